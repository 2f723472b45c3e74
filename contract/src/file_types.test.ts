import { describe, expect, it } from 'vitest';
import { contentTypeOf, extensionOf } from './file_types';

describe('extensionOf', () => {
  it.each([
    ['b.PDF', 'pdf'],
    ['archive.tar.GZ', 'gz'],
    ['.hidden', 'hidden'],
    ['trailing.', ''],
    // a name without a dot has no extension, though it be spelt like one
    ['README', ''],
    ['pdf', ''],
    ['', ''],
  ])('reads the extension of %j as %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('contentTypeOf', () => {
  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['PDF', 'application/octet-stream'],
    ['exe', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    // the table is keyed by lower-case extensions; nothing of Object's reaches through it
    ['toString', 'application/octet-stream'],
  ])('gives %j files the type %s', (extension, type) => {
    expect(contentTypeOf(extension)).toBe(type);
  });
});

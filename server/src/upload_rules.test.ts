/*
 * Pins the tables and the name parsing in `upload_rules`: the size limit for a section and
 * extension, the extension read from a file name, and the content type with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, extensionOf, type MaterialClass, sizeLimit } from './upload_rules';

const MiB = 1024 * 1024;

describe('upload rules', () => {
  // An `undefined` limit means that the section does not take the type at all, so png is refused
  // as courseware but allowed 20 MiB as review material.
  it.each<[MaterialClass, string, number | undefined]>([
    ['CourseWare', 'ppt', 200 * MiB],
    ['CourseWare', 'pptx', 200 * MiB],
    ['CourseWare', 'pdf', 100 * MiB],
    ['CourseWare', 'doc', 100 * MiB],
    ['CourseWare', 'docx', 100 * MiB],
    ['CourseWare', 'png', undefined],
    ['CourseWare', 'jpg', undefined],
    ['CourseWare', 'xlsx', undefined],
    ['Preview', 'pptx', 20 * MiB],
    ['Preview', 'pdf', 20 * MiB],
    ['Preview', 'jpeg', 20 * MiB],
    ['Review', 'docx', 20 * MiB],
    ['Review', 'png', 20 * MiB],
    ['Review', 'zip', undefined],
    ['Review', '', undefined],
  ])('limits %s files of type %j to %s bytes', (materialClass, extension, limit) => {
    expect(sizeLimit(materialClass, extension)).toBe(limit);
  });

  // Only the last dot counts: "archive.tar.GZ" gives "gz", a trailing dot leaves an empty text,
  // and a leading dot counts like any other.
  it.each([
    ['b.PDF', 'pdf'],
    ['archive.tar.GZ', 'gz'],
    ['no-extension', ''],
    ['trailing.', ''],
    ['.hidden', 'hidden'],
  ])('reads the extension of %s as %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['jpeg', 'image/jpeg'],
    ['exe', 'application/octet-stream'],
  ])('serves %s files as %s', (extension, type) => {
    expect(contentTypeOf(extension)).toBe(type);
  });
});

/*
 * Writes small files into one temporary folder and checks the verdict checkFile gives for each
 * content and claimed extension. The cases cover matching signatures, empty, short or mislabelled
 * files, and a PDF without its end marker. The folder is created while the suite is collected and
 * removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFile, TranscodeError } from './file_check';

/**
 * Two bytes longer than the eight-byte signature, since only the start has to match.
 */
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);

describe('checkFile', () => {
  const folder = mkdtempSync(join(tmpdir(), 'lanzhi-check-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Gives each file its own name, so no case overwrites another.
  let count = 0;
  const file = (content: Buffer | string) => {
    const path = join(folder, `f${count++}`);
    writeFileSync(path, content);
    return path;
  };

  // An expected undefined means accepted. '%P' fails because two bytes are read where the PDF
  // signature needs four.
  it.each<[string, Buffer | string, string, number | undefined]>([
    ['a PDF', '%PDF-1.7 …\n%%EOF\n', 'pdf', undefined],
    [
      'a PDF cut before its end marker',
      '%PDF-1.7 … 1 0 obj',
      'pdf',
      TranscodeError.contentMismatch,
    ],
    ['a PPTX (a ZIP container)', 'PK\x03\x04rest', 'pptx', undefined],
    ['a DOC (an OLE container)', OLE, 'doc', undefined],
    ['an empty PDF', '', 'pdf', TranscodeError.emptyFile],
    ['a ".pdf" that is a ZIP', 'PK\x03\x04rest', 'pdf', TranscodeError.contentMismatch],
    ['a ".docx" that is a PDF', '%PDF-1.7', 'docx', TranscodeError.contentMismatch],
    ['a file shorter than its signature', '%P', 'pdf', TranscodeError.contentMismatch],
    ['a type without a known signature', 'hello', 'txt', TranscodeError.contentMismatch],
  ])('judges %s', (_case, content, extension, expected) => {
    expect(checkFile(file(content), extension)).toBe(expected);
  });

  it('reports a file that is gone as unreadable', () => {
    // Nothing was written under this name, so opening it throws and checkFile turns that into a
    // code.
    expect(checkFile(join(folder, 'missing'), 'pdf')).toBe(TranscodeError.unreadable);
  });
});

import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

/** Why a file could not be transcoded; its text is the document's "errorCode". */
export const TranscodeError = {
  emptyFile: 1,
  contentMismatch: 2,
  unreadable: 3,
  timeout: 4,
  /** An archive that would unpack to far more than any courseware: refused unopened. */
  unpackedTooLarge: 5,
} as const;
export type TranscodeErrorCode = (typeof TranscodeError)[keyof typeof TranscodeError];

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP = Buffer.from('PK\x03\x04', 'latin1');
const SIGNATURES: Record<string, Buffer> = {
  pdf: Buffer.from('%PDF'),
  doc: OLE,
  ppt: OLE,
  docx: ZIP,
  pptx: ZIP,
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: Buffer.from([0xff, 0xd8, 0xff]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff]),
};

// a PDF ends with this marker, give or take a few bytes of line ends or padding
const PDF_END = Buffer.from('%%EOF');
const PDF_TAIL = 1024;

/** Whether the file's last bytes hold the end marker: a PDF cut short is not a PDF. */
function hasPdfTrailer(fd: number, size: number): boolean {
  const length = Math.min(size, PDF_TAIL);
  const tail = Buffer.alloc(length);
  readSync(fd, tail, 0, length, size - length);
  return tail.includes(PDF_END);
}

/**
 * Whether the stored file can be read as the type its extension claims: none when it can, else
 * the reason. Only the first (and for a PDF the last) bytes are read, so this is quick enough to run inline.
 */
export function checkFile(path: string, extension: string): TranscodeErrorCode | undefined {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return TranscodeError.unreadable;
  }
  try {
    const { size } = fstatSync(fd);
    if (size === 0) return TranscodeError.emptyFile;
    const signature = SIGNATURES[extension];
    if (!signature) return TranscodeError.contentMismatch;
    const head = Buffer.alloc(signature.length);
    const read = readSync(fd, head, 0, head.length, 0);
    if (read !== head.length || !head.equals(signature)) return TranscodeError.contentMismatch;
    return extension === 'pdf' && !hasPdfTrailer(fd, size)
      ? TranscodeError.contentMismatch
      : undefined;
  } catch {
    return TranscodeError.unreadable;
  } finally {
    closeSync(fd);
  }
}

import { open } from 'node:fs/promises';

/** What an archive of an Office file may unpack to before LibreOffice is given it. */
export const ARCHIVE_LIMITS = {
  /** Everything its entries unpack to together. */
  unpackedBytes: 1024 * 1024 * 1024,
  entries: 10_000,
  /** Unpacked to packed, counted once it unpacks to more than `ratioFromBytes`. */
  ratio: 100,
  ratioFromBytes: 16 * 1024 * 1024,
  /** The central directory itself. */
  directoryBytes: 16 * 1024 * 1024,
} as const;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const ZIP64_MARK = 0xffffffff;

/** Why the archive is refused, or undefined when it may be converted. */
export type ArchiveRefusal = 'notAnArchive' | 'tooLarge';

/**
 * Checks a ZIP archive (OOXML and OpenDocument files are ZIPs) by its central directory alone,
 * without unpacking anything: how many entries, how much they unpack to, and how far beyond
 * their packed size. An archive that would unpack to gigabytes from a few hundred kilobytes is
 * refused before LibreOffice spends minutes and memory on it. ZIP64 archives are refused too:
 * no courseware within the upload limit needs one.
 */
export async function checkArchive(path: string): Promise<ArchiveRefusal | undefined> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const tailBytes = Math.min(size, END_RECORD_BYTES + MAX_COMMENT_BYTES);
    const tail = Buffer.alloc(tailBytes);
    await file.read(tail, 0, tailBytes, size - tailBytes);
    let end = -1;
    for (let i = tailBytes - END_RECORD_BYTES; i >= 0; i--) {
      if (tail.readUInt32LE(i) === END_OF_DIRECTORY) {
        end = i;
        break;
      }
    }
    if (end < 0) return 'notAnArchive';
    const entries = tail.readUInt16LE(end + 10);
    const directoryBytes = tail.readUInt32LE(end + 12);
    const directoryAt = tail.readUInt32LE(end + 16);
    if (entries === 0xffff || directoryAt === ZIP64_MARK) return 'tooLarge';
    if (entries > ARCHIVE_LIMITS.entries) return 'tooLarge';
    if (directoryBytes > ARCHIVE_LIMITS.directoryBytes) return 'tooLarge';
    if (directoryAt + directoryBytes > size) return 'notAnArchive';
    const directory = Buffer.alloc(directoryBytes);
    await file.read(directory, 0, directoryBytes, directoryAt);

    let packed = 0;
    let unpacked = 0;
    let at = 0;
    for (let n = 0; n < entries; n++) {
      if (at + 46 > directory.length || directory.readUInt32LE(at) !== DIRECTORY_ENTRY) {
        return 'notAnArchive';
      }
      const entryPacked = directory.readUInt32LE(at + 20);
      const entryUnpacked = directory.readUInt32LE(at + 24);
      if (entryPacked === ZIP64_MARK || entryUnpacked === ZIP64_MARK) return 'tooLarge';
      packed += entryPacked;
      unpacked += entryUnpacked;
      at +=
        46 +
        directory.readUInt16LE(at + 28) +
        directory.readUInt16LE(at + 30) +
        directory.readUInt16LE(at + 32);
    }
    if (unpacked > ARCHIVE_LIMITS.unpackedBytes) return 'tooLarge';
    if (unpacked > ARCHIVE_LIMITS.ratioFromBytes && unpacked > packed * ARCHIVE_LIMITS.ratio) {
      return 'tooLarge';
    }
    return undefined;
  } finally {
    await file.close();
  }
}

/*
 * Writes ZIP archives into one temporary folder and runs checkArchive on each by its path. Entries
 * can claim an unpacked size far beyond the data they hold, so limits of gigabytes are reached
 * without gigabytes on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { zipFile } from '../test/zip_file';
import { ARCHIVE_LIMITS, checkArchive } from './archive_check';

const dir = mkdtempSync(join(tmpdir(), 'lanzhi-archive-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('checkArchive', () => {
  const MiB = 1024 * 1024;
  // 20 MiB claimed for 1 MiB of data is past the 16 MiB floor but only 20 to 1, so it passes; 400
  // MiB for 100,000 bytes is over 4,000 to 1. The two-entry row claims about 4.1 GiB at roughly 42
  // to 1, so only the 1 GiB total refuses it.
  it.each([
    ['a plain archive', zipFile([{ name: 'a.xml', data: '<a/>' }]), undefined],
    [
      'packed well, as XML is',
      zipFile([{ name: 'a.xml', data: Buffer.alloc(MiB), claimedSize: 20 * MiB }]),
      undefined,
    ],
    [
      'unpacking a hundredfold past the ratio floor',
      zipFile([{ name: 'a.xml', data: Buffer.alloc(100_000), claimedSize: 400 * MiB }]),
      'tooLarge',
    ],
    [
      'past the total, whatever its ratio',
      zipFile([
        { name: 'a.bin', data: 'x', claimedSize: 0xfffffffe },
        { name: 'b.bin', data: Buffer.alloc(100 * MiB) },
      ]),
      'tooLarge',
    ],
    [
      'too many entries',
      zipFile(
        Array.from({ length: ARCHIVE_LIMITS.entries + 1 }, (_, n) => ({ name: `${n}`, data: '' })),
      ),
      'tooLarge',
    ],
    [
      'a ZIP64 size mark',
      zipFile([{ name: 'a.xml', data: '<a/>', claimedSize: 0xffffffff }]),
      'tooLarge',
    ],
    ['no archive at all', Buffer.from('PK\x03\x04 and then nothing'), 'notAnArchive'],
  ])('%s', async (name, bytes, refusal) => {
    const path = join(dir, name.replace(/\W/g, '_'));
    writeFileSync(path, bytes);
    expect(await checkArchive(path)).toBe(refusal);
  });
});

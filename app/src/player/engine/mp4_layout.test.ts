/*
 * Checks what readMp4Layout concludes from hand-built MP4 bytes. Each test assembles tracks into a
 * file in memory, often cuts it as a partial download would, and compares the resulting layout.
 * Together they cover the three outcomes: tracks, the offset of an index further on, and unknown.
 */
import { describe, expect, it } from 'vitest';
import { readMp4Layout } from './mp4_layout';
import { aacTrak, avcTrak, box, hevcTrak, mp4File, trak } from './testing/mp4_boxes';

describe('readMp4Layout', () => {
  it.each([
    ['HEVC', hevcTrak, 'hvc1.1.6.L93.B0'],
    ['H.264', avcTrak, 'avc1.42C01E'],
  ])(
    'reads the %s picture track and its codec string from an index placed first',
    (_n, make, codec) => {
      expect(readMp4Layout(mp4File([make(), aacTrak()]))).toEqual({
        kind: 'tracks',
        tracks: [
          { handler: 'vide', codec, exact: true },
          { handler: 'soun', codec: 'mp4a', exact: false },
        ],
        complete: true,
      });
    },
  );

  it('names a picture codec it cannot spell out by its four letters only', () => {
    // "encv" matches neither the H.264 nor the HEVC entry names, so no codec string is built and
    // the entry type itself comes back.
    const layout = readMp4Layout(mp4File([trak('vide', 'encv')]));
    expect(layout).toMatchObject({ tracks: [{ codec: 'encv', exact: false }] });
  });

  it('points past the media data at an index placed last, and reads it there', () => {
    const file = mp4File([hevcTrak()], { mediaBytes: 5000, indexFirst: false });
    // 1024 bytes hold the media data's header but not its 5000 bytes, so that box ends beyond the
    // slice and its end becomes the index offset.
    const head = readMp4Layout(file.subarray(0, 1024));
    expect(head.kind).toBe('indexAt');
    // The expectation above does not narrow the union for TypeScript, hence the ternary; its 0 is
    // not reached once that expectation has passed.
    const offset = head.kind === 'indexAt' ? head.offset : 0;
    expect(readMp4Layout(file.subarray(offset), offset)).toMatchObject({
      kind: 'tracks',
      tracks: [{ handler: 'vide', codec: 'hvc1.1.6.L93.B0' }],
      complete: true,
    });
  });

  it('tells an index cut off from a whole one, so a missing picture track proves nothing', () => {
    const file = mp4File([aacTrak(), hevcTrak()]);
    // the index ends 1008 bytes (the media data) before the file does: cut in its second track
    const cut = file.subarray(0, file.length - 1008 - 10);
    expect(readMp4Layout(cut)).toMatchObject({ kind: 'tracks', complete: false });
    expect(readMp4Layout(mp4File([aacTrak()]))).toMatchObject({
      complete: true,
      tracks: [{ handler: 'soun' }],
    });
  });

  // The text fails because its first box type reads "l><b" rather than "ftyp"; three bytes are
  // fewer than the 8 of a box header; a lone mdat does not start with "ftyp" either.
  it.each([
    ['not an MP4', new Uint8Array(Array.from('<html><body>', (c) => c.charCodeAt(0)))],
    ['cut inside the first box header', new Uint8Array([0, 0, 0])],
    ['a file of media data and no index', new Uint8Array(box('mdat', [1, 2, 3]))],
  ])('knows nothing of %s', (_n, bytes) => {
    expect(readMp4Layout(bytes)).toEqual({ kind: 'unknown' });
  });
});

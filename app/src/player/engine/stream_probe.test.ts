/*
 * Runs mp4Probe against an in-memory file server instead of the network. The server answers range
 * requests with parts or, like a server without range support, with the whole file, and it logs
 * each range header. The tests compare the declared picture, and in one case the exact reads, for
 * both index positions, and check that failures end in null rather than a rejection.
 */
import { describe, expect, it } from 'vitest';
import { mp4Probe } from './stream_probe';
import { aacTrak, hevcTrak, mp4File } from './testing/mp4_boxes';

/** A file server that serves parts when `ranges` is on, else the whole file; records reads. */
function server(file: Uint8Array, { ranges = true } = {}) {
  const reads: string[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range') ?? '';
    reads.push(range);
    // A request without a closed byte range fails here, since the match would be null.
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(range)!.map(Number);
    if (!ranges) return new Response(file.slice(), { status: 200 });
    // The end of an HTTP range is inclusive while slice excludes its end, hence the + 1; the
    // minimum shortens a range that runs past the file.
    const part = file.slice(from, Math.min(to! + 1, file.length));
    return new Response(part, {
      status: 206,
      headers: { 'content-range': `bytes ${from}-${from! + part.length - 1}/${file.length}` },
    });
  }) as typeof fetch;
  return { fetchFn, reads };
}

/**
 * Larger than the probe's 64 KB first read, so an index placed after this media cannot be in that
 * read.
 */
const bigMedia = 200 * 1024;

describe('mp4Probe', () => {
  it('reads an index placed last where the first part says it starts', async () => {
    const file = mp4File([hevcTrak(), aacTrak()], { mediaBytes: bigMedia, indexFirst: false });
    const { fetchFn, reads } = server(file);
    await expect(mp4Probe(fetchFn)('/a.mp4')).resolves.toEqual({
      codec: 'hvc1.1.6.L93.B0',
      exact: true,
    });
    // the index starts after the file type (28 bytes) and the media data with its header
    const index = 28 + bigMedia + 8;
    // The index is at 28 + 204800 + 8 = 204836, so the second range is 204836-466979. It asks for
    // the full 256 KB although the file ends sooner.
    expect(reads).toEqual(['bytes=0-65535', `bytes=${index}-${index + 256 * 1024 - 1}`]);
  });

  it('reads an index placed first from the file start even when the server sends it whole', async () => {
    const file = mp4File([hevcTrak()], { mediaBytes: bigMedia });
    await expect(mp4Probe(server(file, { ranges: false }).fetchFn)('/a.mp4')).resolves.toEqual({
      codec: 'hvc1.1.6.L93.B0',
      exact: true,
    });
  });

  // Null means unknown and "none" means known to have no picture. The first case gets status 200
  // for a read at a non-zero offset, which is rejected because those bytes start at the file's
  // beginning. "#EXTM3U" has 7 bytes, too few for one box header.
  it.each([
    [
      'an index placed last behind a server that serves no parts',
      mp4File([hevcTrak()], { mediaBytes: bigMedia, indexFirst: false }),
      false,
      null,
    ],
    ['sound only', mp4File([aacTrak()]), true, 'none'],
    ['another format', new TextEncoder().encode('#EXTM3U'), true, null],
  ])('answers %s', async (_n, file, ranges, expected) => {
    await expect(mp4Probe(server(file, { ranges }).fetchFn)('/a')).resolves.toEqual(expected);
  });

  it('knows nothing when the request fails', async () => {
    // Rejects the way fetch does on a network failure, so the probe's catch has to turn it into
    // null.
    const failing = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(mp4Probe(failing)('/a.mp4')).resolves.toBeNull();
  });
});

import { logDebug } from '#/player/tools/player_log';
import { readMp4Layout, type Mp4Layout } from './mp4_layout';

/** What a stream declares of its picture: its codec, none (sound only), or unknown (null). */
export type DeclaredPicture = { codec: string; exact: boolean } | 'none' | null;

/** Reads what an address declares before it plays. */
export type StreamProbe = (url: string) => Promise<DeclaredPicture>;

// the first read: an index placed first is there whole for a short recording, and its first
// track (the picture, as recorders write it) for a long one
const HEAD_BYTES = 64 * 1024;
// the read at an index placed last
const INDEX_BYTES = 256 * 1024;
// a probe that takes longer lets the play start without it
const PROBE_TIMEOUT_MS = 2500;

/** Up to `length` bytes from `from`; null when the server did not serve that part. */
async function readPart(
  fetchFn: typeof fetch,
  url: string,
  from: number,
  length: number,
  signal: AbortSignal,
): Promise<Uint8Array | null> {
  const response = await fetchFn(url, {
    headers: { range: `bytes=${from}-${from + length - 1}` },
    signal,
  });
  // a server that ignores ranges answers the whole file from its start
  if (!response.ok || (from > 0 && response.status !== 206) || !response.body) {
    await response.body?.cancel();
    return null;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < length) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  await reader.cancel();
  const bytes = new Uint8Array(Math.min(size, length));
  let at = 0;
  for (const part of parts) {
    bytes.set(part.subarray(0, bytes.length - at), at);
    at += part.length;
    if (at >= bytes.length) break;
  }
  return bytes;
}

function declaredPicture(layout: Mp4Layout): DeclaredPicture {
  if (layout.kind !== 'tracks') return null;
  const picture = layout.tracks.find((track) => track.handler === 'vide');
  if (picture) return { codec: picture.codec, exact: picture.exact };
  return layout.complete ? 'none' : null;
}

/**
 * Reads the picture an MP4 declares from its index: the file's first bytes, and when the index
 * lies past the media data, the part where it starts (servers that serve parts only). Anything
 * it cannot read (another format, a refused or slow request) leaves the picture unknown.
 */
export function mp4Probe(fetchFn: typeof fetch = (...args) => fetch(...args)): StreamProbe {
  return async (url) => {
    const signal = AbortSignal.timeout(PROBE_TIMEOUT_MS);
    try {
      const head = await readPart(fetchFn, url, 0, HEAD_BYTES, signal);
      if (!head) return null;
      const layout = readMp4Layout(head);
      if (layout.kind !== 'indexAt') return declaredPicture(layout);
      const index = await readPart(fetchFn, url, layout.offset, INDEX_BYTES, signal);
      return index ? declaredPicture(readMp4Layout(index, layout.offset)) : null;
    } catch (error) {
      logDebug('stream probe', url, error);
      return null;
    }
  };
}

/*
 * Requests the sample media through the app in process and checks content types, a byte range, the
 * files reachable from the HLS master playlist and paths that must give no file. The playlist test
 * follows links as a player would, with a helper that turns playlist text into absolute paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';
import { MEDIA_DIR } from './media';

/** The addresses a playlist names (its URI attributes and plain lines), resolved against it. */
function playlistEntries(url: string, text: string): string[] {
  const base = new URL(url, 'http://host');
  // Tag lines give the values of their URI attributes, blank lines give nothing, and other lines
  // are addresses themselves.
  const entries = text.split('\n').flatMap((line) => {
    if (line.startsWith('#')) return [...line.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!);
    return line.trim() === '' ? [] : [line.trim()];
  });
  // Entries are relative to their playlist: "seg0.ts" in /media/replay/hls/v180/index.m3u8 becomes
  // /media/replay/hls/v180/seg0.ts. Only the path is kept, so the made-up host never shows.
  return entries.map((entry) => new URL(entry, base).pathname);
}

describe('replay media', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it.each([
    ['/media/replay/sample.mp4', 'video/mp4'],
    ['/media/replay/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/replay/hls/v180/seg0.ts', 'video/mp2t'],
    ['/media/replay/hls/subs/seg0.vtt', 'text/vtt; charset=utf-8'],
    ['/media/replay/live/sample.flv', 'video/x-flv'],
  ])('serves %s as %s', async (url, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('answers a range request on the MP4 with exactly those bytes', async () => {
    const whole = readFileSync(join(MEDIA_DIR, 'replay', 'sample.mp4'));
    const response = await get('/media/replay/sample.mp4', { range: 'bytes=100-199' });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    // A range header includes its last byte while subarray leaves out its end, so 100-199 matches
    // subarray(100, 200), 100 bytes in both.
    expect(response.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
  });

  it('serves every playlist, segment and track the HLS master names', async () => {
    const pending = ['/media/replay/hls/master.m3u8'];
    const seen = new Set<string>();
    while (pending.length > 0) {
      const url = pending.pop()!;
      // Playlists may name the same file more than once; skipping known addresses also ends the
      // walk if they refer to each other.
      if (seen.has(url)) continue;
      seen.add(url);
      const response = await get(url);
      // The address is passed as the message, so a failure names the broken entry.
      expect(response.statusCode, url).toBe(200);
      if (url.endsWith('.m3u8')) pending.push(...playlistEntries(url, response.body));
    }
    // two video renditions, two audio renditions and one subtitle track
    expect([...seen].filter((url) => url.endsWith('index.m3u8'))).toHaveLength(5);
  });

  it.each([
    ['/media/', 403],
    ['/media/../src/app.ts', 404],
    ['/media/%2e%2e/src/app.ts', 404],
    ['/media/replay/none.mp4', 404],
  ])('serves no file for %s (%i)', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

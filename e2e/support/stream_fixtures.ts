import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { type Page } from '@playwright/test';

// 12 s of a test pattern with a tone: larger than the first part the player reads of a file,
// so a server without ranges hides an index at the end from it
const SOURCE = '-f lavfi -i testsrc=d=12:s=320x180:r=25 -f lavfi -i sine=d=12'.split(' ');
const COMMON = '-pix_fmt yuv420p -g 25 -c:a aac -b:a 48k'.split(' ');
const HEVC = '-c:v libx265 -x265-params log-level=error -tag:v hvc1'.split(' ');
const H264 = '-c:v libx264 -profile:v baseline'.split(' ');
const HLS_FMP4 =
  '-f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 -master_pl_name master.m3u8'.split(
    ' ',
  );

/**
 * Recordings made with ffmpeg for a journey, in a folder of their own: an HEVC MP4 (which this
 * Chromium decodes no picture of) and an H.264 one, both with the index at the end as ffmpeg
 * writes it without `+faststart`, and the HEVC one as HLS in fragmented MP4, whose master
 * playlist declares its CODECS.
 */
export function makeStreamFixtures() {
  const dir = mkdtempSync(join(tmpdir(), 'lz-streams-'));
  const make = (name: string, video: string[]) => {
    const file = join(dir, name);
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...SOURCE, ...video, ...COMMON, file]);
    return file;
  };
  mkdirSync(join(dir, 'hls'));
  make('hls/index.m3u8', [...HEVC, ...HLS_FMP4]);
  return {
    dir,
    hevc: make('hevc.mp4', HEVC),
    h264: make('h264.mp4', H264),
    hevcHls: join(dir, 'hls'),
  };
}

/**
 * Serves a file at a path of the app's origin: with `ranges`, the parts asked for (206);
 * without, the whole file to every request (200, no Accept-Ranges), as a plain file server
 * that knows no ranges does.
 */
export async function serveFile(page: Page, path: string, file: string, { ranges = true } = {}) {
  const body = readFileSync(file);
  await page.route(`**${path}`, (route) => {
    const asked = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? '');
    if (!ranges || !asked) {
      return route.fulfill({ status: 200, contentType: 'video/mp4', body });
    }
    const from = Number(asked[1]);
    const to = Math.min(asked[2] ? Number(asked[2]) : body.length - 1, body.length - 1);
    return route.fulfill({
      status: 206,
      contentType: 'video/mp4',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${from}-${to}/${body.length}` },
      body: body.subarray(from, to + 1),
    });
  });
}

/** Serves the files of a folder under a path of the app's origin, whole (an HLS stream). */
export async function serveFolder(page: Page, path: string, dir: string) {
  await page.route(`**${path}/*`, (route) => {
    const name = basename(new URL(route.request().url()).pathname);
    const type = name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp4';
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(join(dir, name)) });
  });
}

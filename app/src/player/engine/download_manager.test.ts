/*
 * Runs the download manager against in-memory files and a stubbed fetch, so each case decides what
 * the network answers. Both observer callbacks write into one log of short strings, which lets a
 * test compare the order of states and errors at once. The cases cover a complete download,
 * failures before and during the body, and requests refused before anything is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrivateFiles } from '#/platform/private_files';
import { DownloadError, downloadKey, OpfsDownloadManager } from './download_manager';
import { DownloadState, type DownloadMediaInfo } from './download_types';

const video: DownloadMediaInfo = { url: 'https://cdn.example/replay/a.mp4', userName: 'default' };

function setup(respond: () => Promise<Response>) {
  const files = new MemoryPrivateFiles();
  const fetcher = vi.fn(respond);
  const manager = new OpfsDownloadManager(files, fetcher as unknown as typeof fetch);
  const log: string[] = [];
  manager.setDownloadObserver(
    (event, info) => log.push(`state ${event} ${info.downloadState}`),
    (code, message) => log.push(`error ${code} ${message}`),
  );
  return { files, fetcher, manager, log };
}

describe('OpfsDownloadManager', () => {
  it('stores the file under a hashed name and reports 304 when it is complete', async () => {
    const { files, manager, log } = setup(async () => new Response(new Uint8Array([1, 2, 3])));
    expect((await manager.getDownloadInfo(video)).downloadState).toBe(DownloadState.NONE);
    await manager.startDownload(video);
    // The first number is the event code and the second the state carried by the info. 304 arrives
    // only after both the media file and its record are written.
    expect(log).toEqual(['state 301 301', 'state 304 304']);
    expect((await manager.getDownloadInfo(video)).downloadState).toBe(304);
    const key = await downloadKey(video);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const stored = await files.read(`player_downloads/${key}.media`);
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // another user's copy of the same address is another download
    expect((await manager.getDownloadInfo({ ...video, userName: 'other' })).downloadState).toBe(0);
  });

  it.each([
    ['an error answer', () => new Response('missing', { status: 404 }), 'HTTP 404'],
    [
      'a connection that breaks off',
      () =>
        new Response(
          new ReadableStream({
            // The stream breaks after the response exists with its default status 200, so the
            // status check passes and the failure surfaces only while the body is being written.
            start(stream) {
              stream.enqueue(new Uint8Array([1, 2]));
              stream.error(new Error('connection reset'));
            },
          }),
        ),
      'connection reset',
    ],
  ])('reports %s as an error and keeps no file', async (_name, answer, message) => {
    const { files, manager, log } = setup(async () => answer());
    await manager.startDownload(video);
    expect(log).toEqual(['state 301 301', `error ${DownloadError.FAILED} ${message}`]);
    expect(await files.exists(`player_downloads/${await downloadKey(video)}.media`)).toBe(false);
    // No record is written on failure, so the lookup falls back to NONE; any state but 304 would
    // satisfy the caller.
    expect((await manager.getDownloadInfo(video)).downloadState).not.toBe(304);
  });

  it.each([
    [{ userName: 'default' }, DownloadError.NO_ADDRESS],
    [{ url: 'https://cdn.example/a.m3u8', userName: 'default' }, DownloadError.UNSUPPORTED],
  ])('refuses %j with %i and fetches nothing', async (info, code) => {
    const { fetcher, manager, log } = setup(async () => new Response(''));
    await manager.startDownload(info);
    // The single entry also proves that no 301 was reported first. The space after the code makes
    // the whole number match, while the wording stays free.
    expect(log).toEqual([expect.stringMatching(new RegExp(`^error ${code} `))]);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

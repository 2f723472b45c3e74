/*
 * Checks DownloadHelper against a fake manager, so nothing is downloaded. The helper's constructor
 * hands its two callbacks to the manager; the fake keeps them in observer, and the tests call them
 * to play the manager's part. In the other direction, the model is turned into media info and the
 * tests look at what reaches the manager or comes back from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadState, type PlayerDownloadManager } from '#/player/engine/download_types';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { DownloadHelper, type PlayerDownloadListener } from './download_helper';

/** A download manager whose observer callbacks the test calls itself. */
function fakeManager(state = DownloadState.NONE as number) {
  // Both fields stay unset until a DownloadHelper is built on the manager, so a test has to create
  // the helper before it calls them.
  const observer: {
    state?: (e: number, i: object) => void;
    error?: (c: number, m: string, i: object) => void;
  } = {};
  const manager: PlayerDownloadManager = {
    // The state parameter here is a callback and hides the outer state number, which
    // getDownloadInfo reports.
    setDownloadObserver: (state, error) => Object.assign(observer, { state, error }),
    getDownloadInfo: vi.fn(async (info) => ({ ...info, downloadState: state })),
    startDownload: vi.fn(async () => undefined),
  };
  return { manager, observer };
}

/**
 * Listeners share one log and prefix their name, so the log also proves the order between them.
 */
const listener = (log: string[], name: string): PlayerDownloadListener => ({
  onStateChange: (event) => log.push(`${name} state ${event}`),
  onError: (code, message) => log.push(`${name} error ${code} ${message}`),
});

describe('DownloadHelper', () => {
  it('fans state changes and errors out to each listener once, in the order added', () => {
    const { manager, observer } = fakeManager();
    const helper = new DownloadHelper(manager);
    const log: string[] = [];
    const first = listener(log, 'first');
    helper.addDownloadListener(first);
    helper.addDownloadListener(listener(log, 'second'));
    // Adding the same object again changes nothing, since listeners are compared by identity. That
    // is also why first is kept in a variable: removal needs the very same object.
    helper.addDownloadListener(first);
    observer.state!(304, {});
    observer.error!(-5003, 'HTTP 404', {});
    helper.removeDownloadListener(first);
    observer.state!(301, {});
    expect(log).toEqual([
      'first state 304',
      'second state 304',
      'first error -5003 HTTP 404',
      'second error -5003 HTTP 404',
      'second state 301',
    ]);
  });

  it('describes the model video as the "default" user\'s, and nothing without a model', () => {
    const helper = new DownloadHelper(fakeManager().manager);
    expect(
      helper.getMediaInfoByCurrent(new ReplayPlayerModel('https://cdn.example/a.mp4')),
    ).toEqual({
      url: 'https://cdn.example/a.mp4',
      userName: 'default',
    });
    expect(helper.getMediaInfoByCurrent(null)).toEqual({});
  });

  // Only the finished state counts; a download under way is as good as none. The size passed along
  // has no influence on the answer.
  it.each([
    [DownloadState.FINISH, true],
    [DownloadState.PROGRESS, false],
    [DownloadState.NONE, false],
  ])('counts state %i as downloaded: %s', async (state, downloaded) => {
    const helper = new DownloadHelper(fakeManager(state).manager);
    await expect(
      helper.isDownloaded(new ReplayPlayerModel('https://cdn.example/a.mp4'), 640, 360),
    ).resolves.toBe(downloaded);
  });

  it('starts the download of the model video whatever the size', async () => {
    const { manager } = fakeManager();
    const helper = new DownloadHelper(manager);
    await helper.startDownloadBySize(new ReplayPlayerModel('https://cdn.example/a.mp4'), 640, 360);
    // The argument is compared as a whole, so a width or height slipping into the media info would
    // fail the test.
    expect(manager.startDownload).toHaveBeenCalledWith({
      url: 'https://cdn.example/a.mp4',
      userName: 'default',
    });
  });
});

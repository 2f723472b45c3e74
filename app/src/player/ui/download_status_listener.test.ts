/*
 * Checks what the download listener toasts and when it calls refresh, by calling its two callbacks
 * directly with spies in place of the view's own functions. Expected texts come from the English
 * string table, which has to be loaded before the first test because the listener reads its texts
 * when a callback runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadError } from '#/player/engine/download_manager';
import { DOWNLOAD_STATE_FINISH, type DownloadMediaInfo } from '#/player/engine/download_types';
import { makeDownloadStatusListener } from './download_status_listener';
import { english, loadEnglishStrings } from './testing/strings';

beforeAll(loadEnglishStrings);

const info: DownloadMediaInfo = { url: 'https://media.example/replay.mp4' };

describe("the view's download listener", () => {
  it('toasts a finished download and refreshes the mark on every state', () => {
    const toast = vi.fn();
    const refresh = vi.fn();
    const listener = makeDownloadStatusListener(toast, refresh);
    // A state other than finish must refresh without a toast, so after both calls there is one
    // toast but two refreshes.
    listener.onStateChange(DOWNLOAD_STATE_FINISH - 1, info);
    listener.onStateChange(DOWNLOAD_STATE_FINISH, info);
    expect(toast.mock.calls).toEqual([[english.player_download_complete]]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [DownloadError.NO_ADDRESS, english.player_download_no_address],
    [DownloadError.UNSUPPORTED, english.player_download_unsupported],
    [-9999, english.player_download_failed],
  ])('tells failure %i in its own words, never the engine message', (code, text) => {
    const toast = vi.fn();
    makeDownloadStatusListener(toast, vi.fn()).onError(
      code,
      'ENOSPC: no space left on device',
      info,
    );
    // A string pattern replaces only the first match, so the code fills the first placeholder and
    // the reason the second.
    expect(toast).toHaveBeenCalledWith(
      english.player_download_error_to.replace('{@}', String(code)).replace('{@}', text),
    );
  });
});

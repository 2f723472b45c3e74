import { PlayerLocal } from '#/player/common/player_local';
import { DownloadError } from '#/player/engine/download_manager';
import { DOWNLOAD_STATE_FINISH } from '#/player/engine/download_types';
import { type PlayerDownloadListener } from '#/player/extra/download_helper';
import { fillPlaceholders } from '#/player/tools/placeholder';
import { logDebug } from '#/player/tools/player_log';

/** A download failure in the player's words; the engine's own (a file system's) are logged. */
function downloadFailureText(code: number): string {
  const local = PlayerLocal.current;
  if (code === DownloadError.NO_ADDRESS) return local.strDownloadNoAddress;
  if (code === DownloadError.UNSUPPORTED) return local.strDownloadUnsupported;
  return local.strDownloadFailed;
}

/** The view's download listener: toasts a finished or failed download and refreshes the mark. */
export function makeDownloadStatusListener(
  toast: (message: string) => void,
  refresh: () => void,
): PlayerDownloadListener {
  return {
    onStateChange: (event) => {
      if (event === DOWNLOAD_STATE_FINISH) toast(PlayerLocal.current.strDownloadComplete);
      refresh();
    },
    onError: (code, message) => {
      logDebug('download failed', code, message);
      toast(
        fillPlaceholders(PlayerLocal.current.strDownloadErrorTo, code, downloadFailureText(code)),
      );
    },
  };
}

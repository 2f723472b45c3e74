import { connectionErrorText } from '#/framework/connection_error';
import { type ChunkFailure } from './chunk_failure';
import './page_load_failed.css';

export const staleBuildText = '应用已更新，请重新加载';
export const retryTitle = '重试';
export const reloadTitle = '重新加载';

export interface PageLoadFailedProps {
  failure: ChunkFailure;
  /** A retry is under way: the button waits for it. */
  retrying: boolean;
  onRetry: () => void;
  onReload: () => void;
}

/**
 * Stands in for a screen whose code did not load: the network's failure with a retry, or, when
 * the running build is out of date, the offer to reload the app.
 */
export function PageLoadFailed({ failure, retrying, onRetry, onReload }: PageLoadFailedProps) {
  const stale = failure === 'stale';
  return (
    <div className="lz-page-load-failed" role="alert">
      <p className="lz-page-load-failed-text">{stale ? staleBuildText : connectionErrorText}</p>
      <button
        type="button"
        className="lz-page-load-failed-action"
        onClick={stale ? onReload : onRetry}
        disabled={retrying}
        aria-busy={retrying}
      >
        {stale ? reloadTitle : retryTitle}
      </button>
    </div>
  );
}

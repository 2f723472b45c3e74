import { retryTitle } from '#/framework/navigator/page_load_failed';
import './load_failure.css';

export interface LoadFailureProps {
  /** The request pipeline's words for the failure. */
  text: string;
  /** A retry is under way: the button waits for it. */
  busy: boolean;
  onRetry: () => void;
}

/** Stands where a screen's content would be when it could not load and nothing was kept. */
export function LoadFailure({ text, busy, onRetry }: LoadFailureProps) {
  return (
    <div className="lz-load-failure" role="alert">
      <p className="lz-load-failure-text">{text}</p>
      <button
        type="button"
        className="lz-load-failure-action"
        onClick={onRetry}
        disabled={busy}
        aria-busy={busy}
      >
        {retryTitle}
      </button>
    </div>
  );
}

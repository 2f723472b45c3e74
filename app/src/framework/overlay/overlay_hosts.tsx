import { observer } from 'mobx-react-lite';
import { loadingStore } from './loading_store';
import { toastStore } from './toast_store';
import './overlay_hosts.css';

/** The bottom toast; the screen behind it stays usable. */
export const ToastHost = observer(function ToastHost() {
  // The live region stays mounted so screen readers announce each new message.
  return (
    <div className="lz-toast-host" aria-live="polite">
      {toastStore.message !== null && (
        <div key={toastStore.serial} className="lz-toast" role="status">
          {toastStore.message}
        </div>
      )}
    </div>
  );
});

/** The modal loading indicator, with a progress bar while a transfer reports progress. */
export const LoadingHost = observer(function LoadingHost() {
  if (!loadingStore.visible) return null;
  const progress = loadingStore.progress;
  return (
    <div
      className="lz-loading-mask"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={loadingStore.text}
    >
      <div className="lz-loading-box">
        {progress === null ? (
          <div className="lz-spinner" aria-hidden="true" />
        ) : (
          <progress className="lz-loading-progress" value={progress} max={1} />
        )}
        {/* the status text is the caller's: with progress it already says the share ("49%") */}
        <div className="lz-loading-text">{loadingStore.text}</div>
      </div>
    </div>
  );
});

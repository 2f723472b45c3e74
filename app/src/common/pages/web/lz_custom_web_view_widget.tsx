import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type SyntheticEvent } from 'react';
import { connectionErrorText } from '#/framework/connection_error';
import { WebViewProgress } from './web_view_progress';
import { loadedPageReached } from './web_view_reachability';
import './lz_custom_web_view_widget.css';

export interface LZCustomWebViewWidgetProps {
  /** A web address (beginning with "http") or an HTML text. */
  url: string;
  /** The frame's accessible name. */
  title?: string;
}

/** Whether the text is loaded as an address rather than rendered as an HTML document. */
export function isWebAddress(url: string): boolean {
  return url.startsWith('http');
}

/**
 * The embedded web view with a thin loading bar over its top edge. HTML text runs in a sandbox
 * with an opaque origin, so a fragment from anywhere can never read the app's storage (where the
 * session token lives) or reach into the app's window. An address that cannot be loaded shows
 * the app's network error text and a way to load it again, never the browser's own error page.
 */
export const LZCustomWebViewWidget = observer(function LZCustomWebViewWidget({
  url,
  title = '网页内容',
}: LZCustomWebViewWidgetProps) {
  const [state] = useState(() => new WebViewProgress());
  const [attempt, setAttempt] = useState(0);
  // Before paint, so the bar is up on the same frame the new page starts.
  useLayoutEffect(() => state.pageStarted(), [state, url, attempt]);
  useEffect(() => () => state.dispose(), [state]);
  const address = isWebAddress(url);
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    if (address && !loadedPageReached(event.currentTarget, url)) state.pageFailed();
    else state.pageFinished();
  };
  return (
    <div className="lz-web-view">
      <iframe
        key={`${attempt}:${url}`}
        className="lz-web-view-frame"
        title={title}
        {...(address ? { src: url } : { srcDoc: url, sandbox: 'allow-scripts' })}
        onLoad={onLoad}
      />
      {state.failed && (
        <div className="lz-web-view-failed" role="alert">
          <p className="lz-web-view-failed-text">{connectionErrorText}</p>
          <button
            type="button"
            className="lz-web-view-retry"
            onClick={() => setAttempt((n) => n + 1)}
          >
            重新加载
          </button>
        </div>
      )}
      <progress
        className="lz-web-view-progress"
        value={state.progress}
        max={1}
        aria-hidden={state.progressHeight === 0}
        style={{ height: state.progressHeight }}
      />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { WebViewProgress } from './web_view_progress';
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
 * session token lives) or reach into the app's window.
 */
export const LZCustomWebViewWidget = observer(function LZCustomWebViewWidget({
  url,
  title = '网页内容',
}: LZCustomWebViewWidgetProps) {
  const [state] = useState(() => new WebViewProgress());
  // Before paint, so the bar is up on the same frame the new page starts.
  useLayoutEffect(() => state.pageStarted(), [state, url]);
  const address = isWebAddress(url);
  return (
    <div className="lz-web-view">
      <iframe
        key={url}
        className="lz-web-view-frame"
        title={title}
        {...(address ? { src: url } : { srcDoc: url, sandbox: 'allow-scripts' })}
        onLoad={state.pageFinished}
      />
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

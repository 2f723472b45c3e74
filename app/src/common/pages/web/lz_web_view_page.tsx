import { useState } from 'react';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { useRouteArgs } from '#/framework/navigator/route_context';
import { isWebAddress, LZCustomWebViewWidget } from './lz_custom_web_view_widget';
import './lz_web_view_page.css';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An address as the log may hold it: without its fragment, where a classroom token travels. */
function loggable(webHtml: string): string {
  return isWebAddress(webHtml) ? webHtml.split('#')[0]! : webHtml;
}

/** Route "/webviewPage": one address or HTML text ("webHtml") under a title ("title"). */
export function LZWebViewPage() {
  const args = useRouteArgs();
  const [{ _webHtml, _title }] = useState(() => {
    const page = { _webHtml: text(args.webHtml), _title: text(args.title) };
    console.debug(`_webHtml:${loggable(page._webHtml)}`);
    return page;
  });
  return (
    <div className="lz-web-view-page">
      <LzAppBar title={_title} />
      <LZCustomWebViewWidget url={_webHtml} title={_title || undefined} />
    </div>
  );
}

import { useState } from 'react';
import { config } from '#/config';
import { LZCustomWebViewWidget } from '#/common/pages/web/lz_custom_web_view_widget';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { useRouteArgs } from '#/framework/navigator/route_context';
import './online_consult_page.css';

/** The title when the route is opened without one. */
const defaultConsultTitle = '课程咨询';

/** Route "/online_consult_page": the customer-service chat under the title of "title". */
export function OnlineConsultPage() {
  const args = useRouteArgs();
  const [{ url, title }] = useState(() => ({
    url: config.customerServiceUrl,
    title: typeof args.title === 'string' ? args.title : undefined,
  }));
  return (
    <div className="online-consult-page">
      <LzAppBar title={title ?? defaultConsultTitle} />
      <LZCustomWebViewWidget url={url} title={title ?? defaultConsultTitle} />
    </div>
  );
}

import { config } from '#/config';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { type AddressArgs } from '#/framework/navigator/route_address';

/** The origins whose pages are this service's own: the app's and its website's. */
function ownOrigins(): Set<string> {
  const origins = new Set<string>([window.location.origin]);
  try {
    origins.add(new URL(config.webBaseUrl).origin);
  } catch {
    // a build without a usable website address links only the app's own pages
  }
  return origins;
}

/**
 * Whether an address is one of this service's own web pages (the agreements, the filing
 * registry the build names). An address with a fragment is refused: that is where a lesson's
 * entry data travel, and they must never land in the address bar or a shared link.
 */
export function isOwnWebPage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(url.protocol) || url.hash !== '') return false;
  return ownOrigins().has(url.origin) || address === config.filingRegistryUrl;
}

/**
 * The web page route's address reader: it frames only this service's own pages, never an HTML
 * text or another site under the app's title bar.
 */
export function ownWebPageFromAddress(args: AddressArgs): RouteArgs | null {
  const { webHtml = '', title = '' } = args;
  return isOwnWebPage(webHtml) ? { webHtml, title } : null;
}

import { type RequestOptions } from './interceptor';

/** The endpoint address with its query; absolute paths stand on their own. */
export function requestUrl(options: RequestOptions): string {
  const url = /^[a-z][a-z\d+.-]*:\/\//i.test(options.path)
    ? new URL(options.path)
    : new URL(`${options.baseUrl.replace(/\/+$/, '')}/${options.path.replace(/^\/+/, '')}`);
  for (const [name, value] of Object.entries(options.queryParameters)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined && item !== null) url.searchParams.append(name, String(item));
    }
  }
  return url.href;
}

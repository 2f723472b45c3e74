import type { RouteArgs } from './app_navigator';

/** The arguments an address carries: texts only. */
export type AddressArgs = Record<string, string>;

/** A route as the address bar shows it: "#/courseDetail?assignId=12". */
export interface RouteAddress {
  name: string;
  args: AddressArgs;
}

/** The hash for a page route; only text and number arguments travel in the address. */
export function routeToHash(name: string, args: RouteArgs): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value));
  }
  const text = query.toString();
  return `#${name}${text ? `?${text}` : ''}`;
}

/** Reads "#/name?a=1" back; an empty hash is the first route. */
export function parseHash(hash: string): RouteAddress {
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  const at = body.indexOf('?');
  const name = (at < 0 ? body : body.slice(0, at)) || '/';
  const args = Object.fromEntries(new URLSearchParams(at < 0 ? '' : body.slice(at + 1)));
  return { name: name.startsWith('/') ? name : `/${name}`, args };
}

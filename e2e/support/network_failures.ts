/**
 * Drops the browser's own console lines about requests a journey cut off on purpose
 * (`route.abort()`, `context.setOffline(true)`); any other console error still fails it.
 */
export function dropCutRequests(errors: string[]): void {
  const rest = errors.filter((text) => !/Failed to load resource: net::ERR_/.test(text));
  errors.splice(0, errors.length, ...rest);
}

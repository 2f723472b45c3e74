/**
 * What the app shell is: the built files the service worker keeps so the app starts without the
 * network. The build uses `shellFiles` to pick them; the worker uses `shellKeyFor` to decide
 * which requests it answers from its cache. Everything else — the API, media, downloads, the
 * service's web pages — always goes to the network and is never stored.
 */

/** What the build writes into the worker: the shell's files and a version that changes with them. */
export interface ShellManifest {
  /** Changes whenever any shell file changes, so a new build brings a new cache. */
  version: string;
  /** Paths relative to the worker's scope, e.g. "index.html", "assets/index-1a2b.js". */
  files: string[];
}

/** Caches of the shell share this prefix; the version follows it. */
export const shellCachePrefix = 'lz-shell-';

/** The name of the cache that holds one version of the shell. */
export function shellCacheName(version: string): string {
  return `${shellCachePrefix}${version}`;
}

// The server's own paths: a built file that happened to sit there must still never be cached.
const serverOwned = /^(api|media|download)\//;
// Source maps are for debugging, the canned responses are never read in this app, and the
// browser fetches the worker script itself.
const notShell = /(\.map$|^assets\/mock\/|^sw\.js$)/;

/** Picks the shell out of the build's output files (paths relative to the output folder). */
export function shellFiles(outputFiles: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const raw of outputFiles) {
    const path = raw.replaceAll('\\', '/').replace(/^\.?\//, '');
    if (!serverOwned.test(path) && !notShell.test(path)) files.add(path);
  }
  return [...files].sort();
}

/** The parts of a request the routing decision reads. */
export interface ShellRequest {
  url: string;
  method: string;
  /** The request's mode; "navigate" for loading a page into a window or frame. */
  mode: string;
}

/**
 * The shell file that answers the request from the cache, or null when the request goes to the
 * network untouched. Only GETs of the worker's own origin are answered: opening the app's page
 * (with any query, e.g. "?e2e") gives "index.html", and a shell file asked for by its exact path
 * gives that file. Other pages, such as the agreement in a frame, are left to the network.
 */
export function shellKeyFor(
  request: ShellRequest,
  scopeUrl: string,
  shell: ReadonlySet<string>,
): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const scope = new URL(scopeUrl);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') {
    return path === '' || path === 'index.html' ? 'index.html' : null;
  }
  return url.search === '' && shell.has(path) ? path : null;
}

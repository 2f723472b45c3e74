/**
 * The app shell as the service worker sees it: the built files it keeps so the app starts without
 * the network (picked by the build, see vite.config.ts), and `shellKeyFor`, which decides the
 * requests it answers from its cache. Everything else — the API, media, downloads, the service's
 * web pages — always goes to the network and is never stored.
 */

/** What the build writes into the worker: the shell's files and a version that changes with them. */
export interface ShellManifest {
  /** Changes whenever any shell file changes, so a new build brings a new cache. */
  version: string;
  /** Paths relative to the worker's scope, e.g. "index.html", "assets/index-1a2b.js". */
  files: string[];
  /**
   * The files among them whose name changes with their content (the build's hashed output): a
   * copy under the same name, in an older build's cache or the HTTP cache, is this very file.
   */
  hashed: string[];
  /** A digest of each file's content, so a later build can tell which files it shares. */
  digests: Record<string, string>;
}

/**
 * Where a shell cache keeps the digests of the build it holds: an address inside the scope that
 * no page asks for and the worker never answers.
 */
export const shellDigestsFile = '.lz-shell-digests.json';

/** Caches of the shell share this prefix; the version follows it. */
export const shellCachePrefix = 'lz-shell-';

/** The name of the cache that holds one version of the shell. */
export function shellCacheName(version: string): string {
  return `${shellCachePrefix}${version}`;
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

// The start page's settings element: the server writes the deployment's settings into it.
const SETTINGS_ELEMENT = /<script type="application\/json" id="lz-settings">[\s\S]*?<\/script>/;

/**
 * Whether two copies of the start page are the same build's: they may differ only in the
 * settings the server wrote in. Another build's page names other scripts, which the cache of
 * this build does not hold, so it must never replace the kept page.
 */
export function sameBuildPage(kept: string, fresh: string): boolean {
  const bare = (page: string) => page.replace(SETTINGS_ELEMENT, '');
  return bare(kept) === bare(fresh);
}

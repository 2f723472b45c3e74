// Makes the hello baseline an installed app like the client: a shell worker that keeps the
// built files on its first visit and answers them from its cache on the next, registered after
// the page's load as the client registers its own. A warm start of the client beside a hello app
// that still asks the network for its page would flatter the client by a round trip.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const WORKER = `
const files = __FILES__;
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('hello-shell').then((cache) => cache.addAll(files)));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== location.origin || !files.includes(url.pathname)) return;
  event.respondWith(caches.match(url.pathname).then((kept) => kept ?? fetch(event.request)));
});
`;

// a file of its own: the server's content policy refuses inline scripts
const REGISTER = `addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));`;

function builtFiles(dir, top = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return builtFiles(path, top);
    return /\.(br|gz)$/.test(entry.name) ? [] : [`/${relative(top, path)}`];
  });
}

/** Writes the worker into the hello build in `outDir` and registers it from its page. */
export function installHelloShell(outDir) {
  writeFileSync(join(outDir, 'register_sw.js'), REGISTER);
  const files = builtFiles(outDir).map((file) => (file === '/index.html' ? '/' : file));
  writeFileSync(join(outDir, 'sw.js'), WORKER.replace('__FILES__', JSON.stringify(files)));
  const page = join(outDir, 'index.html');
  const tag = '<script src="/register_sw.js"></script>';
  writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', `${tag}</body>`));
  // the compressed copies would still send the page without the registration
  for (const copy of ['.br', '.gz']) rmSync(page + copy, { force: true });
}

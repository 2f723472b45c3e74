// The service worker of the installed app. It keeps the built app shell in a cache of its build's
// version and answers only shell requests from it, so a second start needs no network; every
// other request passes untouched, and nothing the server answers is ever stored. A new build
// installs beside the running one and takes over on the next start, then deletes the old cache.
import { shellCacheName, shellCachePrefix, shellKeyFor, type ShellManifest } from './sw_shell';

// Replaced by the build with this build's shell (see the shell worker plugin in vite.config.ts).
declare const __LZ_SHELL__: ShellManifest;

// The few worker-scope types used here; the app's type library is the window's, not a worker's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window' }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const { version, files } = __LZ_SHELL__;
const cacheName = shellCacheName(version);
const shell = new Set(files);
const addressOf = (file: string) => new URL(file, worker.registration.scope).href;

worker.addEventListener('install', (event) => {
  // fresh copies from the server, not the HTTP cache's, so the cache holds exactly this build
  const requests = files.map((file) => new Request(addressOf(file), { cache: 'reload' }));
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(requests)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(shellCachePrefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

worker.addEventListener('fetch', (event) => {
  const key = shellKeyFor(event.request, worker.registration.scope, shell);
  if (key === null) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(addressOf(key)))
      .then((cached) => cached ?? fetch(event.request)),
  );
});

// The type the app's notifications module (OPEN_LESSON_MESSAGE) listens for. Written out here:
// the worker imports nothing the app also imports, or the build would share a chunk between them.
const OPEN_LESSON_MESSAGE = 'lz-open-lesson';

// A tapped lesson reminder opens that lesson: in a window of the app already open, else in a new one.
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const assignId = (event.notification.data as { assignId?: unknown } | null)?.assignId;
  if (typeof assignId !== 'string') return;
  event.waitUntil(
    worker.clients.matchAll({ type: 'window' }).then(async (windows) => {
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: OPEN_LESSON_MESSAGE, assignId });
        return;
      }
      const address = new URL(worker.registration.scope);
      address.hash = `#/courseDetail?assignId=${encodeURIComponent(assignId)}`;
      await worker.clients.openWindow(address.href);
    }),
  );
});

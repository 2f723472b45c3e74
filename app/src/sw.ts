// The service worker of the installed app. It keeps the built app shell in a cache of its build's
// version and answers only shell requests from it, so a second start needs no network; every
// other request passes untouched, and nothing the server answers is ever stored. A new build
// installs beside the running one and takes over on the next start (or at once, when the update
// dialog asks it to), then deletes the old cache.
// Installing fetches only what changed: a file the older cache holds with the same content is
// copied from there, the rest come with the HTTP cache's help, so a new build is in place within
// the first seconds of a start.
import {
  sameBuildPage,
  shellCacheName,
  shellCachePrefix,
  shellDigestsFile,
  shellKeyFor,
  type ShellManifest,
} from './sw_shell';
import {
  firstFrameCaptureFrom,
  keptFirstFrameFrom,
  spliceFirstFrame,
  type KeptFirstFrame,
} from './sw_first_frame';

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
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WindowClient {
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: {
      type: 'window';
      includeUncontrolled?: boolean;
    }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  skipWaiting(): Promise<void>;
}

const worker = self as unknown as WorkerScope;
const { version, files, hashed, digests } = __LZ_SHELL__;
const cacheName = shellCacheName(version);
const shell = new Set(files);
const named = new Set(hashed);
const addressOf = (file: string) => new URL(file, worker.registration.scope).href;

const olderShellCaches = async (): Promise<string[]> =>
  (await caches.keys()).filter((name) => name.startsWith(shellCachePrefix) && name !== cacheName);

/** An older build's cache and the digests of the files it holds (none from a build before). */
interface OlderShell {
  cache: Cache;
  digests: Record<string, string>;
}

async function olderShells(): Promise<OlderShell[]> {
  return Promise.all(
    (await olderShellCaches()).map(async (name) => {
      const cache = await caches.open(name);
      const record = await cache.match(addressOf(shellDigestsFile));
      const digests = record ? ((await record.json()) as Record<string, string>) : {};
      return { cache, digests };
    }),
  );
}

/**
 * A copy of the file this build holds in an older build's cache: a hashed file by its name
 * alone (the same name is the same content), any other when its digest is the same.
 */
async function olderCopy(file: string, older: OlderShell[]): Promise<Response | undefined> {
  for (const { cache, digests: theirs } of older) {
    if (!named.has(file) && theirs[file] !== digests[file]) continue;
    const copy = await cache.match(addressOf(file));
    if (copy) return copy;
  }
  return undefined;
}

/**
 * One shell file into this build's cache. A hashed file may come from the HTTP cache as it is;
 * any other file is revalidated with the server, so the cache holds exactly this build.
 */
async function store(cache: Cache, file: string, older: OlderShell[]): Promise<void> {
  const address = addressOf(file);
  const copy = await olderCopy(file, older);
  if (copy) return cache.put(address, copy);
  const answer = await fetch(
    new Request(address, { cache: named.has(file) ? 'default' : 'no-cache' }),
  );
  // a failed file fails the install, so a half build never takes over
  if (!answer.ok) throw new Error(`${file} answered ${answer.status}`);
  await cache.put(address, answer);
}

// Written out as in platform/web_build_installer.ts: the worker imports nothing of the app's.
const SHELL_PROGRESS_MESSAGE = 'lz-shell-progress';
const SHELL_ACTIVATE_MESSAGE = 'lz-shell-activate';

/** Tells the app's windows, also those of the build before, how many files are in place. */
async function reportProgress(done: number): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const open of windows) {
    open.postMessage({ type: SHELL_PROGRESS_MESSAGE, done, total: files.length });
  }
}

async function install(): Promise<void> {
  const [cache, older] = await Promise.all([caches.open(cacheName), olderShells()]);
  let done = 0;
  await Promise.all(
    files.map((file) => store(cache, file, older).then(() => reportProgress(++done))),
  );
  // last, so a cache whose install broke off never vouches for files it lacks
  await cache.put(addressOf(shellDigestsFile), new Response(JSON.stringify(digests)));
}

worker.addEventListener('install', (event) => event.waitUntil(install()));

// Written out as in common/kept/kept_first_frame.ts: the worker imports nothing of the app's.
const FIRST_FRAME_CACHE = 'lz-first-frame';
const FIRST_FRAME_KEEP_MESSAGE = 'lz-first-frame-keep';
const FIRST_FRAME_FORGET_MESSAGE = 'lz-first-frame-forget';
const FIRST_FRAME_TEACHER_HEADER = 'x-lz-first-frame-teacher';
const firstFrameAddress = () => addressOf('.lz-first-frame.json');

// Keeping and forgetting run one after the other in the order they were asked: a frame kept
// just before a sign-out must not land after the sign-out's removal.
let firstFrameWork: Promise<unknown> = Promise.resolve();
const queueFirstFrame = (work: () => Promise<unknown>): Promise<unknown> =>
  (firstFrameWork = firstFrameWork.then(work).catch(() => undefined));

/**
 * Keeps the home screen a window of this build drew, stamped with this build's version. A
 * window of another build (its entry script is none of this shell's) keeps nothing: its
 * markup belongs to another stylesheet.
 */
async function keepFirstFrame(data: { frame?: unknown; entry?: unknown }): Promise<void> {
  const capture = firstFrameCaptureFrom(data.frame);
  if (!capture || typeof data.entry !== 'string' || !shell.has(data.entry)) return;
  const frame: KeptFirstFrame = { ...capture, version };
  const cache = await caches.open(FIRST_FRAME_CACHE);
  await cache.put(
    firstFrameAddress(),
    new Response(JSON.stringify(frame), {
      headers: {
        'content-type': 'application/json',
        // so the app tells whose frame it is without reading it
        [FIRST_FRAME_TEACHER_HEADER]: encodeURIComponent(frame.teacher),
      },
    }),
  );
}

/** The kept first frame, whichever build kept it; none when there is none or it is damaged. */
async function keptFirstFrame(): Promise<KeptFirstFrame | undefined> {
  const kept = await caches.match(firstFrameAddress(), { cacheName: FIRST_FRAME_CACHE });
  return kept ? keptFirstFrameFrom(await kept.json().catch(() => undefined)) : undefined;
}

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  // The update dialog of a running build asks a waiting build to take over now; the page
  // reloads onto it as soon as it is in control.
  if (data?.type === SHELL_ACTIVATE_MESSAGE) void worker.skipWaiting();
  if (data?.type === FIRST_FRAME_KEEP_MESSAGE) {
    event.waitUntil(
      queueFirstFrame(() => keepFirstFrame(data as { frame?: unknown; entry?: unknown })),
    );
  }
  if (data?.type === FIRST_FRAME_FORGET_MESSAGE) {
    event.waitUntil(queueFirstFrame(() => caches.delete(FIRST_FRAME_CACHE)));
  }
});

async function forgetOlderFirstFrame(): Promise<void> {
  const kept = await keptFirstFrame();
  if (kept && kept.version !== version) await caches.delete(FIRST_FRAME_CACHE);
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    olderShellCaches()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      // an older build's first frame fits only that build's stylesheet
      .then(() => queueFirstFrame(forgetOlderFirstFrame))
      // the first visit's page, loaded before there was a worker, is served from here on; a new
      // build activates only once no page of the old one is open, or when the update dialog
      // asked it to, whose page reloads onto it
      .then(() => worker.clients.claim()),
  );
});

// Written out as in common/upload/shared_files.ts: the worker imports nothing of the app's.
const SHARED_FILES_CACHE = 'lz-shared-files';
const SHARED_NAME_HEADER = 'x-lz-file-name';

/**
 * A share from another app (the manifest's share target): its files go into a cache of their
 * own, each under its name, and the app opens on the screen that sends them to a lesson.
 */
async function takeShare(request: Request): Promise<Response> {
  const form = await request.formData();
  const files = form.getAll('files').filter((part): part is File => part instanceof File);
  await caches.delete(SHARED_FILES_CACHE);
  const cache = await caches.open(SHARED_FILES_CACHE);
  await Promise.all(
    files.map((file, index) =>
      cache.put(
        addressOf(`shared/${index}`),
        new Response(file, {
          headers: {
            'content-type': file.type || 'application/octet-stream',
            [SHARED_NAME_HEADER]: encodeURIComponent(file.name),
          },
        }),
      ),
    ),
  );
  return Response.redirect(addressOf('#/share_target'), 303);
}

/**
 * Brings the kept start page up to the server's for the next start: the deployment's settings
 * written into it and its content policy may change without a new build, and a start answered
 * from the cache would otherwise carry the old ones until the next build. Only a page of this
 * very build replaces it; without the network nothing changes.
 */
async function refreshStartPage(): Promise<void> {
  const address = addressOf('index.html');
  const cache = await caches.open(cacheName);
  const [kept, fresh] = await Promise.all([
    cache.match(address),
    fetch(address, { cache: 'no-cache' }),
  ]);
  if (!kept || !fresh.ok) return;
  if (!sameBuildPage(await kept.text(), await fresh.clone().text())) return;
  await cache.put(address, fresh);
}

/**
 * The kept start page, with the kept first frame written in when it is this build's and
 * holds now; the page as it is otherwise. A new answer carries the page's own headers (its
 * content policy), less those of the bytes it came in.
 */
async function startPage(page: Response): Promise<Response> {
  const frame = await keptFirstFrame().catch(() => undefined);
  if (!frame) return page;
  const spliced = spliceFirstFrame(await page.clone().text(), frame, { version, now: Date.now() });
  if (spliced === undefined) return page;
  const headers = new Headers(page.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(spliced, { status: page.status, statusText: page.statusText, headers });
}

worker.addEventListener('fetch', (event) => {
  if (event.request.method === 'POST' && event.request.url === addressOf('share-target')) {
    event.respondWith(takeShare(event.request));
    return;
  }
  const key = shellKeyFor(event.request, worker.registration.scope, shell);
  if (key === null) return;
  const navigation = key === 'index.html' && event.request.mode === 'navigate';
  if (navigation) event.waitUntil(refreshStartPage().catch(() => undefined));
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(addressOf(key)))
      .then((cached) => {
        if (!cached) return fetch(event.request);
        return navigation ? startPage(cached).catch(() => cached) : cached;
      }),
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

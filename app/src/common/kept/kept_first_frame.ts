import type { FirstFrameCapture } from '#/sw_first_frame';

// Written out as in sw.ts: the worker imports nothing of the app's.
const FIRST_FRAME_CACHE = 'lz-first-frame';
const FIRST_FRAME_KEEP_MESSAGE = 'lz-first-frame-keep';
const FIRST_FRAME_FORGET_MESSAGE = 'lz-first-frame-forget';
const FIRST_FRAME_FILE = '.lz-first-frame.json';
const TEACHER_HEADER = 'x-lz-first-frame-teacher';

/** What the keeper needs of the browser; tests hand in fakes. */
export interface FirstFrameKeeperDeps {
  /** The page's service workers; none where the browser has none or refuses them. */
  workers: () => Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined;
  caches: () => Pick<CacheStorage, 'match' | 'delete'> | undefined;
  /** The entry script of this page's build, relative to the worker's scope. */
  entry: () => string | undefined;
  /** The worker's scope, where the kept frame's address is. */
  scope: string;
}

function browserDeps(): FirstFrameKeeperDeps {
  const base = import.meta.env.BASE_URL;
  return {
    workers: () => (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker),
    caches: () => (typeof caches === 'undefined' ? undefined : caches),
    entry: () => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const path = script ? new URL(script.src).pathname : '';
      return path.startsWith(base) ? path.slice(base.length) : undefined;
    },
    scope: typeof location === 'undefined' ? base : new URL(base, location.href).href,
  };
}

/**
 * The home screen kept for the next start's first frame. The worker of this page keeps it
 * (stamped with its build); a page not yet under a worker, the first visit's, hands it over
 * once the worker takes it. Every removal goes to the cache at once and to the worker, after
 * whatever it was asked to keep before.
 */
export class FirstFrameKeeper {
  private pending: FirstFrameCapture | undefined;
  private waiting = false;

  constructor(private readonly deps: FirstFrameKeeperDeps = browserDeps()) {}

  keep(capture: FirstFrameCapture): void {
    const workers = this.deps.workers();
    if (!workers) return;
    this.pending = capture;
    if (workers.controller) {
      this.send(workers.controller);
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    workers.addEventListener('controllerchange', () => {
      this.waiting = false;
      if (workers.controller) this.send(workers.controller);
    });
  }

  private send(worker: ServiceWorker): void {
    const frame = this.pending;
    const entry = this.deps.entry();
    this.pending = undefined;
    if (frame && entry) worker.postMessage({ type: FIRST_FRAME_KEEP_MESSAGE, frame, entry });
  }

  async forget(): Promise<void> {
    this.pending = undefined;
    this.deps.workers()?.controller?.postMessage({ type: FIRST_FRAME_FORGET_MESSAGE });
    await this.deps.caches()?.delete(FIRST_FRAME_CACHE);
  }

  /** Whatever another teacher (or nobody, "") had kept goes. */
  async keepOnlyTeacher(teacher: string): Promise<void> {
    if (teacher === '') return this.forget();
    if (this.pending && this.pending.teacher !== teacher) this.pending = undefined;
    const kept = await this.deps
      .caches()
      ?.match(new URL(FIRST_FRAME_FILE, this.deps.scope).href, { cacheName: FIRST_FRAME_CACHE });
    if (kept && kept.headers.get(TEACHER_HEADER) !== encodeURIComponent(teacher)) {
      await this.forget();
    }
  }
}

export const keptFirstFrame = new FirstFrameKeeper();

import { OtaStatus, type OtaEvent, type OtaInstaller } from './ota_installer';

// Written out as in sw.ts: the worker imports nothing of the app's.
export const shellProgressMessage = 'lz-shell-progress';
export const shellActivateMessage = 'lz-shell-activate';

/** The parts of a worker registration the update uses; tests hand in a stand-in. */
export type UpdateWorkerRegistration = Pick<
  ServiceWorkerRegistration,
  'installing' | 'waiting' | 'update' | 'unregister' | 'addEventListener' | 'removeEventListener'
>;

/** The parts of the browser's worker container the update uses; tests hand in a stand-in. */
export interface UpdateWorkerContainer {
  getRegistration(): Promise<UpdateWorkerRegistration | undefined>;
  addEventListener(type: 'message' | 'controllerchange', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'controllerchange', listener: (event: Event) => void): void;
}

export interface WebBuildDeps {
  /** Undefined where the browser has no service workers. */
  container: () => UpdateWorkerContainer | undefined;
  reload: () => void;
  /** How long the dialog waits before it asks the server for a new build again. */
  recheckMs: number;
  /** How often it looks at the registration, whose events may come late or in any order. */
  lookMs: number;
  /** How long a build asked to take over may take before the page gives up on the worker. */
  takeOverMs: number;
}

const browserDeps: WebBuildDeps = {
  container: () =>
    typeof navigator === 'undefined'
      ? undefined
      : (navigator.serviceWorker as UpdateWorkerContainer | undefined),
  reload: () => location.reload(),
  recheckMs: 30_000,
  lookMs: 500,
  takeOverMs: 5_000,
};

/** Whether the worker is the build in control, or on its way there. */
const taking = (worker: ServiceWorker) =>
  worker.state === 'activating' || worker.state === 'activated';

/**
 * The update of a web app without a native host: the new build is the shell worker's next
 * version. Its files arriving are the progress; once they are all in place it is asked to take
 * over, and the page reloads onto it. Without a worker a reload alone fetches the new build.
 * Until the server has a new build, it asks again every `recheckMs`.
 *
 * The registration's attributes, the workers' state changes and `controllerchange` reach the
 * page in no fixed order (a worker may report "installed" while the registration still names
 * it installing), so every event, and a look every `lookMs`, reads each worker's own state
 * afresh. The browser may hold a take-over back for good when the old build's worker gets a
 * request at that moment; after `takeOverMs` the page unregisters the worker and reloads, which
 * loads the new build from the server, and the new page installs its worker again.
 */
export class WebBuildInstaller implements OtaInstaller {
  private running = false;

  constructor(private readonly deps: WebBuildDeps = browserDeps) {}

  execute(
    _url: string,
    _destinationFilename: string,
    onEvent: (event: OtaEvent) => void,
    signal?: AbortSignal,
  ): void {
    if (this.running) {
      onEvent({ status: OtaStatus.alreadyRunningError, value: '' });
      return;
    }
    this.running = true;
    void this.start(onEvent, signal);
  }

  private async start(onEvent: (event: OtaEvent) => void, signal?: AbortSignal): Promise<void> {
    const { deps } = this;
    const container = deps.container();
    const registration = await container?.getRegistration().catch(() => undefined);
    if (!container || !registration) {
      onEvent({ status: OtaStatus.installing, value: '' });
      deps.reload();
      return;
    }
    await this.follow(container, registration, onEvent, signal);
  }

  /** Follows the registration until the new build is in control, and reloads onto it. */
  private async follow(
    container: UpdateWorkerContainer,
    registration: UpdateWorkerRegistration,
    onEvent: (event: OtaEvent) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const { deps } = this;
    /** Workers of a new build seen so far, and those asked to take over. */
    const known = new Set<ServiceWorker>();
    const asked = new Set<ServiceWorker>();
    let reported = -1;
    let ended = false;
    let looking = false;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    let giveUp: ReturnType<typeof setTimeout> | undefined;

    const report = (percent: number) => {
      // the worker's last file and the page's own look may arrive in either order
      if (percent <= reported) return;
      reported = percent;
      onEvent({ status: OtaStatus.downloading, value: String(percent) });
    };
    const onMessage = (event: Event) => {
      const data = (event as MessageEvent).data as {
        type?: unknown;
        done?: unknown;
        total?: unknown;
      } | null;
      if (data?.type !== shellProgressMessage) return;
      const { done, total } = data;
      if (typeof done !== 'number' || typeof total !== 'number' || total <= 0) return;
      report(Math.min(100, Math.floor((done * 100) / total)));
    };
    const end = () => {
      ended = true;
      this.running = false;
      clearTimeout(recheck);
      clearTimeout(giveUp);
      clearInterval(looks);
      container.removeEventListener('message', onMessage);
      container.removeEventListener('controllerchange', takeOver);
      registration.removeEventListener('updatefound', look);
      for (const worker of known) worker.removeEventListener('statechange', look);
    };
    function takeOver() {
      if (ended) return;
      end();
      onEvent({ status: OtaStatus.installing, value: '' });
      deps.reload();
    }
    const fail = (value: string) => {
      end();
      onEvent({ status: OtaStatus.downloadError, value });
    };
    const askServer = async () => {
      looking = true;
      try {
        await registration.update();
      } catch (error) {
        if (!ended) fail(String(error));
        return;
      } finally {
        looking = false;
      }
      look();
    };
    function look() {
      // a closed dialog neither waits for a build any longer nor reloads under the teacher;
      // a build already asked to take over does so anyway, and the page follows it
      if (ended || (signal?.aborted && asked.size === 0)) {
        if (!ended) end();
        return;
      }
      for (const worker of [registration.installing, registration.waiting]) {
        if (worker && !known.has(worker)) {
          known.add(worker);
          worker.addEventListener('statechange', look);
        }
      }
      const lost = [...known].filter((worker) => worker.state === 'redundant');
      for (const worker of lost) {
        known.delete(worker);
        worker.removeEventListener('statechange', look);
      }
      for (const worker of known) {
        if (taking(worker)) return takeOver();
        if (worker.state !== 'installed') continue;
        report(100);
        if (asked.has(worker)) continue;
        asked.add(worker);
        worker.postMessage({ type: shellActivateMessage });
        giveUp ??= setTimeout(() => void unstick(), deps.takeOverMs);
      }
      if (known.size > 0 || looking) return;
      if (lost.length > 0) return fail('the new build did not install');
      if (recheck === undefined) {
        recheck = setTimeout(() => {
          recheck = undefined;
          void askServer();
        }, deps.recheckMs);
      }
    }
    const unstick = async () => {
      if (ended) return;
      await registration.unregister().catch(() => false);
      takeOver();
    };

    container.addEventListener('message', onMessage);
    container.addEventListener('controllerchange', takeOver);
    registration.addEventListener('updatefound', look);
    signal?.addEventListener('abort', look);
    const looks = setInterval(look, deps.lookMs);
    // a build already on its way needs no look at the server
    if (registration.installing || registration.waiting) look();
    else await askServer();
  }
}

/** The app's update where no native host installs a package. */
export const webBuildInstaller: OtaInstaller = new WebBuildInstaller();

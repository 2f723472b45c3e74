import { OtaStatus, type OtaEvent, type OtaInstaller } from './ota_installer';

// Written out as in sw.ts: the worker imports nothing of the app's.
export const shellProgressMessage = 'lz-shell-progress';
export const shellActivateMessage = 'lz-shell-activate';

/** The parts of the browser's worker container the update uses; tests hand in a stand-in. */
export type UpdateWorkerContainer = Pick<
  ServiceWorkerContainer,
  'getRegistration' | 'addEventListener' | 'removeEventListener'
>;

export interface WebBuildDeps {
  /** Undefined where the browser has no service workers. */
  container: () => UpdateWorkerContainer | undefined;
  reload: () => void;
  /** How long the dialog waits before it asks the server for a new build again. */
  recheckMs: number;
}

const browserDeps: WebBuildDeps = {
  container: () => (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker),
  reload: () => location.reload(),
  recheckMs: 30_000,
};

/**
 * The update of a web app without a native host: the new build is the shell worker's next
 * version. Its files arriving are the progress; once they are all in place it is asked to take
 * over, and the page reloads onto it. Without a worker a reload alone fetches the new build.
 * Until the server has a new build, it asks again every `recheckMs`.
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
    const container = this.deps.container();
    const registration = await container?.getRegistration().catch(() => undefined);
    if (!container || !registration) {
      onEvent({ status: OtaStatus.installing, value: '' });
      this.deps.reload();
      return;
    }
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; done?: unknown; total?: unknown } | null;
      if (data?.type !== shellProgressMessage) return;
      const { done, total } = data;
      if (typeof done !== 'number' || typeof total !== 'number' || total <= 0) return;
      onEvent({ status: OtaStatus.downloading, value: String(Math.floor((done * 100) / total)) });
    };
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      this.running = false;
      clearTimeout(recheck);
      container.removeEventListener('message', onMessage);
      container.removeEventListener('controllerchange', onControl);
    };
    const onControl = () => {
      stop();
      onEvent({ status: OtaStatus.installing, value: '' });
      this.deps.reload();
    };
    const fail = (value: string) => {
      stop();
      onEvent({ status: OtaStatus.downloadError, value });
    };
    container.addEventListener('message', onMessage);
    container.addEventListener('controllerchange', onControl);
    // a closed dialog neither waits for a build any longer nor reloads under the teacher
    signal?.addEventListener('abort', stop);
    if (signal?.aborted) {
      stop();
      return;
    }

    const follow = async (): Promise<void> => {
      if (signal?.aborted) return;
      const { waiting, installing } = registration;
      if (waiting) {
        onEvent({ status: OtaStatus.downloading, value: '100' });
        waiting.postMessage({ type: shellActivateMessage });
        return;
      }
      if (installing) {
        installing.addEventListener('statechange', () => {
          if (installing.state === 'installed') void follow();
          else if (installing.state === 'redundant') fail('the new build did not install');
        });
        return;
      }
      try {
        await registration.update();
      } catch (error) {
        fail(String(error));
        return;
      }
      if (registration.installing || registration.waiting) void follow();
      else recheck = setTimeout(() => void follow(), this.deps.recheckMs);
    };
    await follow();
  }
}

/** The app's update where no native host installs a package. */
export const webBuildInstaller: OtaInstaller = new WebBuildInstaller();

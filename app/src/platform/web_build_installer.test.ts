import { OtaStatus, type OtaEvent } from './ota_installer';
import {
  shellActivateMessage,
  shellProgressMessage,
  WebBuildInstaller,
  type UpdateWorkerContainer,
} from './web_build_installer';

/** A stand-in worker: its state, the messages it was sent, and its state changes. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration whose `update()` finds the build `next()` gives (none while it gives null). */
function setup({ waiting = false, next = (): FakeWorker | null => null } = {}) {
  const container = new EventTarget();
  const registration = {
    waiting: waiting ? new FakeWorker('installed') : null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => void (registration.installing = next())),
  };
  const reload = vi.fn();
  const events: OtaEvent[] = [];
  const installer = new WebBuildInstaller({
    container: () =>
      Object.assign(container, {
        getRegistration: async () => registration,
      }) as unknown as UpdateWorkerContainer,
    reload,
    recheckMs: 1_000,
  });
  const progress = (done: number, total: number) =>
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: shellProgressMessage, done, total } }),
    );
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return {
    installer,
    registration,
    reload,
    events,
    progress,
    takeOver,
    onEvent: (e: OtaEvent) => void events.push(e),
  };
}

const downloading = (value: string) => ({ status: OtaStatus.downloading, value });

afterEach(() => vi.useRealTimers());

describe('WebBuildInstaller', () => {
  it('reports the new build’s files arriving, asks it to take over and reloads onto it', async () => {
    const incoming = new FakeWorker('installing');
    const { installer, registration, reload, events, progress, takeOver, onEvent } = setup({
      next: () => incoming,
    });
    installer.execute('https://host/x.apk', 'x.apk', onEvent);
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalled());
    progress(1, 3);
    progress(3, 3);
    registration.waiting = incoming;
    registration.installing = null;
    incoming.moveTo('installed');
    expect(incoming.messages).toEqual([{ type: shellActivateMessage }]);
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      downloading('33'),
      downloading('100'),
      downloading('100'),
      { status: OtaStatus.installing, value: '' },
    ]);
  });

  it('a build already waiting takes over at once, without asking the server', async () => {
    const { installer, registration, events, onEvent } = setup({ waiting: true });
    installer.execute('', '', onEvent);
    await vi.waitFor(() => expect(events).toEqual([downloading('100')]));
    expect(registration.waiting!.messages).toEqual([{ type: shellActivateMessage }]);
    expect(registration.update).not.toHaveBeenCalled();
  });

  it('a build that fails to install is a download error, and a retry looks again', async () => {
    const incoming = new FakeWorker('installing');
    const { installer, registration, events, onEvent } = setup({ next: () => incoming });
    installer.execute('', '', onEvent);
    await vi.waitFor(() => expect(registration.installing).toBe(incoming));
    registration.installing = null;
    incoming.moveTo('redundant');
    expect(events.at(-1)?.status).toBe(OtaStatus.downloadError);
    installer.execute('', '', onEvent);
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalledTimes(2));
  });

  it('asks again while the server has no new build, and stops once the dialog closed', async () => {
    vi.useFakeTimers();
    const { installer, registration, reload, takeOver, onEvent } = setup();
    const closed = new AbortController();
    installer.execute('', '', onEvent, closed.signal);
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(registration.update).toHaveBeenCalledTimes(2);
    closed.abort();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(registration.update).toHaveBeenCalledTimes(2);
    takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('without a shell worker a reload fetches the new build', async () => {
    const reload = vi.fn();
    const events: OtaEvent[] = [];
    new WebBuildInstaller({ container: () => undefined, reload, recheckMs: 1 }).execute(
      '',
      '',
      (event) => events.push(event),
    );
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(events).toEqual([{ status: OtaStatus.installing, value: '' }]);
  });

  it('a second start while one runs is refused', async () => {
    const { installer, events, onEvent } = setup();
    installer.execute('', '', onEvent);
    installer.execute('', '', onEvent);
    expect(events).toEqual([{ status: OtaStatus.alreadyRunningError, value: '' }]);
  });
});

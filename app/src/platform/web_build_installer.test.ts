/*
 * Plays a service worker update by hand under fake timers and checks what WebBuildInstaller
 * reports, what it posts to the incoming worker and when it reloads the page. A test usually calls
 * setup, awaits start so the first lookup settles, and then moves the worker or fires browser
 * events in the order the case is about. The main path runs from a found build through its
 * installed state and the activate message to a single reload. Other cases leave that path through
 * a failed install, an unreachable server, a closed dialog, a stalled take-over or a page without
 * a container.
 */
import { OtaStatus, type OtaEvent } from './ota_installer';
import {
  shellActivateMessage,
  shellProgressMessage,
  WebBuildInstaller,
  type UpdateWorkerContainer,
  type UpdateWorkerRegistration,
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
  /**
   * The state changes before the event goes out, so a listener that reads `state` sees the new
   * value, as with a real worker.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The waits lie far apart so that advancing by one does not reach a longer one: 500 ms of looking
 * ends well before the 5,000 ms take-over limit and the 30,000 ms recheck.
 */
const deps = { recheckMs: 30_000, lookMs: 500, takeOverMs: 5_000 };

/**
 * A registration whose `update()` finds the build `next()` gives (none while it gives null) and
 * names it installing only when `named`; the browser's steps are played one by one.
 */
function setup({
  installing = null as FakeWorker | null,
  waiting = null as FakeWorker | null,
  next = (): FakeWorker | null => null,
  named = true,
} = {}) {
  const container = new EventTarget();
  const registration = Object.assign(new EventTarget(), {
    installing,
    waiting,
    update: vi.fn(async () => {
      const found = next();
      // With `named` false the update still resolves but `installing` stays as it was, so the
      // installer has to learn of the build in some other way.
      if (found && named) registration.installing = found;
    }),
    unregister: vi.fn(async () => true),
  });
  const reload = vi.fn();
  const events: OtaEvent[] = [];
  const installer = new WebBuildInstaller({
    ...deps,
    // Object.assign returns the same event target on every call, so messages and control changes
    // dispatched on `container` reach the listeners the installer added.
    container: () =>
      Object.assign(container, {
        getRegistration: async () => registration as unknown as UpdateWorkerRegistration,
      }) as unknown as UpdateWorkerContainer,
    reload,
  });
  const browser = {
    progress: (done: number, total: number) =>
      container.dispatchEvent(
        new MessageEvent('message', { data: { type: shellProgressMessage, done, total } }),
      ),
    /** The registration's attributes move on: the worker is waiting, nothing installs. */
    attributes: (worker: FakeWorker) => {
      // No event accompanies this move, so code that holds on to the attributes alone would not
      // notice it.
      registration.installing = null;
      registration.waiting = worker;
    },
    found: (worker: FakeWorker) => {
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
    },
    control: () => container.dispatchEvent(new Event('controllerchange')),
  };
  const start = async (signal?: AbortSignal) => {
    installer.execute('https://host/x.apk', 'x.apk', (event) => events.push(event), signal);
    // `execute` returns before its asynchronous work is done; advancing by zero lets the
    // registration lookup and the update promise settle without any of the longer waits running
    // out.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { installer, registration, reload, events, browser, start };
}

const downloading = (value: string) => ({ status: OtaStatus.downloading, value });
const installing = { status: OtaStatus.installing, value: '' };
const activate = { type: shellActivateMessage };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebBuildInstaller', () => {
  it('reports the new build’s files arriving, asks it to take over and reloads onto it', async () => {
    const incoming = new FakeWorker('installing');
    const { registration, reload, events, browser, start } = setup({ next: () => incoming });
    await start();
    expect(registration.update).toHaveBeenCalledTimes(1);
    browser.progress(1, 3);
    // One file of three is 33.3 percent, reported as 33, and three of three gives 100. Reaching
    // installed reports 100 too, as the cases without progress messages show, yet the expected
    // events hold it once.
    browser.progress(3, 3);
    browser.attributes(incoming);
    incoming.moveTo('installed');
    expect(incoming.messages).toEqual([activate]);
    expect(reload).not.toHaveBeenCalled();
    incoming.moveTo('activating');
    // Activation and the change of control both signal the take-over, and the page must still
    // reload once, not twice.
    browser.control();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(events).toEqual([downloading('33'), downloading('100'), installing]);
  });

  // The browser's steps reach the page in no fixed order: before the worker is asked (its
  // state and the registration's attributes) and after (its activation, the change of control).
  type Step = 'attributes' | 'installed' | 'activating' | 'activated' | 'control';
  it.each<[string, Step[], Step[]]>([
    ['in the order of the standard', ['attributes', 'installed'], ['activating', 'control']],
    ['the state before the attributes', ['installed', 'attributes'], ['control', 'activating']],
    ['no attributes at all: still named installing', ['installed'], ['activating', 'control']],
    ['no change of control', ['attributes', 'installed'], ['activating', 'activated']],
    ['only the change of control', ['installed'], ['control']],
    ['its activation seen in one step', ['attributes', 'installed'], ['activated']],
  ])('takes over once, %s', async (_name, before, after) => {
    const incoming = new FakeWorker('installing');
    const { reload, events, browser, start } = setup({ next: () => incoming });
    await start();
    const play = (step: Step) => {
      if (step === 'attributes') browser.attributes(incoming);
      else if (step === 'control') browser.control();
      else incoming.moveTo(step);
    };
    // Whatever the order of these steps, they must end in one activate message and no reload yet:
    // the old worker is still in control at this point.
    before.forEach(play);
    expect(incoming.messages).toEqual([activate]);
    expect(reload).not.toHaveBeenCalled();
    after.forEach(play);
    // Running past the take-over limit proves that its timer was cancelled; otherwise the fallback
    // would add a second reload.
    await vi.advanceTimersByTimeAsync(deps.takeOverMs);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(incoming.messages).toEqual([activate]);
    expect(events).toEqual([downloading('100'), installing]);
  });

  it.each([
    ['with no event at all, on its next look', false],
    ['as soon as the registration says it found one', true],
  ])(
    'finds a build the registration names only after its update answered, %s',
    async (_name, announced) => {
      const incoming = new FakeWorker('installing');
      const { registration, browser, start } = setup({ next: () => incoming, named: false });
      await start();
      if (announced) browser.found(incoming);
      else registration.installing = incoming;
      // In the unannounced case nobody listens to this worker yet, so its change to installed goes
      // unheard. The next look, 500 ms later, has to read the state itself instead of waiting for
      // an event.
      incoming.moveTo('installed');
      if (!announced) {
        expect(incoming.messages).toEqual([]);
        await vi.advanceTimersByTimeAsync(deps.lookMs);
      }
      expect(incoming.messages).toEqual([activate]);
    },
  );

  it('a build already waiting takes over at once, without asking the server', async () => {
    const waiting = new FakeWorker('installed');
    const { registration, events, start } = setup({ waiting });
    await start();
    // The files of a waiting build are already stored, so 100 is reported without any progress
    // message before it.
    expect(events).toEqual([downloading('100')]);
    expect(waiting.messages).toEqual([activate]);
    expect(registration.update).not.toHaveBeenCalled();
  });

  it('a build already in control when the page looks reloads without asking it', async () => {
    const waiting = new FakeWorker('installed');
    const { reload, start } = setup({ waiting });
    // The state is set directly, without a statechange event, while the registration still lists
    // the worker as waiting. The installer can notice the finished activation only by reading the
    // state, and a message to the worker would be pointless.
    waiting.state = 'activated';
    await start();
    expect(waiting.messages).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a take-over the browser holds back ends in a reload without the worker', async () => {
    const waiting = new FakeWorker('installed');
    const { registration, reload, start } = setup({ waiting });
    await start();
    // One millisecond short of the limit nothing may happen yet; the next one triggers the
    // fallback.
    await vi.advanceTimersByTimeAsync(deps.takeOverMs - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(registration.unregister).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The order matters: with the registration still in place, the reloaded page could be served
    // by the old worker again. The call order numbers are shared by all mocks, so they can be
    // compared.
    expect(registration.unregister.mock.invocationCallOrder[0]).toBeLessThan(
      reload.mock.invocationCallOrder[0]!,
    );
  });

  it('a build that fails to install is a download error, and a retry looks again', async () => {
    const incoming = new FakeWorker('installing');
    const { installer, registration, events, reload, start } = setup({ next: () => incoming });
    await start();
    registration.installing = null;
    incoming.moveTo('redundant');
    expect(events.at(-1)?.status).toBe(OtaStatus.downloadError);
    // The failure has to end the first run, or this call would be refused as already running and
    // the update count would stay at 1. The empty address and name do no harm, since the build
    // comes from the registration.
    installer.execute('', '', () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.update).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a server that cannot be asked is a download error', async () => {
    const { registration, events, start } = setup();
    registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await start();
    expect(events).toEqual([
      { status: OtaStatus.downloadError, value: 'TypeError: Failed to fetch' },
    ]);
  });

  it('asks again while the server has no new build, and stops once the dialog closed', async () => {
    const { registration, reload, browser, start } = setup();
    const closed = new AbortController();
    await start(closed.signal);
    // The first update ran during start, so one full recheck interval brings the count to 2. The
    // two further intervals after the abort must add nothing.
    await vi.advanceTimersByTimeAsync(deps.recheckMs);
    expect(registration.update).toHaveBeenCalledTimes(2);
    closed.abort();
    await vi.advanceTimersByTimeAsync(deps.recheckMs * 2);
    expect(registration.update).toHaveBeenCalledTimes(2);
    // Closing the dialog before a build was asked to take over also drops the reload, so a change
    // of control from elsewhere leaves the page alone.
    browser.control();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a build asked to take over does so after the dialog closed, and the page follows', async () => {
    const waiting = new FakeWorker('installed');
    const { reload, browser, start } = setup({ waiting });
    const closed = new AbortController();
    await start(closed.signal);
    // The activate message went out during start, so the abort comes too late to stop the
    // take-over. The page must still reload, or it would go on running old code under the new
    // worker.
    closed.abort();
    browser.control();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('without a shell worker a reload fetches the new build', async () => {
    const reload = vi.fn();
    const events: OtaEvent[] = [];
    new WebBuildInstaller({ ...deps, container: () => undefined, reload }).execute(
      '',
      '',
      (event) => events.push(event),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalled();
    // There is no worker to follow, so no percentage is reported before the installing event.
    expect(events).toEqual([installing]);
  });

  it('a second start while one runs is refused', async () => {
    const { installer, events, start } = setup();
    await start();
    installer.execute('', '', (event) => events.push(event));
    // The first run found no build and reported nothing; it is still waiting for its recheck,
    // which is why the refusal is the sole event.
    expect(events).toEqual([{ status: OtaStatus.alreadyRunningError, value: '' }]);
  });
});

/*
 * Follows a captured first frame from FirstFrameKeeper to the service worker, and its removal from
 * the cache. The fake browser records posted messages and deleted cache names, and lets a test
 * choose whether a worker is in control from the start or takes over later. A frame kept without a
 * controller waits in the keeper, so several cases call takeOver last to show what was still
 * waiting.
 */
import type { FirstFrameCapture } from '#/sw_first_frame';
import { FirstFrameKeeper, type FirstFrameKeeperDeps } from './kept_first_frame';

const capture = (teacher = '13800138000'): FirstFrameCapture => ({
  teacher,
  width: 390,
  height: 844,
  from: 1,
  until: 2,
  variables: { '--w': '2px' },
  html: '<section class="lz-route"></section>',
});

/** A page with or without a worker in control, and the cache the worker keeps the frame in. */
function browser({ controlled }: { controlled: boolean }) {
  const posted: unknown[] = [];
  const worker = { postMessage: (message: unknown) => void posted.push(message) };
  const listeners: (() => void)[] = [];
  // The keeper reads controller afresh on each call and again inside its listener, so takeOver can
  // change it in place before the listeners run.
  const workers = {
    controller: controlled ? worker : null,
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
  };
  const kept = new Map<string, Response>();
  const deleted: string[] = [];
  const caches = {
    // A Response body can be read once, so a clone is handed out and the stored one stays usable.
    match: async (url: string) => kept.get(url)?.clone(),
    delete: async (name: string) => {
      deleted.push(name);
      kept.clear();
      return true;
    },
  };
  const deps = {
    workers: () => workers,
    caches: () => caches,
    entry: () => 'assets/index-a1.js',
    scope: 'https://teach.example/',
  } as unknown as FirstFrameKeeperDeps;
  const takeOver = () => {
    workers.controller = worker;
    for (const listener of listeners) listener();
  };
  // The address is the scope joined with the file name, and the header holds the encoded number,
  // because the keeper looks up and compares exactly these.
  const keepFor = (teacher: string) =>
    kept.set(
      'https://teach.example/.lz-first-frame.json',
      new Response('{}', { headers: { 'x-lz-first-frame-teacher': encodeURIComponent(teacher) } }),
    );
  return { deps, posted, deleted, takeOver, keepFor };
}

const keepMessage = (frame: FirstFrameCapture) => ({
  type: 'lz-first-frame-keep',
  frame,
  entry: 'assets/index-a1.js',
});

describe('the first frame kept for the next start', () => {
  it('goes to the worker in control, with the entry of the page that drew it', () => {
    const page = browser({ controlled: true });
    new FirstFrameKeeper(page.deps).keep(capture());
    expect(page.posted).toEqual([keepMessage(capture())]);
  });

  it('waits on a first visit for the worker to take the page, and hands over the latest', () => {
    const page = browser({ controlled: false });
    const keeper = new FirstFrameKeeper(page.deps);
    keeper.keep(capture('1'));
    // The second capture replaces the waiting one and adds no second listener, so the take-over
    // posts one message, with teacher 2.
    keeper.keep(capture('2'));
    expect(page.posted).toEqual([]);
    page.takeOver();
    expect(page.posted).toEqual([keepMessage(capture('2'))]);
  });

  it('is forgotten in the cache and by the worker, also when it was still waiting', async () => {
    const page = browser({ controlled: false });
    const keeper = new FirstFrameKeeper(page.deps);
    keeper.keep(capture());
    // With no controller the forget message has nobody to go to. The listener from keep stays
    // registered, but at take-over it finds no pending frame and posts nothing.
    await keeper.forget();
    page.takeOver();
    expect(page.posted).toEqual([]);
    expect(page.deleted).toEqual(['lz-first-frame']);
  });

  // The empty number goes straight to forget without looking in the cache; the other two rows are
  // decided by the teacher header of the kept response.
  it.each([
    ['the same teacher signed in', '13800138000', []],
    ['another teacher signed in', '13900139000', ['lz-first-frame']],
    ['nobody signed in', '', ['lz-first-frame']],
  ])('with %s: removed only when it is not theirs', async (_, teacher, deleted) => {
    const page = browser({ controlled: true });
    page.keepFor('13800138000');
    await new FirstFrameKeeper(page.deps).keepOnlyTeacher(teacher);
    expect(page.deleted).toEqual(deleted);
  });

  it("drops another teacher's frame still waiting for the worker", async () => {
    const page = browser({ controlled: false });
    const keeper = new FirstFrameKeeper(page.deps);
    keeper.keep(capture('13800138000'));
    // The cache is empty here, so just the waiting capture is at stake: its teacher differs and it
    // is dropped without a call to forget.
    await keeper.keepOnlyTeacher('13900139000');
    page.takeOver();
    expect(page.posted).toEqual([]);
  });

  it('keeps nothing where the browser has no workers', () => {
    const keeper = new FirstFrameKeeper({
      workers: () => undefined,
      caches: () => undefined,
      entry: () => 'assets/index-a1.js',
      scope: 'https://teach.example/',
    });
    // Without workers keep returns before it stores the capture or asks for the entry.
    expect(() => keeper.keep(capture())).not.toThrow();
  });
});

/*
 * Exercises KeptLoad's race between two sources for one key: the copy on the device and the
 * server's answer. The test decides the order, since device reads hang until deviceAnswers
 * releases them and the server's side is played by calling served or failed with the ticket that
 * start returned. What reaches the screen gathers in shown and what is kept in written, so the
 * order of drawing can be compared as a list.
 */
import { type KeptCopy } from './kept_store';
import { KeptLoad } from './kept_load';

/** A load of numbers over a device whose reads the test releases, and signals it fires. */
function setup(kept: Record<string, KeptCopy<unknown>> = {}) {
  const shown: Array<number | undefined> = [];
  const written: Array<[string, unknown]> = [];
  let release: () => void = () => undefined;
  // One promise gates every read of this setup: once released, later reads no longer wait for the
  // test.
  const deviceRead = new Promise<void>((resolve) => (release = resolve));
  let back: (() => void) | undefined;
  const reload = vi.fn();
  const load = new KeptLoad<number>(
    {
      encode: (n) => ({ n }),
      decode: (json) => {
        const n = (json as { n: unknown }).n;
        // Throwing is how a decoder rejects a stored copy of another form, as with { n: 'x' }
        // below.
        if (typeof n !== 'number') throw new Error('not a number');
        return n;
      },
      show: (n) => shown.push(n),
    },
    reload,
    {
      kept: () => ({
        read: async (key) => {
          await deviceRead;
          return kept[key] as never;
        },
        write: (key, data) => written.push([key, data]),
      }),
      signals: {
        subscribe: (listener) => {
          back = listener;
          // Unsubscribing clears the listener, so back() after it does nothing and the reload
          // count shows whether the load still listens.
          return () => (back = undefined);
        },
        isVisible: () => true,
      },
    },
  );
  const deviceAnswers = async () => {
    release();
    await deviceRead;
    // The reads resume first when the gate opens; this extra microtask lets the code awaiting
    // their result run before the test goes on.
    await Promise.resolve();
  };
  return { load, shown, written, reload, deviceAnswers, back: () => back?.() };
}

describe('KeptLoad', () => {
  it('draws the kept copy at once, then the answer, which it keeps', async () => {
    const { load, shown, written, deviceAnswers } = setup({ a: { savedAt: 7, data: { n: 1 } } });
    const ticket = load.start('a');
    await deviceAnswers();
    expect([load.shown, load.keptAt, shown]).toEqual(['kept', 7, [1]]);
    load.served(ticket, 2);
    // The answer replaces the copy on screen, and keptAt is cleared because 7 was the age of the
    // copy, not of what is shown now.
    expect([load.shown, load.keptAt, shown]).toEqual(['server', undefined, [1, 2]]);
    expect(written).toEqual([['a', { n: 2 }]]);
  });

  it('settles keptRead only once the device answered, with its copy drawn', async () => {
    const { load, shown, deviceAnswers } = setup({ a: { savedAt: 7, data: { n: 1 } } });
    load.start('a');
    let settled = false;
    void load.keptRead.then(() => (settled = true));
    await Promise.resolve();
    // One microtask has passed with the gate still shut, so a keptRead that settled without
    // waiting for the device would be caught here.
    expect(settled).toBe(false);
    await deviceAnswers();
    await load.keptRead;
    expect([settled, shown]).toEqual([true, [1]]);
  });

  it.each([
    ['the answer came first', { a: { savedAt: 7, data: { n: 1 } } }, true],
    ['the copy is of a form it cannot read', { a: { savedAt: 7, data: { n: 'x' } } }, false],
  ])('never draws the kept copy when %s', async (_case, kept, answer) => {
    const { load, shown, deviceAnswers } = setup(kept);
    const ticket = load.start('a');
    // In the first row the answer 2 is drawn before the gate opens, so the copy 1 must not follow
    // it and shown stays [2]. In the second no answer comes and decoding fails, which leaves it
    // empty.
    if (answer) load.served(ticket, 2);
    await deviceAnswers();
    expect(shown).toEqual(answer ? [2] : []);
  });

  it('ignores what comes for a key no longer shown, and clears the screen for a new one', async () => {
    const { load, shown, deviceAnswers } = setup({ a: { savedAt: 7, data: { n: 1 } } });
    const first = load.start('a');
    // Starting b draws undefined to clear the screen, the single entry in shown. The copy of a,
    // its answer 9 and its failure all arrive later and must leave no trace.
    load.start('b');
    await deviceAnswers();
    load.served(first, 9);
    load.failed(first, '连接错误');
    expect([load.shown, load.failure, shown]).toEqual(['nothing', undefined, [undefined]]);
  });

  it('tells a failure with nothing shown from one over a kept copy, and retries when back', async () => {
    const { load, reload, deviceAnswers, back } = setup({ a: { savedAt: 7, data: { n: 1 } } });
    // There is no copy under b, so this failure leaves an empty screen, and the next signal asks
    // for a reload.
    const empty = load.start('b');
    load.failed(empty, '连接错误');
    expect([load.failedEmpty, load.loading]).toEqual([true, false]);
    back();
    expect(reload).toHaveBeenCalledTimes(1);
    const refresh = load.start('b');
    load.served(refresh, 3);
    expect([load.failedEmpty, load.failure]).toEqual([false, undefined]);
    // After a successful answer the signal must not load again, so the count stays at 1.
    back();
    expect(reload).toHaveBeenCalledTimes(1);

    const kept = load.start('a');
    await deviceAnswers();
    load.failed(kept, '连接错误');
    // The same failure over a drawn copy keeps its message, but failedEmpty is false because there
    // is something to read.
    expect([load.shown, load.failedEmpty, load.failure]).toEqual(['kept', false, '连接错误']);
  });
});

/*
 * Runs the retry loop against a loader that fails a set number of times, recording the pauses it
 * asks for instead of waiting them out.
 */
import { loadWithRetry, retryDelaysMs } from './load_with_retry';

describe('loadWithRetry', () => {
  // Seven failures use the five listed delays once each; the index then stays on the last entry,
  // which adds two more waits of 30,000 ms.
  it.each([
    ['loads at once', 0, []],
    ['waits the first pause after one failure', 1, [1000]],
    ['waits longer each time and then keeps the last pause', 7, [...retryDelaysMs, 30_000, 30_000]],
  ])('%s', async (_name, failures, waits) => {
    let calls = 0;
    const load = () =>
      ++calls <= failures ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve('code');
    const waited: number[] = [];
    const wait = (ms: number) => {
      waited.push(ms);
      return Promise.resolve();
    };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(loadWithRetry(load, wait)).resolves.toBe('code');
    expect(calls).toBe(failures + 1);
    expect(waited).toEqual(waits);
  });
});

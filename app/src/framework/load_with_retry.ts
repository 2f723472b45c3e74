/** The waits before the second, third, … attempt; the last one repeats. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 5000, 10_000, 30_000];

/**
 * Loads deferred code that something already decided to run (a dialog that is due, a start-up
 * task after the first screen): a failed import is not kept but tried again after a pause, so
 * the task runs once the network is back. `wait` is for tests.
 */
export async function loadWithRetry<M>(
  load: () => Promise<M>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<M> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      const delay = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)]!;
      console.debug(
        `ah deferred code failed to load, again in ${delay} ms:`,
        error instanceof Error ? error.message : error,
      );
      await wait(delay);
    }
  }
}

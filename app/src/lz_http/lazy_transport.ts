import { type Transport } from './http_client';

/**
 * A transport whose code loads with the first request, so the HTTP library stays out of the
 * start-up chunk and the first screen draws without waiting for it. A failed load (offline
 * without the cached chunk) fails that request like any other, and the next one tries again.
 */
export function lazyTransport(load: () => Promise<Transport>): Transport {
  let loading: Promise<Transport> | undefined;
  return async (options) => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return (await loading)(options);
  };
}

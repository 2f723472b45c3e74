/*
 * Checks that the transport's code is loaded on the first request, shared by later ones, and
 * loaded again after a failed attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyTransport } from './lazy_transport';
import { httpResponse, requestOptions } from './test_support';

describe('lazyTransport', () => {
  it('loads once, on the first request, and sends every request through what it loaded', async () => {
    const send = vi.fn(async (options) => httpResponse(options, { code: 200 }, 200));
    const load = vi.fn(async () => send);
    const transport = lazyTransport(load);
    expect(load).not.toHaveBeenCalled();
    // Both requests start before the load has finished, so they must wait on the same promise
    // rather than each start a load.
    await Promise.all([transport(requestOptions()), transport(requestOptions())]);
    await transport(requestOptions());
    expect(load).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('fails the request when loading fails, and loads again for the next one', async () => {
    const send = vi.fn(async (options) => httpResponse(options, { code: 200 }, 200));
    const load = vi
      .fn<() => Promise<typeof send>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(send);
    const transport = lazyTransport(load);
    await expect(transport(requestOptions())).rejects.toThrow('dynamically imported');
    // The failed promise is dropped when it rejects; if it were kept, this request would fail with
    // the same error.
    await expect(transport(requestOptions())).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

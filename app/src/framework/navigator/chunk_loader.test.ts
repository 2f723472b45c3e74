/*
 * Drives the loader with stubbed loads through its states: loading, then loaded or failed, and
 * from failed back to loading after a retry. The state is read again after a wait, since the
 * settled promise carries no value.
 */
import { ChunkLoader, type ChunkState } from './chunk_loader';

async function settle<T>(state: ChunkState<T>): Promise<void> {
  if (state.kind === 'loading') await state.settled;
}

describe('ChunkLoader', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads on first ask and keeps what it loaded', async () => {
    const load = vi.fn(async () => 'code');
    const loader = new ChunkLoader(load);
    const first = loader.state();
    expect(first.kind).toBe('loading');
    // The same object comes back while the load runs, so asking twice starts one load.
    expect(loader.state()).toBe(first);
    await settle(first);
    expect(loader.state()).toEqual({ kind: 'loaded', value: 'code' });
    // Retry clears only a failed state, so the loaded value survives and the load count stays at
    // 1.
    loader.retry();
    expect(loader.state()).toEqual({ kind: 'loaded', value: 'code' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed load: after retry it loads again and recovers', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x.js'))
      .mockResolvedValueOnce('code');
    const classify = vi.fn(async () => 'stale' as const);
    const loader = new ChunkLoader(load, classify);
    // `settled` resolves after the classifier has answered, so the state is already 'failed' on
    // the next read.
    await settle(loader.state());
    expect(loader.state()).toEqual({ kind: 'failed', failure: 'stale' });
    // without a retry the failure stands and nothing is fetched again
    expect(load).toHaveBeenCalledTimes(1);
    loader.retry();
    const again = loader.state();
    expect(again.kind).toBe('loading');
    await settle(again);
    expect(loader.state()).toEqual({ kind: 'loaded', value: 'code' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

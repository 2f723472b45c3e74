import { classifyChunkFailure, type ChunkFailure } from './chunk_failure';

/** Where one lazily loaded piece of code stands. */
export type ChunkState<T> =
  | { kind: 'loading'; settled: Promise<void> }
  | { kind: 'loaded'; value: T }
  | { kind: 'failed'; failure: ChunkFailure };

/**
 * Loads a piece of code once it is first asked for and keeps it. A failed load is not kept:
 * after `retry` the next `state` loads again, so a screen recovers once the network is back.
 */
export class ChunkLoader<T> {
  private current: ChunkState<T> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly classify: (error: unknown) => Promise<ChunkFailure> = classifyChunkFailure,
  ) {}

  /** The current state; starts the load when nothing is loaded or loading. */
  state(): ChunkState<T> {
    if (this.current) return this.current;
    // `settled` never rejects: whoever waits on it reads the outcome from `state` afterwards
    const settled = this.load().then(
      (value) => {
        this.current = { kind: 'loaded', value };
      },
      async (error: unknown) => {
        console.debug('ah code failed to load:', error instanceof Error ? error.message : error);
        this.current = { kind: 'failed', failure: await this.classify(error) };
      },
    );
    this.current = { kind: 'loading', settled };
    return this.current;
  }

  /** Forgets a failed load, so the next `state` tries again; a loaded or loading value stays. */
  retry(): void {
    if (this.current?.kind === 'failed') this.current = null;
  }
}

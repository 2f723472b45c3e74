import { createElement, useEffect, useReducer, useTransition, type ComponentType } from 'react';
import { appLifecycle } from '#/platform/app_lifecycle';
import { ChunkLoader } from './chunk_loader';
import { PageLoadFailed } from './page_load_failed';

/**
 * A route screen loaded on first use: its code (and its styles) stay out of the start-up chunk.
 * While it loads the nearest Suspense boundary's fallback shows; when it cannot be loaded, a
 * failure with a retry (or, for an out-of-date build, a reload) stands in its place, so the
 * frame around it, and the back action, keep working.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const loader = new ChunkLoader(async () => pick(await load()));
  /**
   * Loads the screen's code ahead, so that opening it draws it at once. A failed load is not
   * kept: opening the screen then loads again.
   */
  const preload = () => {
    const state = loader.state();
    if (state.kind === 'loading') void state.settled.then(() => loader.retry());
  };
  return Object.assign(
    function LazyPage() {
      const [, rerender] = useReducer((attempt: number) => attempt + 1, 0);
      // as a transition, the failure stays in view (its retry busy) until the new attempt settles
      const [retrying, startRetry] = useTransition();
      // a screen left on its failure is tried afresh the next time it is opened
      useEffect(() => () => loader.retry(), []);
      const state = loader.state();
      if (state.kind === 'loaded') return createElement(state.value);
      if (state.kind === 'failed') {
        return createElement(PageLoadFailed, {
          failure: state.failure,
          retrying,
          onRetry: () => {
            loader.retry();
            startRetry(rerender);
          },
          onReload: appLifecycle.reloadApp,
        });
      }
      // Suspense's own protocol, which every toolkit with Suspense understands: the boundary
      // shows its fallback and renders again once the promise settles
      throw state.settled;
    },
    { preload },
  );
}

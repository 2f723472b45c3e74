import { lazy, type ComponentType } from 'react';

/**
 * A route screen loaded on first use: its code (and its styles) stay out of the start-up chunk.
 * The navigator draws pages inside a Suspense boundary, so nothing shows until it has loaded.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return lazy(async () => ({ default: pick(await load()) }));
}

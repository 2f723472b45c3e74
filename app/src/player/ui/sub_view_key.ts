import { useLayoutEffect, useState } from 'react';

/**
 * A handle on the state of a sub-view while it is on screen. The player view sends its updates
 * through it; a hidden sub-view is not built, so its key is empty and updates are dropped.
 */
export class SubViewKey<T> {
  current: T | null = null;
}

/** Makes the sub-view's state once per appearance and puts it on the key while it is shown. */
export function useSubViewState<T>(key: SubViewKey<T>, create: () => T): T {
  const [state] = useState(create);
  useLayoutEffect(() => {
    key.current = state;
    return () => {
      if (key.current === state) key.current = null;
    };
  }, [key, state]);
  return state;
}

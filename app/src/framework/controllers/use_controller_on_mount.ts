import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * Looks the screen's controller up once the screen is mounted (still before the first paint).
 * A new controller's `onInit` sends its request at once, which opens the loading overlay, and
 * no other component may change while this one renders. The screen's body then renders as a
 * transition, in slices that leave a slow phone's main thread free in between.
 *
 * `ready` may hand over a controller that already has its screen's content, made before the
 * first render: the body then renders in the first commit, so that content is in the first
 * frame drawn.
 */
export function useControllerOnMount<T>(lookup: () => T, ready?: () => T | undefined): T | null {
  const [controller, setController] = useState<T | null>(() => ready?.() ?? null);
  // The lookup belongs to the screen's first mount only.
  useLayoutEffect(() => {
    if (controller !== null) return;
    const found = lookup();
    startTransition(() => setController(() => found));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}

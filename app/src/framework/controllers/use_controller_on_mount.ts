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
 *
 * `when` holds the lookup back until it turns true (the screen's first frame has been drawn,
 * say), so a tap that opens the screen does not also make its controller and send its requests.
 */
export function useControllerOnMount<T>(
  lookup: () => T,
  ready?: () => T | undefined,
  when = true,
): T | null {
  const [controller, setController] = useState<T | null>(() => ready?.() ?? null);
  // The lookup belongs to the screen's first mount (once `when` holds) only.
  useLayoutEffect(() => {
    if (controller !== null || !when) return;
    const found = lookup();
    startTransition(() => setController(() => found));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when]);
  return controller;
}

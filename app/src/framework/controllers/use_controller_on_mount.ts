import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * Looks the screen's controller up once the screen is mounted (still before the first paint).
 * A new controller's `onInit` sends its request at once, which opens the loading overlay, and
 * no other component may change while this one renders. The screen's body then renders as a
 * transition, in slices that leave a slow phone's main thread free in between.
 */
export function useControllerOnMount<T>(lookup: () => T): T | null {
  const [controller, setController] = useState<T | null>(null);
  // The lookup belongs to the screen's first mount only.
  useLayoutEffect(() => {
    const found = lookup();
    startTransition(() => setController(() => found));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}

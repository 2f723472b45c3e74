import { useLayoutEffect, useState } from 'react';

/**
 * Looks the screen's controller up once the screen is mounted (still before the first paint).
 * A new controller's `onInit` sends its request at once, which opens the loading overlay, and
 * no other component may change while this one renders.
 */
export function useControllerOnMount<T>(lookup: () => T): T | null {
  const [controller, setController] = useState<T | null>(null);
  // The lookup belongs to the screen's first mount only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => setController(() => lookup()), []);
  return controller;
}

import { useId, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Names the dialog route a component is drawn in after the component's own title: put `ref` on
 * an element of the component and `titleId` on its title.
 */
export function useDialogTitle<T extends HTMLElement = HTMLDivElement>(): {
  ref: RefObject<T | null>;
  titleId: string;
} {
  const titleId = useId();
  const ref = useRef<T>(null);
  // The dialog role sits on the route's frame, outside the component.
  useLayoutEffect(() => {
    ref.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  return { ref, titleId };
}

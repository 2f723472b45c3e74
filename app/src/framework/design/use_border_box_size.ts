import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function sameSize(a: BoxSize | null, b: BoxSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/** The element's border-box size in px, followed with a `ResizeObserver`; null until measured. */
export function useBorderBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (next: BoxSize) => setSize((last) => (sameSize(last, next) ? last : next));
    // Measured before the first paint so the box never shows without its border; the observer
    // then brings the fractional size.
    update({ width: element.offsetWidth, height: element.offsetHeight });
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize[0];
      update({ width: box.inlineSize, height: box.blockSize });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

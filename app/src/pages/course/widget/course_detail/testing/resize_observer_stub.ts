import { vi } from 'vitest';

/** jsdom has no ResizeObserver; the dashed upload boxes only need one that never reports. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}

/** Small helpers of the player component. */
export const Utils = {
  /** True when both buffers are there and hold the same bytes (two empty buffers are equal). */
  compareBuffer(a: Uint8Array | null | undefined, b: Uint8Array | null | undefined): boolean {
    if (!a || !b || a.length !== b.length) return false;
    if (a === b) return true;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  },
};

/** The value held to 0..1 (volume, brightness, a fraction along a bar). */
export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A logical screen size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

export const DeviceUtil = {
  /** Tablet layouts need a shortest side over 600 and a landscape screen. */
  checkIfTablet(size: Size): boolean {
    return Math.min(size.width, size.height) > 600 && size.width > size.height;
  },
};

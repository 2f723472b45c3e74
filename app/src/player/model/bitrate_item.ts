/** One bitrate the on-demand engine reports for a multi-bitrate stream. */
export class BitrateItem {
  constructor(
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly bitrate: number,
  ) {}

  /** Reads an engine map with "index", "width", "height" and "bitrate"; missing numbers are 0. */
  static fromMap(map: Record<string, unknown>): BitrateItem {
    const int = (key: string) => (typeof map[key] === 'number' ? Math.trunc(map[key]) : 0);
    return new BitrateItem(int('index'), int('width'), int('height'), int('bitrate'));
  }
}

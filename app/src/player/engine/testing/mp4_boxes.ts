/** Small MP4 files made of boxes, for the readers of the index. */

const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** A box of this type around the payload (bytes, or boxes written before). */
export function box(type: string, ...payload: (number[] | Uint8Array)[]): number[] {
  const body = payload.flatMap((part) => Array.from(part));
  return [...u32(body.length + 8), ...text(type), ...body];
}

/** An hvcC payload: Main profile (1), compatible with 1 and 2, level 93, no tier. */
export const HEVC_MAIN_CONFIG = [1, 0x01, 0x60, 0, 0, 0, 0xb0, 0, 0, 0, 0, 0, 93];
/** An avcC payload: constrained baseline (0x42, 0xC0), level 3.0. */
export const AVC_BASELINE_CONFIG = [1, 0x42, 0xc0, 0x1e];

/** A track with a handler ("vide", "soun") and one sample entry with its configuration box. */
export function trak(handler: string, entry: string, config?: [string, number[]]): number[] {
  const fields = new Array<number>(handler === 'vide' ? 78 : 20).fill(0);
  const sampleEntry = box(entry, fields, config ? box(...config) : []);
  const stsd = box('stsd', [0, 0, 0, 0], u32(1), sampleEntry);
  const hdlr = box('hdlr', [0, 0, 0, 0], [0, 0, 0, 0], text(handler), new Array(12).fill(0));
  return box('trak', box('mdia', hdlr, box('minf', box('stbl', stsd))));
}

export const hevcTrak = () => trak('vide', 'hvc1', ['hvcC', HEVC_MAIN_CONFIG]);
export const avcTrak = () => trak('vide', 'avc1', ['avcC', AVC_BASELINE_CONFIG]);
export const aacTrak = () => trak('soun', 'mp4a');

/** A file of the tracks with `mediaBytes` of media data, its index first or last. */
export function mp4File(
  tracks: number[][],
  { mediaBytes = 1000, indexFirst = true } = {},
): Uint8Array {
  const ftyp = box('ftyp', text('isom'), u32(512), text('isomiso2mp41'));
  const moov = box('moov', box('mvhd', new Array(100).fill(0)), ...tracks);
  const mdat = box('mdat', new Array<number>(mediaBytes).fill(0));
  return new Uint8Array(indexFirst ? [...ftyp, ...moov, ...mdat] : [...ftyp, ...mdat, ...moov]);
}

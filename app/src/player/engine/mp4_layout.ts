/** A track of an MP4 file as its index (the moov box) declares it. */
export interface Mp4Track {
  /** The handler: "vide" for pictures, "soun" for sound. */
  handler: string;
  /** The codec string of its first sample entry ("hvc1.1.6.L93.B0"), or its four letters. */
  codec: string;
  /** The codec string is complete enough to ask a decoder about (H.264 and HEVC). */
  exact: boolean;
}

/**
 * What the first bytes of an MP4 tell: the tracks of the index (complete when the whole index
 * was in the bytes), the offset of an index that lies beyond them, or nothing (not an MP4, or
 * cut before the index's place is known).
 */
export type Mp4Layout =
  | { kind: 'tracks'; tracks: Mp4Track[]; complete: boolean }
  | { kind: 'indexAt'; offset: number }
  | { kind: 'unknown' };

interface Box {
  type: string;
  /** Where the box's payload starts and ends, in the bytes (the end may lie beyond them). */
  start: number;
  end: number;
}

const fourcc = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);

/** The boxes from `from` to `to`; a box whose header is cut off ends the list. */
function boxes(bytes: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: Box[] = [];
  let at = from;
  while (at + 8 <= Math.min(to, bytes.length)) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header) break;
    found.push({ type: fourcc(bytes, at + 4), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

const child = (bytes: Uint8Array, box: Box | undefined, type: string) =>
  box ? boxes(bytes, box.start, box.end).find((b) => b.type === type) : undefined;

const hex2 = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/** The RFC 6381 codec string of an H.264 sample entry, from its avcC box. */
function avcCodec(bytes: Uint8Array, entry: string, config: Box): string | null {
  if (config.start + 4 > bytes.length) return null;
  const [profile, compat, level] = [1, 2, 3].map((i) => bytes[config.start + i]!);
  return `${entry}.${hex2(profile!)}${hex2(compat!)}${hex2(level!)}`;
}

/** The codec string of an HEVC sample entry, from its hvcC box (ISO/IEC 14496-15, E.3). */
function hevcCodec(bytes: Uint8Array, entry: string, config: Box): string | null {
  const at = config.start;
  if (at + 13 > bytes.length) return null;
  const first = bytes[at + 1]!;
  const space = first >> 6;
  const tier = (first >> 5) & 1 ? 'H' : 'L';
  const profile = first & 0x1f;
  let compat = 0;
  for (let i = 0; i < 4; i++) compat = compat * 256 + bytes[at + 2 + i]!;
  // the flags are written in reverse bit order
  let reversed = 0;
  for (let bit = 0; bit < 32; bit++) reversed = reversed * 2 + ((compat >>> bit) & 1);
  const constraints = Array.from(bytes.subarray(at + 6, at + 12));
  while (constraints.length > 0 && constraints.at(-1) === 0) constraints.pop();
  const level = bytes[at + 12]!;
  return [
    entry,
    `${space ? String.fromCharCode(64 + space) : ''}${profile}`,
    reversed.toString(16).toUpperCase(),
    `${tier}${level}`,
    ...constraints.map(hex2),
  ].join('.');
}

// a visual sample entry's fields before its child boxes
const VISUAL_ENTRY_FIELDS = 78;

function trackOf(bytes: Uint8Array, trak: Box): Mp4Track | null {
  const mdia = child(bytes, trak, 'mdia');
  const hdlr = child(bytes, mdia, 'hdlr');
  const stsd = child(bytes, child(bytes, child(bytes, mdia, 'minf'), 'stbl'), 'stsd');
  if (!hdlr || !stsd || hdlr.start + 12 > bytes.length) return null;
  const handler = fourcc(bytes, hdlr.start + 8);
  // version, flags and the entry count come before the first sample entry
  const [entry] = boxes(bytes, stsd.start + 8, stsd.end);
  if (!entry) return null;
  const codec = { handler, codec: entry.type, exact: false };
  if (handler !== 'vide') return codec;
  const configs = boxes(bytes, entry.start + VISUAL_ENTRY_FIELDS, entry.end);
  const avcC = configs.find((b) => b.type === 'avcC');
  const hvcC = configs.find((b) => b.type === 'hvcC');
  const exact =
    (avcC && /^avc[13]$/.test(entry.type) && avcCodec(bytes, entry.type, avcC)) ||
    (hvcC && /^(hvc1|hev1)$/.test(entry.type) && hevcCodec(bytes, entry.type, hvcC));
  return exact ? { handler, codec: exact, exact: true } : codec;
}

/** Reads the layout of an MP4 from bytes that start at `offset` in the file, on a box. */
export function readMp4Layout(bytes: Uint8Array, offset = 0): Mp4Layout {
  const top = boxes(bytes, 0, Number.MAX_SAFE_INTEGER);
  const moov = top.find((box) => box.type === 'moov');
  if (moov) {
    const traks = boxes(bytes, moov.start, moov.end).filter((box) => box.type === 'trak');
    const tracks = traks.flatMap((trak) => trackOf(bytes, trak) ?? []);
    return { kind: 'tracks', tracks, complete: moov.end <= bytes.length };
  }
  // an index first is what a file starts with; without one, past the media data, it follows
  if (offset === 0 && top[0]?.type !== 'ftyp') return { kind: 'unknown' };
  const last = top.at(-1);
  return last && last.end > bytes.length && last.type !== 'moov'
    ? { kind: 'indexAt', offset: offset + last.end }
    : { kind: 'unknown' };
}

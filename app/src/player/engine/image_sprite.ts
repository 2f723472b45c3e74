/** One cue of a sprite's WebVTT file: a time range and a region of a picture. */
export interface SpriteCue {
  start: number;
  end: number;
  image: string;
  /** x, y, width, height in pixels; the whole picture when absent. */
  region?: [number, number, number, number];
}

const TIME = /(?:(\d+):)?(\d{1,2}):(\d{2}(?:\.\d+)?)/;

function seconds(text: string): number {
  const match = TIME.exec(text.trim());
  if (!match) return NaN;
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

function fileName(url: string): string {
  return url.split(/[?#]/)[0]!.split('/').pop() ?? '';
}

/** Reads the cues of a thumbnail WebVTT file; picture addresses are resolved against `base`. */
export function parseSpriteVtt(text: string, base: string): SpriteCue[] {
  const cues: SpriteCue[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (!line.includes('-->')) continue;
    const [from = '', to = ''] = line.split('-->');
    const target = lines[i + 1]?.trim();
    if (!target) continue;
    const [address = '', fragment] = target.split('#xywh=');
    const region = fragment?.split(',').map(Number);
    cues.push({
      start: seconds(from),
      end: seconds(to),
      image: new URL(address, base).href,
      region:
        region?.length === 4 && region.every(Number.isFinite)
          ? (region as SpriteCue['region'])
          : undefined,
    });
  }
  return cues;
}

/** Thumbnails for seek previews, cut out of sprite pictures as PNG bytes. */
export class ImageSprite {
  private _cues: Promise<SpriteCue[]>;
  // a slide asks for the same cue many times in a row; each crop costs a fetch, a decode and a
  // PNG encode of the sheet. Failures stay out so the next ask retries.
  private _crops = new Map<SpriteCue, Uint8Array>();

  /** `imageUrls` give the full address of pictures the WebVTT file names by file name only. */
  constructor(webVttUrl: string, imageUrls: string[]) {
    const byName = new Map(imageUrls.map((url) => [fileName(url), url]));
    this._cues = fetch(webVttUrl)
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => parseSpriteVtt(text, new URL(webVttUrl, document.baseURI).href))
      .then((cues) =>
        cues.map((cue) => ({ ...cue, image: byName.get(fileName(cue.image)) ?? cue.image })),
      )
      .catch(() => []);
  }

  /** The thumbnail for the time, or null when no cue covers it or a picture cannot load. */
  async imageAt(time: number): Promise<Uint8Array | null> {
    const cue = (await this._cues).find((entry) => time >= entry.start && time < entry.end);
    if (!cue) return null;
    const cached = this._crops.get(cue);
    if (cached) return cached;
    try {
      const picture = await (await fetch(cue.image)).blob();
      const [x, y, w, h] = cue.region ?? [0, 0, 0, 0];
      const bitmap = cue.region
        ? await createImageBitmap(picture, x, y, w, h)
        : await createImageBitmap(picture);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      this._crops.set(cue, bytes);
      return bytes;
    } catch {
      return null;
    }
  }
}

/*
 * Drives ImageSprite with stubbed fetch, bitmap and canvas, so the "PNG" of a crop is a single
 * byte holding the crop's x offset. That byte shows which cue was cut, and the number of .png
 * requests shows whether the crop cache answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSprite } from './image_sprite';

/**
 * Both cues cut the same sheet, at x 0 and x 10. An end time is exclusive, so second 5 belongs to
 * the second cue.
 */
const VTT = [
  'WEBVTT',
  '',
  '00:00.000 --> 00:05.000',
  'sheet.png#xywh=0,0,10,10',
  '',
  '00:05.000 --> 00:10.000',
  'sheet.png#xywh=10,0,10,10',
].join('\n');

describe('ImageSprite.imageAt', () => {
  let sheetFails: boolean;
  // plain stand-ins: jsdom's Blob and Node's Response do not mix
  const fetchMock = vi.fn(async (url: string) => {
    if (url.endsWith('.vtt')) return { ok: true, text: async () => VTT };
    if (sheetFails) throw new Error('offline');
    return { blob: async () => ({}) };
  });

  beforeEach(() => {
    sheetFails = false;
    // The mock is shared by the tests; without clearing, the request counts would carry over.
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_blob: Blob, x = 0) => ({ width: 10, height: 10, x })),
    );
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        /**
         * Carries the offset from drawImage to convertToBlob.
         */
        private _x = 0;
        getContext = () => ({ drawImage: (bitmap: { x: number }) => (this._x = bitmap.x) });
        convertToBlob = async () => ({ arrayBuffer: async () => Uint8Array.of(this._x).buffer });
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const sheetFetches = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('.png')).length;

  it('crops each cue once and hands back the same bytes for later asks in that cue', async () => {
    const sprite = new ImageSprite('http://cdn.test/thumbs.vtt', []);
    const first = await sprite.imageAt(1);
    expect(Array.from(first!)).toEqual([0]);
    // Identity, not equality: a fresh crop would have equal bytes too.
    expect(await sprite.imageAt(4)).toBe(first);
    expect(sheetFetches()).toBe(1);
    expect(Array.from((await sprite.imageAt(6))!)).toEqual([10]);
    // Crops are cached per cue, not sheets, so the second cue requests the same picture again.
    expect(sheetFetches()).toBe(2);
  });

  it('retries a cue whose picture failed to load', async () => {
    const sprite = new ImageSprite('http://cdn.test/thumbs.vtt', []);
    sheetFails = true;
    expect(await sprite.imageAt(1)).toBeNull();
    sheetFails = false;
    expect(Array.from((await sprite.imageAt(1))!)).toEqual([0]);
    expect(sheetFetches()).toBe(2);
  });
});

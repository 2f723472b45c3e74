/*
 * Pins down the pure mapping from hls.js renditions and failures to the engine's bitrate maps and
 * error codes. Plain objects go in and whole results are compared, so no player or video element
 * is needed. The expected codes are literal numbers, so renumbering an engine event code fails
 * here.
 */
import { ErrorTypes } from 'hls.js';
import { describe, expect, it } from 'vitest';
import { bitrateMaps, failureEvent } from './hls_mapping';

const sd = { width: 640, height: 360, bitrate: 800_000 };
const hd = { width: 1280, height: 720, bitrate: 2_000_000 };
const unsized = { width: 0, height: 0, bitrate: 180_000 };
/**
 * Differs from both stated sizes, so a decoded size used in the wrong place shows up in the
 * comparison.
 */
const decoded = { width: 320, height: 180 };

describe('bitrateMaps', () => {
  it.each([
    ['no renditions', []],
    ['one rendition (a media playlist, or a master of one)', [sd]],
    ['one rendition without a size', [unsized]],
  ])('offers nothing to choose for %s', (_name, renditions) => {
    expect(bitrateMaps(renditions, 0, decoded)).toBeNull();
  });

  it('lists several renditions in the playlist order with their index', () => {
    // Rendition 1 is playing but states 1280x720, so the decoded 320x180 must not replace it.
    expect(bitrateMaps([sd, hd], 1, decoded)).toEqual([
      { index: 0, width: 640, height: 360, bitrate: 800_000 },
      { index: 1, width: 1280, height: 720, bitrate: 2_000_000 },
    ]);
  });

  it('gives the playing rendition without a stated size the decoded size, and only that one', () => {
    // Index 0 is playing with 0x0 and becomes 320x180; index 1 is just as unsized but keeps its
    // zeros.
    expect(bitrateMaps([unsized, { ...unsized, bitrate: 400_000 }], 0, decoded)).toEqual([
      { index: 0, width: 320, height: 180, bitrate: 180_000 },
      { index: 1, width: 0, height: 0, bitrate: 400_000 },
    ]);
  });
});

describe('failureEvent', () => {
  // The codec rows are media errors too, yet expect -2306 rather than -2303, because the details
  // are checked before the type.
  it.each([
    [ErrorTypes.NETWORK_ERROR, 'fragLoadError', 0, -2301, 'networkError: fragLoadError'],
    [
      ErrorTypes.NETWORK_ERROR,
      'fragLoadError',
      404,
      -2305,
      'networkError: fragLoadError (HTTP 404)',
    ],
    [
      ErrorTypes.NETWORK_ERROR,
      'manifestLoadError',
      503,
      -2305,
      'networkError: manifestLoadError (HTTP 503)',
    ],
    [ErrorTypes.MEDIA_ERROR, 'bufferAppendError', 0, -2303, 'mediaError: bufferAppendError'],
    [ErrorTypes.MUX_ERROR, 'remuxAllocError', 0, -2304, 'muxError: remuxAllocError'],
    [
      ErrorTypes.MEDIA_ERROR,
      'manifestIncompatibleCodecsError',
      0,
      -2306,
      'mediaError: manifestIncompatibleCodecsError',
    ],
    [ErrorTypes.MEDIA_ERROR, 'bufferAddCodecError', 0, -2306, 'mediaError: bufferAddCodecError'],
  ])('%s %s with status %i is event %i: %s', (type, details, status, code, message) => {
    expect(failureEvent({ type, details, status })).toEqual({ code, message });
  });
});

import { ErrorDetails, ErrorTypes } from 'hls.js';
import { EngineEventCode } from './engine_types';

/** A rendition as the playlist describes it; 0 for a size it does not state. */
export interface HlsRendition {
  width: number;
  height: number;
  bitrate: number;
}

/**
 * The renditions as engine bitrate maps, in the playlist's order; null for one rendition, which
 * leaves nothing to choose. A rendition without a stated size (no RESOLUTION) takes the decoded
 * picture's size while it is the one playing.
 */
export function bitrateMaps(
  renditions: readonly HlsRendition[],
  playing: number,
  decoded: { width: number; height: number },
): Record<string, number>[] | null {
  if (renditions.length < 2) return null;
  return renditions.map(({ width, height, bitrate }, index) => {
    const unsized = index === playing && !(width && height);
    return {
      index,
      width: unsized ? decoded.width : width,
      height: unsized ? decoded.height : height,
      bitrate,
    };
  });
}

/** What hls.js says of a failure it gave up on. */
export interface HlsFailure {
  type: ErrorTypes;
  details: string;
  /** The HTTP status of the failed load; 0 when none came (no connection). */
  status: number;
}

const CODEC_FAILURES: readonly string[] = [
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.BUFFER_ADD_CODEC_ERROR,
  ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR,
];

/** A failure because the device decodes none of the codecs the stream declares or carries. */
export function isCodecFailure(details: string): boolean {
  return CODEC_FAILURES.includes(details);
}

/**
 * The engine error event of a failure: a refused load is told apart from a lost network, and
 * codecs the device does not decode from a broken picture.
 */
export function failureEvent({ type, details, status }: HlsFailure): {
  code: number;
  message: string;
} {
  const network = type === ErrorTypes.NETWORK_ERROR;
  const refused = network && status >= 400;
  const code = isCodecFailure(details)
    ? EngineEventCode.ERR_VIDEO_FORMAT
    : refused
      ? EngineEventCode.ERR_SOURCE
      : network
        ? EngineEventCode.ERR_NET
        : type === ErrorTypes.MEDIA_ERROR
          ? EngineEventCode.ERR_DECODE
          : EngineEventCode.ERR_UNSUPPORTED;
  return { code, message: `${type}: ${details}${refused ? ` (HTTP ${status})` : ''}` };
}

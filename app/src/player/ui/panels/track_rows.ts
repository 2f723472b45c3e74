import { type TrackInfo } from '#/player/engine/engine_types';

/** The row that switches a kind of track off: index -1 and the given name. */
export function offTrack(name: string): TrackInfo {
  return { trackIndex: -1, name, selected: false };
}

/** The tracks to list: the given ones in their order, then the off row. */
export function withOffRow(tracks: TrackInfo[] | null, off: TrackInfo): TrackInfo[] {
  return [...(tracks ?? []), off];
}

/** The current track is matched by index, so the off row (-1) can be the chosen one. */
export function isCurrentTrack(track: TrackInfo, current: TrackInfo | null): boolean {
  return current !== null && track.trackIndex === current.trackIndex;
}

import { PlayerLocal } from '#/player/common/player_local';
import { type TrackInfo } from '#/player/engine/engine_types';
import { TrackListState } from './track_list_state';

/** A track's row text: its name, or the item text followed by its index when it has none. */
export function getAudioName(track: TrackInfo): string {
  return track.name !== ''
    ? track.name
    : `${PlayerLocal.current.strAudioTrackTitleItem}${track.trackIndex}`;
}

/** The audio panel's state: the tracks with the row that turns the sound off. */
export class AudioListState extends TrackListState {
  constructor(tracks: TrackInfo[] | null, current: TrackInfo | null) {
    super(PlayerLocal.current.text('player_audio_track_close'), tracks, current);
  }

  updateAudioTrack(list: TrackInfo[] | null, current: TrackInfo | null): void {
    this._replaceTracks(list, current);
  }
}

import { action, makeObservable, observable } from 'mobx';
import { PlayerLocal } from '#/player/common/player_local';
import { type TrackInfo } from '#/player/engine/engine_types';
import { offTrack, withOffRow } from './track_rows';

/** A track's row text: its name, or the item text followed by its index when it has none. */
export function getAudioName(track: TrackInfo): string {
  return track.name !== ''
    ? track.name
    : `${PlayerLocal.current.strAudioTrackTitleItem}${track.trackIndex}`;
}

/** The audio panel's state: the tracks with the row that turns the sound off. */
export class AudioListState {
  readonly offTrack = offTrack(PlayerLocal.current.text('player_audio_track_close'));

  constructor(
    public tracks: TrackInfo[] | null,
    public current: TrackInfo | null,
  ) {
    makeObservable(this, {
      tracks: observable.ref,
      current: observable.ref,
      updateAudioTrack: action,
    });
  }

  /** The rows to draw: the tracks, then the off row. */
  get rows(): TrackInfo[] {
    return withOffRow(this.tracks, this.offTrack);
  }

  updateAudioTrack(list: TrackInfo[] | null, current: TrackInfo | null): void {
    if (list === this.tracks && current === this.current) return;
    this.tracks = list;
    this.current = current;
  }
}

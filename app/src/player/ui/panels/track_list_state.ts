import { action, makeObservable, observableRef } from 'mobx';
import { type TrackInfo } from '#/player/engine/engine_types';
import { offTrack, withOffRow } from './track_rows';

/** A track panel's list: the shown tracks, the current one and the row that switches them off. */
export class TrackListState {
  readonly offTrack: TrackInfo;

  constructor(
    offName: string,
    public tracks: TrackInfo[] | null,
    public current: TrackInfo | null,
  ) {
    this.offTrack = offTrack(offName);
    makeObservable<TrackListState, '_replaceTracks'>(this, {
      tracks: observableRef,
      current: observableRef,
      _replaceTracks: action,
    });
  }

  /** The rows to draw: the tracks, then the off row. */
  get rows(): TrackInfo[] {
    return withOffRow(this.tracks, this.offTrack);
  }

  /** Takes both unless they are the very list and track shown already. */
  protected _replaceTracks(list: TrackInfo[] | null, current: TrackInfo | null): void {
    if (list === this.tracks && current === this.current) return;
    this.tracks = list;
    this.current = current;
  }
}

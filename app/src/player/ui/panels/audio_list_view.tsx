/*
 * Renders the audio panel from an AudioListState, turning each of its rows into a PanelList row.
 * The state is obtained through the stateKey and seeded from the track props. A tap goes out
 * through the callbacks, and the panel redraws when the observed state changes.
 */
import { observer } from 'mobx-react-lite';
import { PlayerLocal } from '#/player/common/player_local';
import { type TrackInfo } from '#/player/engine/engine_types';
import { PanelList } from '#/player/ui/panel_list';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { type AudioTrackController } from '#/player/ui/view_callbacks';
import { AudioListState, getAudioName } from './audio_list_state';
import { isCurrentTrack } from './track_rows';
import './panels.css';

interface AudioListViewProps {
  stateKey: SubViewKey<AudioListState>;
  callbacks: AudioTrackController;
  tracks: TrackInfo[] | null;
  current: TrackInfo | null;
}

/** The audio panel: the audio tracks and the row that turns the sound off. */
export const AudioListView = observer(function AudioListView(props: AudioListViewProps) {
  const state = useSubViewState(
    props.stateKey,
    () => new AudioListState(props.tracks, props.current),
  );
  return (
    <div className="rp-side-panel rp-side-panel--centred">
      <div className="rp-audio-column">
        <span className="rp-panel-title">{PlayerLocal.current.strAudioTrackTitle}</span>
        <PanelList
          rows={state.rows.map((track) => ({
            key: track.trackIndex,
            label: getAudioName(track),
            checked: isCurrentTrack(track, state.current),
            // A tap only reports the track and leaves state.current alone, so the checked row
            // moves once updateAudioTrack delivers the new current track.
            onTap: () => props.callbacks.onTrackChosen(track),
          }))}
        />
      </div>
    </div>
  );
});

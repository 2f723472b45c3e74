/*
 * Draws the subtitle side panel as one of two pages: the list of tracks, or a page of drop-downs
 * for the subtitle style. `settingsShown` on one `SubtitleListState` picks the page, and both
 * pages work on that same object. A tapped track goes straight to `callbacks.onTrackChosen`, while
 * style choices and the Back, Done and Reset buttons go to the state. The state is made from the
 * panel's props through `useSubViewState`, under a key that the owner of the panel hands in.
 */
import { observer } from 'mobx-react-lite';
import { PlayerLocal } from '#/player/common/player_local';
import { type TrackInfo } from '#/player/engine/engine_types';
import { A11yLabels } from '#/player/ui/a11y_labels';
import { ImageButton } from '#/player/ui/image_button';
import { PanelList } from '#/player/ui/panel_list';
import { PlayerImages } from '#/player/ui/player_images';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { ThemeResource } from '#/player/ui/theme_resource';
import { type SubtitleTrackController } from '#/player/ui/view_callbacks';
import { SubtitleListState, type SubtitleStyleSettings } from './subtitle_list_state';
import {
  BOLD_OPTIONS,
  COLOR_OPTIONS,
  FONT_SIZE_OPTIONS,
  OUTLINE_WIDTH_OPTIONS,
  type StyleOption,
} from './subtitle_style_options';
import { isCurrentTrack } from './track_rows';
import './panels.css';

interface SubtitleListViewProps {
  stateKey: SubViewKey<SubtitleListState>;
  callbacks: SubtitleTrackController;
  /**
   * Null is accepted and handed on to the state as it is.
   */
  tracks: TrackInfo[] | null;
  /**
   * The mark in the list is matched by track index. Null marks no row, and a track with index -1
   * marks the off row.
   */
  current: TrackInfo | null;
}

// the drop-downs show their options in the chosen row's look
const optionStyle = ThemeResource.getCheckedTextStyle();

/** One setting of the style page: a white label and a drop-down of its options. */
function StyleRow<K extends keyof SubtitleStyleSettings>(props: {
  state: SubtitleListState;
  label: string;
  /**
   * Ties the row to one field of the style: the option values must have that field's type, so a
   * list of strings cannot be given to a numeric setting.
   */
  setting: K;
  options: StyleOption<SubtitleStyleSettings[K]>[];
}) {
  const { state, setting, options } = props;
  // The select works with positions, not values, because the DOM hands back strings. Picking Red
  // in the colour list gives "2", and `options[2].value` is the number 0xffff0000 in its own type.
  // A style value outside the list gives -1, which is the position of no option.
  const chosen = options.findIndex((option) => option.value === state.style[setting]);
  return (
    <label className="rp-style-row">
      <span className="rp-style-label">{props.label}</span>
      <select
        className="rp-style-select"
        style={optionStyle}
        value={chosen}
        onChange={(event) =>
          state.choose(setting, options[Number(event.currentTarget.value)]!.value)
        }
      >
        {options.map((option, i) => (
          <option key={option.label} value={i} style={optionStyle}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Each row pairs a style field with the option list of the same value type; font and outline
 * colour share one list. The page decides nothing itself: what Back, Done and Reset keep or drop
 * is up to the state.
 */
const StylePage = observer(function StylePage({ state }: { state: SubtitleListState }) {
  return (
    <div className="rp-style-page">
      <div className="rp-panel-heading rp-panel-heading--start">
        <ImageButton
          src={PlayerImages.back}
          size={30}
          label={A11yLabels.back}
          onTap={() => state.onTapBackBtn()}
        />
        <span className="rp-panel-title">setting</span>
      </div>
      <StyleRow state={state} label="Font Color" setting="fontColor" options={COLOR_OPTIONS} />
      <StyleRow state={state} label="Font Size" setting="fontSize" options={FONT_SIZE_OPTIONS} />
      <StyleRow state={state} label="Bold Font" setting="boldCode" options={BOLD_OPTIONS} />
      <StyleRow
        state={state}
        label="Outline Width"
        setting="outlineWidth"
        options={OUTLINE_WIDTH_OPTIONS}
      />
      <StyleRow
        state={state}
        label="Outline Color"
        setting="outlineColor"
        options={COLOR_OPTIONS}
      />
      <hr className="rp-divider" />
      <div className="rp-style-actions">
        <button
          type="button"
          className="rp-outlined-button"
          onClick={() => state.onTapSettingDone()}
        >
          Done
        </button>
        <button type="button" className="rp-outlined-button" onClick={() => state.onResetSetting()}>
          Reset
        </button>
      </div>
    </div>
  );
});

/** The subtitle panel: the track list with its off row, or the subtitle style page. */
export const SubtitleListView = observer(function SubtitleListView(props: SubtitleListViewProps) {
  // The factory uses the props only to fill a new state. The list below is drawn from `state.rows`
  // and `state.current`, so a changed prop shows only once the state has taken it over.
  const state = useSubViewState(
    props.stateKey,
    () => new SubtitleListState(props.callbacks, props.tracks, props.current),
  );
  // The rows use `trackIndex` as their key, so indexes must be unique within the list; the off row
  // has -1 for itself.
  return (
    <div className="rp-side-panel">
      {state.settingsShown ? (
        <StylePage state={state} />
      ) : (
        <>
          <div className="rp-panel-heading">
            <span className="rp-panel-title">{PlayerLocal.current.strSubtitleTitle}</span>
            <ImageButton
              className="rp-heading-setting"
              src={PlayerImages.setting}
              size={30}
              label={A11yLabels.subtitleSettings}
              onTap={() => state.onTapSetting()}
            />
          </div>
          <div className="rp-panel-body">
            <PanelList
              rows={state.rows.map((track) => ({
                key: track.trackIndex,
                label: track.name,
                checked: isCurrentTrack(track, state.current),
                // Passes the whole track, the off row included, and does not touch
                // `state.current`. The mark moves only when the state is given the new current
                // track.
                onTap: () => props.callbacks.onTrackChosen(track),
              }))}
            />
          </div>
        </>
      )}
    </div>
  );
});

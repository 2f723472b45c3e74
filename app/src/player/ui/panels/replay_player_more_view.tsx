/*
 * Draws the more panel and connects its controls to PlayerMoreViewState. Sliders, rate buttons and
 * the switch show values from the state and pass changes to its handlers, which forward them to
 * the plugin or the controller. The state follows system volume and brightness for as long as the
 * component is mounted, even while the panel is hidden.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PlayerLocal } from '#/player/common/player_local';
import { PlayerImages } from '#/player/ui/player_images';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { ACCENT, cssColor, ThemeResource } from '#/player/ui/theme_resource';
import { type MoreViewController } from '#/player/ui/view_callbacks';
import { PLAY_RATES } from './play_rates';
import { type MorePanelPlugin, PlayerMoreViewState } from './player_more_view_state';
import { ThemeSlider } from './theme_slider';
import { ThemeSwitch } from './theme_switch';
import './panels.css';

interface ReplayPlayerMoreViewProps {
  stateKey: SubViewKey<PlayerMoreViewState>;
  callbacks: MoreViewController;
  plugin: MorePanelPlugin;
}

/**
 * One slider with its label and a picture at each end. It holds no value of its own: the slider
 * shows what the parent passes, so a handler has to store the new value for it to stay.
 */
function SliderRow(props: {
  label: string;
  min: string;
  max: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <div className="rp-more-row">
      <span style={ThemeResource.getCommonLabelTextStyle()}>{props.label}</span>
      <img src={props.min} width={30} height={30} alt="" />
      <ThemeSlider value={props.value} label={props.label} onChange={props.onChange} />
      <img src={props.max} width={30} height={30} alt="" />
    </div>
  );
}

/** The more panel: volume, brightness, play rate (on-demand video only), hardware decoding. */
export const ReplayPlayerMoreView = observer(function ReplayPlayerMoreView({
  stateKey,
  callbacks,
  plugin,
}: ReplayPlayerMoreViewProps) {
  // The factory reads the rate, the video type and the decoding flag from the callbacks once, when
  // the state is created.
  const state = useSubViewState(stateKey, () => new PlayerMoreViewState(callbacks, plugin));
  // attach returns its own detach function, which React runs as the effect's cleanup on unmount or
  // when the state is replaced. Without it the plugin subscription would outlive the view.
  useEffect(() => state.attach(), [state]);
  // This has to stay below the hooks, since React needs the same hooks on every render. Returning
  // null keeps the component mounted, so the subscription continues and the sliders hold current
  // values when the panel opens.
  if (!state.shown) return null;
  const local = PlayerLocal.current;
  const labelStyle = ThemeResource.getCommonLabelTextStyle();
  return (
    <div className="rp-side-panel rp-more-panel">
      <div className="rp-more-column">
        <SliderRow
          label={local.strSound}
          min={PlayerImages.volumeMin}
          max={PlayerImages.volumeMax}
          value={state.volume}
          onChange={(value) => state.onChangeVolume(value)}
        />
        <SliderRow
          label={local.strBrightness}
          min={PlayerImages.lightMin}
          max={PlayerImages.lightMax}
          value={state.brightness}
          onChange={(value) => state.onChangeBrightness(value)}
        />
        {state.isVod && (
          <div className="rp-more-row" role="radiogroup" aria-label={local.strMultiPlay}>
            <span style={labelStyle}>{local.strMultiPlay}</span>
            {PLAY_RATES.map(([label]) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={label === state.currentRateLabel}
                className="rp-rate"
                style={{
                  fontSize: 14,
                  color: cssColor(label === state.currentRateLabel ? ACCENT : 0xffffffff),
                }}
                onClick={() => state.onChangePlayRate(label)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        <div className="rp-more-row">
          <span style={labelStyle}>{local.strHardwareAccel}</span>
          <ThemeSwitch
            value={state.hardwareDecode}
            label={local.strHardwareAccel}
            onChange={(value) => state.onChangeAccelerate(value)}
          />
        </div>
      </div>
    </div>
  );
});

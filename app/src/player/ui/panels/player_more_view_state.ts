import { action, makeObservable, observable } from 'mobx';
import { BRIGHTNESS_UNSET, type PlayerPlugin, PluginEvent } from '#/player/engine/player_plugin';
import { ReplayPlayerType } from '#/player/model/replay_player_enums';
import { type StreamSubscription } from '#/player/tools/broadcast_stream';
import { unawaited } from '#/player/tools/player_log';
import { clamp01 } from '#/player/tools/utils';
import { type MoreViewController } from '#/player/ui/view_callbacks';
import { rateLabelFor, rateOf } from './play_rates';

/** The plugin calls the more panel makes: brightness, volume and their change events. */
export type MorePanelPlugin = Pick<
  PlayerPlugin,
  'getBrightness' | 'setBrightness' | 'getSystemVolume' | 'setSystemVolume' | 'onEventBroadcast'
>;

/**
 * The more panel's state. It lives as long as the player view, so the chosen rate, the switch
 * and the slider values persist between openings; only its creation reads the player's rate
 * and hardware-decoding flag.
 */
export class PlayerMoreViewState {
  brightness = 0.01;
  volume = 0;
  shown = false;
  hardwareDecode: boolean;
  isVod: boolean;
  currentRateLabel: string;
  private _subscription: StreamSubscription | null = null;

  constructor(
    private readonly _callbacks: MoreViewController,
    private readonly _plugin: MorePanelPlugin,
  ) {
    this.isVod = _callbacks.isVod();
    this.currentRateLabel = rateLabelFor(_callbacks.playRate());
    this.hardwareDecode = _callbacks.hardwareDecode();
    makeObservable<this, '_show'>(this, {
      brightness: observable,
      volume: observable,
      shown: observable,
      hardwareDecode: observable,
      isVod: observable,
      currentRateLabel: observable,
      toggleShowMoreView: action,
      hideShowMoreView: action,
      updatePlayerType: action,
      onChangeVolume: action,
      onChangeBrightness: action,
      onChangePlayRate: action,
      onChangeAccelerate: action,
      _show: action,
    });
  }

  /** Starts following the system's volume and brightness changes and reads both. */
  attach(): () => void {
    this._subscription = this._plugin.onEventBroadcast.listen((event) => {
      if (event.event === PluginEvent.VOLUME_CHANGED) unawaited(this.refreshVolume());
      if (event.event === PluginEvent.BRIGHTNESS_CHANGED) unawaited(this.refreshBrightness());
    });
    unawaited(this.initData());
    return () => this.dispose();
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** The title bar's more button. */
  toggleShowMoreView(): void {
    this.shown = !this.shown;
  }

  hideShowMoreView(): void {
    if (this.shown) this.shown = false;
  }

  /** The rate row is offered for on-demand video only. */
  updatePlayerType(type: ReplayPlayerType): void {
    this.isVod = type === ReplayPlayerType.VOD;
  }

  /** The volume slider moved: the system volume follows. */
  onChangeVolume(value: number): void {
    if (value === this.volume) return;
    this.volume = value;
    unawaited(this._plugin.setSystemVolume(value));
  }

  /** The brightness slider moved: the window brightness follows. */
  onChangeBrightness(value: number): void {
    if (value === this.brightness) return;
    this.brightness = value;
    unawaited(this._plugin.setBrightness(value));
  }

  /** A new label becomes current at once and its rate goes to the player. */
  onChangePlayRate(label: string): void {
    const rate = rateOf(label);
    if (label === this.currentRateLabel || rate === undefined) return;
    this.currentRateLabel = label;
    this._callbacks.onPlayRateChanged(rate);
  }

  /** The switch moved: the player replays with the other decoding, from the same place. */
  onChangeAccelerate(value: boolean): void {
    if (value === this.hardwareDecode) return;
    this.hardwareDecode = value;
    this._callbacks.onHardwareDecodeChanged(value);
  }

  /** Reads brightness and volume; a brightness nobody set yet becomes full brightness. */
  async initData(): Promise<void> {
    const brightness = await this._plugin.getBrightness();
    if (brightness === BRIGHTNESS_UNSET) this.onChangeBrightness(1.0);
    else this._show({ brightness: clampOr(brightness, this.brightness) });
    const volume = await this._plugin.getSystemVolume();
    this._show({ volume: volume ?? this.volume });
  }

  async refreshBrightness(): Promise<void> {
    const brightness = await this._plugin.getBrightness();
    if (brightness !== this.brightness)
      this._show({ brightness: clampOr(brightness, this.brightness) });
  }

  async refreshVolume(): Promise<void> {
    const volume = await this._plugin.getSystemVolume();
    this._show({ volume: volume ?? this.volume });
  }

  private _show(values: { brightness?: number; volume?: number }): void {
    if (values.brightness !== undefined) this.brightness = values.brightness;
    if (values.volume !== undefined) this.volume = values.volume;
  }
}

/** A reading clamped to 0..1; an absent one keeps the previous value. */
function clampOr(reading: number | null | undefined, previous: number): number {
  return reading === null || reading === undefined ? previous : clamp01(reading);
}

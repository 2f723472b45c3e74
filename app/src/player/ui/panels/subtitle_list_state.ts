import { action, makeObservable, observable, observableRef } from 'mobx';
import { PlayerLocal } from '#/player/common/player_local';
import { type SubtitleRenderModel, type TrackInfo } from '#/player/engine/engine_types';
import { type ArgbColor } from '#/player/ui/theme_resource';
import { type SubtitleTrackController } from '#/player/ui/view_callbacks';
import { TrackListState } from './track_list_state';

/** The style page's five settings. */
export interface SubtitleStyleSettings {
  fontColor: ArgbColor;
  fontSize: number;
  /** "0" normal, "1" bold. */
  boldCode: string;
  outlineWidth: number;
  outlineColor: ArgbColor;
}

/** White 20 normal text with a black outline of width 1: where every opening starts. */
export const INITIAL_SUBTITLE_STYLE: Readonly<SubtitleStyleSettings> = {
  fontColor: 0xffffffff,
  fontSize: 20,
  boldCode: '0',
  outlineWidth: 1.0,
  outlineColor: 0xff000000,
};

/**
 * The subtitle panel's state: the track list with its off row, and the style page whose
 * choices reach the player only through Done or Reset.
 */
export class SubtitleListState extends TrackListState {
  settingsShown = false;
  style: SubtitleStyleSettings = { ...INITIAL_SUBTITLE_STYLE };

  constructor(
    private readonly _callbacks: SubtitleTrackController,
    tracks: TrackInfo[] | null,
    current: TrackInfo | null,
  ) {
    super(PlayerLocal.current.text('player_subtitle_close'), tracks, current);
    makeObservable(this, {
      settingsShown: observable,
      style: observableRef,
      onTapSetting: action,
      onTapBackBtn: action,
      onTapSettingDone: action,
      onResetSetting: action,
      choose: action,
    });
  }

  /** The gear: the style page replaces the track list. */
  onTapSetting(): void {
    this.settingsShown = true;
  }

  /** Back to the track list; the choices made on the style page are not applied. */
  onTapBackBtn(): void {
    this.settingsShown = false;
  }

  /** Done: back to the track list, with the chosen style applied. */
  onTapSettingDone(): void {
    this.settingsShown = false;
    this._fireRenderModelChange();
  }

  /** All five settings back to their initial values, and those applied. */
  onResetSetting(): void {
    this.style = { ...INITIAL_SUBTITLE_STYLE };
    this.settingsShown = false;
    this._fireRenderModelChange();
  }

  /** A drop-down choice: stored and shown, not yet applied. */
  choose<K extends keyof SubtitleStyleSettings>(setting: K, value: SubtitleStyleSettings[K]): void {
    this.style = { ...this.style, [setting]: value };
  }

  updateSubtitleTrack(list: TrackInfo[] | null, current: TrackInfo | null): void {
    this._replaceTracks(list, current);
  }

  private _fireRenderModelChange(): void {
    const { fontSize, fontColor, boldCode, outlineWidth, outlineColor } = this.style;
    const style: SubtitleRenderModel = {
      fontSize,
      fontColor,
      bold: boldCode === '1',
      outlineWidth,
      outlineColor,
    };
    this._callbacks.onStyleChanged(style);
  }
}

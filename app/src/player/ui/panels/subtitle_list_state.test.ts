/*
 * Covers the subtitle panel's state in two parts: which rows are listed and checked, and when
 * style choices reach the player. Each case builds its own state with mocked callbacks. Choices
 * made on the style page stay inside the state until Done or Reset sends a complete style through
 * onStyleChanged.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type TrackInfo } from '#/player/engine/engine_types';
import { INITIAL_SUBTITLE_STYLE, SubtitleListState } from './subtitle_list_state';
import { isCurrentTrack } from './track_rows';
import { loadEnglishStrings } from '#/player/ui/testing/strings';

const zh: TrackInfo = { trackIndex: 2, name: '中文字幕', selected: false };
const en: TrackInfo = { trackIndex: 3, name: 'English', selected: false };

function open(tracks: TrackInfo[] | null = [zh, en], current: TrackInfo | null = null) {
  const callbacks = { onTrackChosen: vi.fn(), onStyleChanged: vi.fn() };
  return { state: new SubtitleListState(callbacks, tracks, current), callbacks };
}

/**
 * The initial style in the form the callback receives, where boldCode '0' has become bold: false.
 */
const whiteStyle = {
  fontSize: 20,
  fontColor: 0xffffffff,
  bold: false,
  outlineWidth: 1,
  outlineColor: 0xff000000,
};

beforeAll(loadEnglishStrings);

describe('SubtitleListState: track list', () => {
  it('lists the tracks in their order with the off row last', () => {
    const { state } = open();
    expect(state.rows.map((track) => [track.trackIndex, track.name])).toEqual([
      [2, '中文字幕'],
      [3, 'English'],
      [-1, 'Subtitles off'],
    ]);
    // A null list still yields the off row, so the panel is not empty before tracks are known.
    expect(open(null).state.rows.map((track) => track.trackIndex)).toEqual([-1]);
  });

  it('checks the row of the current track by index, the off row too', () => {
    // The spread makes a different object with the same trackIndex, which shows that matching does
    // not depend on identity.
    const { state } = open([zh, en], { ...en });
    expect(state.rows.map((track) => isCurrentTrack(track, state.current))).toEqual([
      false,
      true,
      false,
    ]);
    state.updateSubtitleTrack(state.tracks, state.offTrack);
    expect(state.rows.map((track) => isCurrentTrack(track, state.current))).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('SubtitleListState: style page', () => {
  it('opens on the track list, with the initial style', () => {
    const { state } = open();
    expect(state.settingsShown).toBe(false);
    expect(state.style).toEqual(INITIAL_SUBTITLE_STYLE);
  });

  it('leaving with the back arrow applies nothing; Done applies the choices', () => {
    const { state, callbacks } = open();
    state.onTapSetting();
    // Going back hides the page without discarding this colour. It stays in the state, which is
    // why the later Done sends 0xffff0000 along with the new size and weight.
    state.choose('fontColor', 0xffff0000);
    state.onTapBackBtn();
    expect(state.settingsShown).toBe(false);
    expect(callbacks.onStyleChanged).not.toHaveBeenCalled();

    state.onTapSetting();
    state.choose('boldCode', '1');
    state.choose('fontSize', 26);
    state.onTapSettingDone();
    expect(state.settingsShown).toBe(false);
    expect(callbacks.onStyleChanged).toHaveBeenCalledWith({
      ...whiteStyle,
      fontColor: 0xffff0000,
      fontSize: 26,
      bold: true,
    });
  });

  it('Reset restores white 20 normal text with a black outline of 1 and applies it', () => {
    const { state, callbacks } = open();
    state.onTapSetting();
    state.choose('outlineWidth', 4);
    state.choose('outlineColor', 0xff87ceeb);
    // Reset closes the page and fires the callback itself, so no Done is needed afterwards.
    state.onResetSetting();
    expect(state.settingsShown).toBe(false);
    expect(state.style).toEqual(INITIAL_SUBTITLE_STYLE);
    expect(callbacks.onStyleChanged).toHaveBeenCalledWith(whiteStyle);
  });

  it('a panel opened again starts from white, whatever was applied before', () => {
    const first = open();
    first.state.choose('fontColor', 0xffff0000);
    first.state.onTapSettingDone();
    // A second state starts from its own copy of the initial style. The first one's choice
    // replaced only that state's style object, so the shared constant is still white.
    const again = open();
    again.state.onTapSetting();
    expect(again.state.style.fontColor).toBe(0xffffffff);
    again.state.onTapSettingDone();
    expect(again.callbacks.onStyleChanged).toHaveBeenCalledWith(whiteStyle);
  });
});

/*
 * Exercises the bottom bar's state without rendering it, using a stub controller and spied
 * callbacks. Tests build a state, call its methods and compare the fields and texts that result.
 * The stub's duration of 100 s lets a drag fraction be read directly as seconds, so 0.25 becomes
 * 25.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ReplayPlayerController } from '#/player/common/replay_player_controller';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { VideoQuality } from '#/player/model/video_quality';
import { VideoBottomViewState } from './video_bottom_view_state';

/**
 * The overrides are spread last, so a test can replace a default such as `prepared` and keep the
 * rest. The cast is needed because the stub supplies just part of the controller.
 */
function setup(controller: Partial<ReplayPlayerController> = {}) {
  // Async because the state treats the result of a seek as a promise that it does not wait for.
  const seek = vi.fn(async () => undefined);
  const player = {
    prepared: true,
    duration: 100,
    currentPosition: 30,
    playerState: ReplayPlayerState.PLAYING,
    playerUIStatus: 0,
    currentQuality: null,
    playerType: ReplayPlayerType.VOD,
    videoModel: null,
    seek,
    ...controller,
  } as unknown as ReplayPlayerController;
  const callbacks = {
    onPlayPause: vi.fn(),
    onFullScreen: vi.fn(),
    onQuality: vi.fn(),
    onSeekDragMoved: vi.fn(),
    onSeekDragEnded: vi.fn(),
  };
  return { state: new VideoBottomViewState(player, callbacks), callbacks, seek };
}

describe('VideoBottomViewState', () => {
  it('starts from a prepared controller: its position and duration, its look', () => {
    const { state } = setup({ playerUIStatus: 1 });
    expect(state).toMatchObject({ position: 30, duration: 100, buffered: 0, playing: true });
    expect(state).toMatchObject({ fullScreen: true, windowMode: false });
    expect([state.positionText, state.durationText]).toEqual(['00:30', '01:40']);
  });

  it('starts at zero before the controller is prepared', () => {
    // The stub still offers position 30 and duration 100 here; the state must leave them unread
    // until `prepared` is true.
    const { state } = setup({ prepared: false, playerState: ReplayPlayerState.START });
    expect(state).toMatchObject({ position: 0, duration: 0, playing: false });
  });

  describe('updateDuration', () => {
    it('stores the progress with the buffered time capped at the duration', () => {
      const { state } = setup();
      // 4000 s buffered exceeds the 3725 s duration and is cut to it, while the position keeps its
      // fraction and only its text drops it.
      state.updateDuration(61.9, 3725, 4000);
      expect(state).toMatchObject({ position: 61.9, duration: 3725, buffered: 3725 });
      expect([state.positionText, state.durationText]).toEqual(['01:01', '62:05']);
    });

    // The first case fails on 120 > 100. In the second, 40 is a valid position, so the drag flag
    // alone blocks the update.
    it.each([
      ['a position beyond the duration', () => undefined, [120, 100, 110]],
      ['a drag in progress', (s: VideoBottomViewState) => s.onDragMoved(0.5), [40, 100, 60]],
    ])('ignores progress during %s', (_case, before, [p, d, b]) => {
      const { state } = setup();
      before(state);
      // Taken after `before` has run, because the drag itself moves the position from 30 to 50.
      const kept = { position: state.position, duration: state.duration, buffered: state.buffered };
      state.updateDuration(p!, d!, b!);
      expect(state).toMatchObject(kept);
    });
  });

  it('a drag moves the position and reports it; its end seeks there', () => {
    const { state, callbacks, seek } = setup();
    state.onDragMoved(0.25);
    expect(state).toMatchObject({ dragging: true, position: 25 });
    expect(callbacks.onSeekDragMoved).toHaveBeenCalledWith(25);
    // The end uses its own fraction, not that of the last move: 0.75 of 100 s seeks to 75 although
    // the drag stood at 25.
    state.onDragEnded(0.75);
    expect(state).toMatchObject({ dragging: false, position: 75 });
    expect(seek).toHaveBeenCalledWith(75);
    expect(callbacks.onSeekDragEnded).toHaveBeenCalled();
  });

  it('takes a quality only when it is another object; the button shows its short name', () => {
    const { state } = setup();
    const hd = new VideoQuality(1, 1280, 720, 'HD+(720P)');
    state.updateQuality(hd);
    // A null must not wipe the known quality, so the button keeps its name.
    state.updateQuality(null);
    expect(state.currentQuality).toBe(hd);
    expect(state.qualityName).toBe('HD+');
    // With only a space before the bracket there is no name to show, so the text inside the
    // bracket is used.
    state.updateQuality(new VideoQuality(0, 640, 404, ' (404dp)'));
    expect(state.qualityName).toBe('404dp');
  });

  it('lays out for full screen or the window by the status', () => {
    const { state } = setup();
    state.updateUIStatus(1);
    expect([state.fullScreen, state.windowMode]).toEqual([true, false]);
    state.updateUIStatus(2);
    expect([state.fullScreen, state.windowMode]).toEqual([false, true]);
  });

  it('only on-demand video can be sought', () => {
    const { state } = setup();
    state.updatePlayerType(ReplayPlayerType.LIVE);
    expect(state.canDrag).toBe(false);
  });
});

/*
 * Checks how the view's state follows engine events, and what the play button does after an end or
 * a failure. Each test starts from a playing video, emits numbered events on a fake engine, lets
 * promises settle, and then reads the view's flags, the toast mock or the engine's recorded calls.
 * The controller between engine and view is the real one, so these tests cover the whole path from
 * event to screen state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReplayPlayerState } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type VideoBottomViewState } from './controls/video_bottom_view_state';
import { HIDE_CONTROLS_MS } from './replay_player_view_state';
import { english } from './testing/strings';
import { MP4, playing, settle, type Setup, newViewPerTest } from './testing/view_harness';

let t: Setup;
// The second argument is a function because t is still unassigned when the hooks are registered;
// it is read only after each test.
newViewPerTest(
  (made) => (t = made),
  () => t,
);

describe("the view's observer", () => {
  it('after the end the controls stay until tapped away; play starts the video again', async () => {
    await playing(t);
    t.vod.emit({ event: 2006 });
    expect(t.view).toMatchObject({ controlsShown: true, playing: false });
    // Twice the hiding delay passes, so a hide timer still running would have fired by now.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(t.view.controlsShown).toBe(true);

    t.view.bottomViewController.onPlayPause();
    await settle();
    // Two entries, since the start made by playing was not cleared: the first is that one, the
    // second comes from the button.
    expect(t.vod.callsOf('startVodPlay')).toEqual([[MP4], [MP4]]);
  });

  it('a new address hides the controls and shows the loading look until it plays', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    await t.controller.playWithModel(new ReplayPlayerModel(MP4));
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, spriteShown: false });
    // There is no settle before the next check, so the view has to react within the emit itself.
    t.vod.emit({ event: 2003 });
    expect(t.view).toMatchObject({ loading: false, playing: true });
  });

  it('shows a failure as a toast and the not-playing look; the play button retries where it stopped', async () => {
    await playing(t);
    // Raises the loading look first, so that its absence after the failure is a real change.
    t.vod.emit({ event: 2007 });
    await settle();
    expect(t.view.loading).toBe(true);
    // The progress of 21 sent with the failure is what the retry must hand to setStartTime below.
    // The toast carries the code 40001 and a readable text, not -2303 or 'broken'.
    t.vod.emit({ event: -2303, EVT_MSG: 'broken', EVT_PLAY_PROGRESS: 21 });
    await settle();
    expect(t.toast).toHaveBeenCalledWith(
      'Playback failed (code 40001): The video could not be loaded, please try again later',
    );
    // the spinner goes and the centre play button shows (neither playing nor loading)
    expect(t.view).toMatchObject({ playing: false, loading: false });

    // Forgets the first start, so the lists below hold only what the retry called.
    t.vod.calls.length = 0;
    t.view.bottomViewController.onPlayPause();
    await settle();
    expect(t.vod.callsOf('setStartTime')).toEqual([[21]]);
    expect(t.vod.callsOf('startVodPlay')).toEqual([[MP4]]);
    expect(t.view.loading).toBe(true);
  });

  it('says a lost network in the toast', async () => {
    await playing(t);
    t.vod.emit({ event: -2301, EVT_MSG: 'networkError: fragLoadError' });
    await settle();
    expect(t.toast).toHaveBeenCalledWith(
      'Playback failed (code 40001): Network lost, playback stopped',
    );
  });

  it('a live play that failed is reset; the play button starts it again', async () => {
    await playing(t, 'https://media.example/live.flv');
    t.live.emit({ event: -2301 });
    await settle();
    // Although the state is back to INIT, the address must survive the reset, because the button
    // is expected to start the same one.
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.view).toMatchObject({ playing: false, loading: false });
    t.live.calls.length = 0;
    t.view.bottomViewController.onPlayPause();
    await settle();
    expect(t.live.callsOf('startLivePlay')).toEqual([['https://media.example/live.flv']]);
  });

  it('the end of the stream clears the loading look', async () => {
    await playing(t);
    t.vod.emit({ event: 2007 });
    t.vod.emit({ event: 2006 });
    await settle();
    expect(t.view).toMatchObject({ playing: false, loading: false, controlsShown: true });
  });

  it('marks a picture taller than wide once its size is known', async () => {
    await playing(t);
    t.vod.emit({ event: 2009, EVT_WIDTH: 720, EVT_HEIGHT: 1280 });
    await settle();
    expect(t.view.pictureUpright).toBe(true);
    // The swapped size shows that the mark is recomputed for each report: 720 by 1280 sets it,
    // 1280 by 720 clears it.
    t.vod.emit({ event: 2009, EVT_WIDTH: 1280, EVT_HEIGHT: 720 });
    await settle();
    expect(t.view.pictureUpright).toBe(false);
  });

  it('says a seek the stream refuses, and puts the bar back where the play is', async () => {
    await playing(t);
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 8 });
    await settle();
    const updateDuration = vi.fn();
    // Takes the place of the bottom bar, with just the one method this path needs; the cast covers
    // the rest of the type.
    t.view.bottomViewKey.current = { updateDuration } as unknown as VideoBottomViewState;
    // The engine now refuses seeks and reports 4 as playable. Seeking to 6 must therefore send the
    // bar 2, 8 and 4: the last reported position and duration, then the playable value, with the
    // requested 6 nowhere.
    Object.assign(t.vod.answers, { seekable: false, playable: 4 });
    await t.controller.seek(6);
    expect(t.toast).toHaveBeenLastCalledWith(english.player_seek_unavailable);
    expect(updateDuration).toHaveBeenLastCalledWith(2, 8, 4);
  });

  it('the observer goes with the player', async () => {
    // The view is still alive here and is disposed only afterwards by the harness, so its disposal
    // also has to work on a released player.
    await t.controller.releasePlayer();
    expect(t.controller.observer).toBeNull();
  });
});

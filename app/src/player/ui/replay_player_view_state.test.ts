/*
 * Checks the player view's state against fake engines, timers, frames and system event streams. A
 * test drives the view through the callbacks its buttons would call or by adding events to a fake
 * stream, waits for queued promises with settle or moves the clock, then compares flags and call
 * logs. The groups cover the controls and their auto-hide, full screen and the way back,
 * picture-in-picture, and the app's lifecycle with previews and downloads. Many expected values
 * are whole logs, so an extra or missing call fails as well as a wrong one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type VodPlayerEngine } from '#/player/engine/engine_types';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { HIDE_CONTROLS_MS } from './replay_player_view_state';
import {
  MP4,
  panels,
  playing,
  settle,
  setup,
  type Setup,
  newViewPerTest,
} from './testing/view_harness';

/**
 * Assigned by the harness through the first callback and read back through the second. The read
 * goes through a function because one test puts its own setup into this variable, and the harness
 * must then see the newer one.
 */
let t: Setup;
newViewPerTest(
  (made) => (t = made),
  () => t,
);

describe('ReplayPlayerViewState: controls', () => {
  it('starts with the controls hidden, takes the controller state and applies the render mode', async () => {
    // nothing to play yet (INIT without an address): the loading look, so no dead play button
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, playing: false });
    await t.controller.playWithModel(new ReplayPlayerModel(MP4));
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, playing: false });
    // Both engines get the mode, whichever of them will play. One entry in each log also shows
    // that starting playback does not send it a second time.
    expect(t.vod.callsOf('setRenderMode')).toEqual([['adjustResolution']]);
    expect(t.live.callsOf('setRenderMode')).toEqual([['adjustResolution']]);
  });

  it('hands the surface to the engine once it exists', async () => {
    await settle();
    expect(t.vod.callsOf('setPlayerView')).toEqual([[7]]);
  });

  it('a single tap shows the controls, which hide after 7 seconds', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    expect(t.view.controlsShown).toBe(true);
    // 6999 ms is the last moment with the controls up; one more millisecond reaches the 7000 of
    // the timer.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS - 1);
    expect(t.view.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.view.controlsShown).toBe(false);
  });

  it('a tap while the controls show hides them and every panel at once', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onQuality();
    t.view.titleViewController.onSubtitle();
    t.view.titleViewController.onAudio();
    t.view.titleViewController.onMore();
    expect(panels(t.view)).toEqual({ quality: true, subtitle: true, audio: true });
    expect(t.more.shown).toBe(true);

    t.view.onSingleTapVideo();
    expect(t.view.controlsShown).toBe(false);
    expect(panels(t.view)).toEqual({ quality: false, subtitle: false, audio: false });
    expect(t.more.shown).toBe(false);
  });

  it('opening a panel stops the auto-hide; a hide by the timer leaves the panels open', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.titleViewController.onAudio();
    // 14000 ms is twice the delay, so a timer that had merely been restarted by the panel would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(t.view.controlsShown).toBe(true);

    // the end of a seek drag starts the timer again
    t.view.bottomViewController.onSeekDragEnded();
    t.view.titleViewController.onMore();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);
    // The timer hides with needHideMenuView false, unlike a tap, so someone choosing a track keeps
    // the list.
    expect(t.view.audioPanelShown).toBe(true);
    expect(t.more.shown).toBe(true);
  });

  it('showing the controls again does not restart the timer', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    await vi.advanceTimersByTimeAsync(5000);
    // showControlView returns early while the controls show. The first timer goes on: 5000 + 2000
    // = 7000 ms, whereas a restart would have kept them up until 12000.
    t.view.showControlView(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.view.controlsShown).toBe(false);
  });

  it('a double tap on a playing video pauses it and shows the controls with auto-hide', async () => {
    await playing(t);
    t.view.onDoubleTapVideo();
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    expect(t.view).toMatchObject({ playing: false, controlsShown: true });
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);

    // The controls went away with the timer but the video is still paused, so this double tap
    // takes the resume path.
    t.view.onDoubleTapVideo();
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
    expect(t.view.playing).toBe(true);
  });

  it('a chosen quality switches the stream and hides the controls with the panel', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onQuality();
    const quality = { index: 2, width: 1280, height: 720, title: 'HD+(720P)', url: '' };
    t.view.qualityListViewController.onQualityChosen(quality);
    await settle();
    expect(t.vod.callsOf('setBitrateIndex')).toEqual([[2]]);
    expect(t.view.controlsShown).toBe(false);
    expect(t.view.qualityPanelShown).toBe(false);
  });
});

describe('ReplayPlayerViewState: full screen and back', () => {
  it('the full-screen button enters landscape full screen, and again returns to portrait', () => {
    t.view.bottomViewController.onFullScreen();
    // One 'hide bars' entry: entering also calls hideControlView, which adds none because no
    // controls are up and it returns early.
    expect(t.screenLog).toEqual(['hide bars', 'orientation 412']);
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);
    expect(t.simple).toEqual(['onStartFullScreenPlay']);

    t.view.bottomViewController.onFullScreen();
    expect(t.screenLog.slice(2)).toEqual(['show bars', 'orientation 411']);
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([0, 0]);
    expect(t.simple).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay']);
  });

  it('the back button in full screen first returns to portrait, then tells the page', () => {
    t.view.bottomViewController.onFullScreen();
    // Emptied in place, since the harness goes on writing to this same array; the expectation then
    // holds just what the back button causes.
    t.simple.length = 0;
    t.view.titleViewController.onBack();
    expect(t.controller.playerUIStatus).toBe(0);
    expect(t.controller.fullScreenController.orientation).toBe(411);
    // The order matters: the page hears that full screen has ended before it is asked to go back.
    expect(t.simple).toEqual(['onStopFullScreenPlay', 'onPlayerBackAction']);
  });

  it('the system back in full screen only leaves full screen', () => {
    t.view.bottomViewController.onFullScreen();
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.view.uiStatus).toBe(0);
    expect(t.controller.onBackPress()).toBe(false);
  });

  it('takes over full screen that the page entered before the view existed', () => {
    // The view made for this test is given up first, so its listeners are gone before the second
    // one registers.
    t.view.dispose();
    t = setup({
      beforeView: (controller) => controller.fullScreenController.switchToOrientation(412),
    });
    // The switch happened before a listener was set, so no callback told the view. It finds the
    // controller in full screen while registering and runs the entering steps itself.
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.controller.fullScreenController.orientation).toBe(411);
  });

  it('follows the browser out of full screen (Esc, the system gesture)', () => {
    t.view.bottomViewController.onFullScreen();
    t.browserLeftFullscreen();
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([0, 0]);
    expect(t.screenLog.slice(-2)).toEqual(['show bars', 'orientation 411']);
  });

  it('hiding the controls in full screen hides the system bars again', () => {
    t.view.bottomViewController.onFullScreen();
    t.view.onSingleTapVideo();
    t.screenLog.length = 0;
    t.view.onSingleTapVideo();
    expect(t.screenLog).toEqual(['hide bars']);
  });

  it('the picture-in-picture button shows with the controls in the window only', () => {
    t.view.onSingleTapVideo();
    expect(t.view.pipButtonShown).toBe(true);
    t.view.bottomViewController.onFullScreen();
    // Entering full screen hid the controls, so a second tap is needed to bring them up; without
    // it the button would be missing for the wrong reason.
    t.view.onSingleTapVideo();
    expect(t.view).toMatchObject({ controlsShown: true, pipButtonShown: false });
  });

  it('turning the device to landscape in the window enters full screen (event 401)', () => {
    t.pluginEvents.add({ event: 401, orientation: 412 });
    expect(t.view.uiStatus).toBe(1);
    t.pluginEvents.add({ event: 401, orientation: 411 });
    expect(t.view.uiStatus).toBe(0);
  });

  it('a live stream is attached to its surface afresh after the next frame', async () => {
    await playing(t, 'https://live.example/room.flv');
    expect(t.controller.playerType).toBe(ReplayPlayerType.LIVE);
    // Drops the first attachment, so the log holds the calls made by the change of layout alone.
    t.live.calls.length = 0;
    t.view.bottomViewController.onFullScreen();
    expect(t.live.callsOf('setPlayerView')).toEqual([]);
    // The fake collects after-frame callbacks instead of running them, which is how the check
    // above can see that nothing was sent yet.
    t.frames.forEach((frame) => frame());
    await settle();
    expect(t.live.callsOf('setPlayerView')).toEqual([[-1], [7]]);
  });
});

describe('ReplayPlayerViewState: picture-in-picture', () => {
  it('while the window is open, full screen is refused and its buttons pause and play', async () => {
    await playing(t);
    t.pipEvents.add({ event: 3 });
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([2, 2]);
    // Status 2 has no case in the full-screen button's switch, and rotation events are not acted
    // on while the window is open, so the screen log stays empty.
    t.view.bottomViewController.onFullScreen();
    t.pluginEvents.add({ event: 401, orientation: 412 });
    expect(t.screenLog).toEqual([]);

    t.pluginEvents.add({ event: 2 });
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.view.playing).toBe(false);
  });

  it('the window ending restores the status before it; a failure says so', async () => {
    t.view.bottomViewController.onFullScreen();
    t.pipEvents.add({ event: 3 });
    t.pipEvents.add({ event: 5, playTime: 3 });
    // Back to 1, not 0: the status was saved when the window opened from full screen.
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);

    t.pipEvents.add({ event: 6 });
    expect(t.toast).toHaveBeenLastCalledWith('Closing picture-in-picture');
    t.pipEvents.add({ event: -204 });
    expect(t.toast).toHaveBeenLastCalledWith('Could not open picture-in-picture');
  });

  it('the button logs a refused window and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.vod.pipResult = -204;
    await playing(t);
    await t.view.onEnterPipMode();
    expect(warn).toHaveBeenCalledWith(
      'ReplayPlayer',
      'ReplayPlayerViewState',
      'enterPip failed,because PIP feature is disabled or device not support',
    );
    // The status follows the opened event, not the button. With the request refused no such event
    // has come, so nothing has to be undone.
    expect(t.view.uiStatus).toBe(0);
  });
});

describe('ReplayPlayerViewState: app lifecycle, previews, downloads', () => {
  it('a hidden app pauses the engine and a returning one resumes it, the state unchanged', async () => {
    await playing(t);
    t.app.inactive();
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    t.app.resumed();
    expect(t.vod.callsOf('resume')).toEqual([[]]);
    // The engine is paused directly, past the controller. Were the state to become PAUSE, coming
    // back could not tell this pause from the user's own.
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
  });

  it('the lifecycle is ignored while paused or in the floating window', async () => {
    await playing(t);
    t.pipEvents.add({ event: 3 });
    t.app.inactive();
    t.view.onDoubleTapVideo();
    t.pipEvents.add({ event: 2 });
    t.vod.calls.length = 0;
    t.app.inactive();
    t.app.resumed();
    expect(t.vod.calls).toEqual([]);
  });

  it('coming back follows the system brightness when it differs', async () => {
    await playing(t);
    t.plugin.getSysBrightness.mockResolvedValue(0.8);
    t.app.resumed();
    await settle();
    expect(t.plugin.setBrightness).toHaveBeenLastCalledWith(0.8);
  });

  it('seek previews run one at a time and redraw only for new pictures', async () => {
    const gates: (() => void)[] = [];
    const picture = new Uint8Array([1, 2, 3]);
    const vod: VodPlayerEngine = t.vod;
    // A request stays open until its gate is called. The answer is a fresh copy of the bytes, so
    // two answers are equal in content but not the same object, which the toBe check further down
    // relies on.
    vi.spyOn(vod, 'getImageSprite').mockImplementation(
      () => new Promise((resolve) => gates.push(() => resolve(new Uint8Array(picture)))),
    );
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onSeekDragMoved(2);
    t.view.bottomViewController.onSeekDragMoved(3);
    await settle();
    // The second position waits in the queue; its request is not sent before the first has been
    // answered.
    expect(gates).toHaveLength(1);
    gates[0]!();
    await settle();
    expect(t.view.spriteShown).toBe(true);
    const shown = t.view.spriteImage;
    expect(gates).toHaveLength(2);
    gates[1]!();
    await settle();
    // the same bytes: the picture on screen stays as it was
    expect(t.view.spriteImage).toBe(shown);

    t.view.bottomViewController.onSeekDragEnded();
    await settle();
    expect(t.view).toMatchObject({ spriteShown: false, spriteImage: null });
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);
  });

  it('download events become toasts; leaving removes the listener', () => {
    expect(t.listeners).toHaveLength(1);
    t.listeners[0]!.onStateChange(304, {});
    expect(t.toast).toHaveBeenLastCalledWith('Download complete');
    // in the player's words, never the file system's or the engine's
    for (const [code, text] of [
      [-5001, 'There is no video address to download'],
      [-5002, 'This video cannot be downloaded'],
      [-5003, 'Please check the network and the free space, then try again'],
    ] as const) {
      t.listeners[0]!.onError(code, 'QuotaExceededError: disk full', {});
      expect(t.toast).toHaveBeenLastCalledWith(`Download failed (code ${code}): ${text}`);
    }
    t.view.dispose();
    expect(t.listeners).toHaveLength(0);
    expect(t.app.listening).toBe(false);
  });
  it('after leaving, a timer that was running hides nothing and taps change nothing', async () => {
    t.view.onSingleTapVideo();
    t.view.dispose();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    // Still true because dispose cancels the timer, and hideControlView would do nothing on an
    // unmounted view in any case.
    expect(t.view.controlsShown).toBe(true);
    t.view.bottomViewController.onQuality();
    expect(t.view.qualityPanelShown).toBe(false);
  });
});

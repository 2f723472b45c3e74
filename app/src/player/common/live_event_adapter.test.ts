/*
 * Plays a live address through the whole controller, lets the fake live engine emit numbered
 * events and checks what reaches the observer, the engine and the play state. The handling is
 * asynchronous, so a test that emits events awaits settle before it reads the recorded calls. The
 * English strings are loaded once up front because the expected error texts come from that table.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import {
  english,
  loadEnglishStrings,
  play,
  settle,
  setup,
  type Setup,
} from './testing/controller_harness';

let t: Setup;
beforeAll(loadEnglishStrings);
// Runs before the beforeEach inside the describe, which starts its play on this new setup.
beforeEach(() => {
  t = setup();
});
afterEach(() => vi.restoreAllMocks());

describe('live events', () => {
  beforeEach(() => play(t, 'https://cdn.example/live.flv'));

  it('is PLAYING once the live engine has started, even when it answered before START', () => {
    // the fake engine answers at once, before playWithModel reaches its START step
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
  });

  it('ends the play on -2301 with code 10001 and the network text', async () => {
    // The adapter's own part is to note the failure position, start stopPlay and report the error;
    // the engine's stop and the INIT state follow from those calls.
    t.live.emit({ event: -2301 });
    await settle();
    expect(t.callsOf('onError')).toEqual([[10001, english.player_net_weak]]);
    expect(t.live.callsOf('stop')).toEqual([[true]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.simpleNames()).toContain('onPlayerDidEnd');
  });

  it('ends the play on a picture it cannot decode (-2303) with code 40001, and plays again on restart', async () => {
    // -2303 has no case of its own in the adapter and ends up in its branch for negative codes,
    // which replaces the engine's "decode" with a text from the string table.
    t.live.emit({ event: -2303, EVT_MSG: 'decode' });
    await settle();
    expect(t.callsOf('onError')).toEqual([[40001, english.player_err_cannot_play]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.controller.lastPlayFailed).toBe(true);
    // Forgets the first play's calls, so the startLivePlay expected below can only come from
    // reStart.
    t.live.calls.length = 0;
    await t.controller.reStart();
    expect(t.live.callsOf('startLivePlay')).toEqual([['https://cdn.example/live.flv']]);
    expect(t.controller.lastPlayFailed).toBe(false);
  });

  it('reports the end event (2006) with code 30001 and its message', async () => {
    t.live.emit({ event: 2006, EVT_MSG: 'stream over' });
    await settle();
    expect(t.callsOf('onError')).toEqual([[30001, 'stream over']]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
  });

  it('reports progress against the highest progress seen', async () => {
    t.vod.answers.playable = 6;
    // 5000 ms sets the maximum, so the later 3000 ms is reported as second 3 of 5. The 6 is the
    // fake's playable answer, passed on without conversion.
    t.live.emit({ event: 2005, EVT_PLAY_PROGRESS_MS: 5000 });
    t.live.emit({ event: 2005, EVT_PLAY_PROGRESS_MS: 3000 });
    await settle();
    expect(t.callsOf('onPlayProgress')).toEqual([
      [5, 5, 6],
      [3, 5, 6],
    ]);
  });

  it('reports stream switches as ended (2015) or failed (-2307)', async () => {
    t.live.emit({ event: 2015 });
    t.live.emit({ event: -2307 });
    await settle();
    expect(t.callsOf('onSwitchStreamEnd')).toEqual([
      [true, ReplayPlayerType.LIVE, null],
      [false, ReplayPlayerType.LIVE, null],
    ]);
  });

  it('logs a live start that fails and leaves the state alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.live.startResult = false;
    await play(t, 'rtmp://cdn.example/live/room');
    expect(error).toHaveBeenCalledWith(
      'playLiveURL videoURL:rtmp://cdn.example/live/room,result:false',
    );
    // The failed start is only logged: the state stays at the START step and does not go on to
    // PLAYING.
    expect(t.controller.playerState).toBe(ReplayPlayerState.START);
  });

  it('takes the live engine out of picture-in-picture when the type returns to VOD', async () => {
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    expect(t.live.callsOf('exitPictureInPictureMode')).toEqual([[]]);
  });
});

/*
 * Checks how the player controller turns page calls and numbered engine events into engine calls,
 * observer callbacks and simple page events. Each test drives a controller wired to recording
 * engines in `t`, sometimes emits events, then compares the recorded argument lists. The
 * controller launches much of its engine work without awaiting it, so many tests call `settle`
 * before they read the records. The records accumulate, and the exact lists below rely on `play`
 * leaving them empty; some tests also clear them midway to isolate a later step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import {
  loadEnglishStrings,
  play,
  settle,
  setup,
  track,
  type Setup,
} from './testing/controller_harness';

let t: Setup;
beforeAll(loadEnglishStrings);
beforeEach(() => {
  // The controller carries type, pause flags and pending seeks from one play to the next, so a
  // shared instance would let one test decide the outcome of another.
  t = setup();
});
afterEach(() => vi.restoreAllMocks());

describe('choosing the engine by the address', () => {
  it.each([
    ['https://cdn.example/live/room.flv?k=1', 'live', ReplayPlayerType.LIVE],
    ['http://cdn.example/a.flv', 'live', ReplayPlayerType.LIVE],
    ['rtmp://cdn.example/live/room', 'live', ReplayPlayerType.LIVE],
    ['webrtc://cdn.example/live/room', 'live', ReplayPlayerType.LIVE],
    ['https://cdn.example/replay/a.m3u8', 'vod', ReplayPlayerType.VOD],
    ['https://cdn.example/replay/a.mp4', 'vod', ReplayPlayerType.VOD],
    ['ftp://cdn.example/a.flv', 'vod', ReplayPlayerType.VOD],
  ])('%s plays on the %s engine', async (url, engine, type) => {
    await t.controller.playWithModel(new ReplayPlayerModel(url));
    // `playWithModel` resolves without waiting for the engine: `_playWithUrl` starts the address
    // unawaited, and on-demand has several awaited setup steps before `startVodPlay`.
    await settle();
    const started =
      engine === 'live' ? t.live.callsOf('startLivePlay') : t.vod.callsOf('startVodPlay');
    expect(started).toEqual([[url]]);
    const other =
      engine === 'live' ? t.vod.callsOf('startVodPlay') : t.live.callsOf('startLivePlay');
    expect(other).toEqual([]);
    expect(t.controller.playerType).toBe(type);
  });

  // The controller sets its multi-bitrate flag from ".m3u8" in the address, and the event adapter
  // reads that flag through the port when preparation (2013) is reported.
  it.each([
    ['https://cdn.example/replay/a.m3u8', true],
    ['https://cdn.example/replay/a.mp4', false],
  ])('%s asks for bitrates at preparation: %s', async (url, multi) => {
    await play(t, url);
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('getSupportedBitrate').length > 0).toBe(multi);
  });

  it.each([
    ['https://cdn.example/a.mp4', 'vod', 'live'],
    ['https://cdn.example/a.flv', 'live', 'vod'],
  ] as const)('%s: the surface shows only the %s engine', async (url, shown, idle) => {
    await t.controller.playWithModel(new ReplayPlayerModel(url));
    await t.controller.setPlayerView(4);
    await settle();
    // The last call counts because the id may be handed over twice: by `setPlayerView` itself and
    // by the engine start, which repeats it once an id of 0 or more is stored. The id -1 takes the
    // idle engine's picture off the surface.
    expect(t[shown].callsOf('setPlayerView').at(-1)).toEqual([4]);
    expect(t[idle].callsOf('setPlayerView').at(-1)).toEqual([-1]);
  });

  it('hands the on-demand engine start time 0, auto-play and a cleared token before the address', async () => {
    await t.controller.setPlayerView(3);
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    await settle();
    const names = t.vod.calls.map(([name]) => name);
    // A start time set after the address would come too late for this play. It is 0 here because
    // `playWithModel` got no `startAt`; the stored value drops back to 0 once used.
    expect(names.indexOf('setStartTime')).toBeLessThan(names.indexOf('startVodPlay'));
    expect(t.vod.callsOf('setStartTime')).toEqual([[0]]);
    expect(t.vod.callsOf('setAutoPlay')).toEqual([[true]]);
    expect(t.vod.callsOf('setToken')).toEqual([[null]]);
    // Containment is enough: id 3 reaches this engine from the direct call, as the initial type is
    // VOD, and again while the address starts.
    expect(t.vod.callsOf('setPlayerView')).toContainEqual([3]);
  });

  it('reports the start of an address to the view: prepare, progress 0 and an empty quality list', async () => {
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    expect(t.callsOf('onPlayProgress')).toEqual([[0, 0, 0]]);
    expect(t.callsOf('onVideoQualityListChange')).toEqual([[[], null]]);
    // Sprites are cleared twice for a non-empty address, in `_playWithModelInner` and again in
    // `_playWithUrl`, so just the first record is compared.
    expect(t.callsOf('onImageSpriteAndKeyFrameChange')[0]).toEqual([null, null]);
    expect(t.callsOf('onPlayPrepare')).toEqual([[]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.START);
  });

  // `_playWithModelInner` skips `_playWithUrl` for an empty address, so the error callback there
  // is not reached. `playWithModel` still goes on from INIT to START and reports the preparation.
  it('starts nothing for an empty address, reports no error and stays in START', async () => {
    await t.controller.playWithModel(new ReplayPlayerModel(''));
    await settle();
    expect(t.vod.callsOf('startVodPlay')).toEqual([]);
    expect(t.live.callsOf('startLivePlay')).toEqual([]);
    expect(t.callsOf('onError')).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.START);
    expect(t.callsOf('onPlayPrepare')).toEqual([[]]);
  });
});

describe('controls', () => {
  // Runs after the outer hook has assigned `t`, so each test here begins with an on-demand play
  // already started.
  beforeEach(() => play(t, 'https://cdn.example/a.m3u8'));

  it('seeks the on-demand engine and resumes when it is not playing afterwards', async () => {
    // Without the preparation event `resume` would set its flag and the state but not call the
    // engine, and the expected `resume` record would be missing.
    t.vod.emit({ event: 2013 });
    await settle();
    t.vod.answers.playing = false;
    await t.controller.seek(3);
    expect(t.vod.callsOf('seek')).toEqual([[3]]);
    expect(t.vod.callsOf('resume')).toEqual([[]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
    expect(t.callsOf('onSeek')).toEqual([[3]]);
  });

  it('reports a seek the stream refuses with where the play still is, and resumes nothing', async () => {
    t.vod.emit({ event: 2013 });
    await settle();
    // Gives the controller position 2 and duration 8. With the playable 8 set below, the refusal
    // reports 2, 8, 8: the old position, not the requested 6.
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 8 });
    await settle();
    await t.controller.pause();
    Object.assign(t.vod.answers, { seekable: false, playing: false, playable: 8 });
    t.calls.length = 0;
    await t.controller.seek(6);
    expect(t.callsOf('onSeekRefused')).toEqual([[2, 8, 8]]);
    expect(t.callsOf('onSeek')).toEqual([]);
    expect(t.vod.callsOf('resume')).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
  });

  // No engine is asked to seek: the controller changes its type and still reports the position
  // through `onSeek`.
  it('turns a seek on a live stream into time-shift', async () => {
    await play(t, 'https://cdn.example/live.flv');
    await t.controller.seek(3);
    expect(t.controller.playerType).toBe(ReplayPlayerType.LIVE_SHIFT);
    expect(t.callsOf('onPlayerTypeChange')).toEqual([[ReplayPlayerType.LIVE_SHIFT]]);
    expect(t.callsOf('onSeek')).toEqual([[3]]);
  });

  it('switches the on-demand bitrate; a live stream only reports that it could not', async () => {
    const quality = { index: 1, width: 640, height: 360, title: 'SD', url: '' };
    await t.controller.switchStream(quality);
    expect(t.vod.callsOf('setBitrateIndex')).toEqual([[1]]);
    expect(t.callsOf('onSwitchStreamStart')).toEqual([[true, ReplayPlayerType.VOD, quality]]);
    // Identity holds because the field is observed by reference; a deep observable would wrap the
    // object and fail `toBe`.
    expect(t.controller.currentQuality).toBe(quality);

    await play(t, 'https://cdn.example/live.flv');
    await t.controller.switchStream(quality);
    expect(t.vod.callsOf('setBitrateIndex')).toEqual([]);
    expect(t.callsOf('onSwitchStreamStart')).toEqual([[false, ReplayPlayerType.LIVE, quality]]);
  });

  it('selects the chosen subtitle track and deselects the others; the off row deselects all', async () => {
    t.vod.answers.subtitleTracks = [track(2), track(3)];
    t.controller.onSelectSubtitleTrack(track(3));
    await settle();
    // The suffix "electTrack" matches both `selectTrack` and `deselectTrack`, keeping their
    // relative order.
    expect(t.vod.calls.filter(([n]) => n.endsWith('electTrack'))).toEqual([
      ['deselectTrack', 2],
      ['selectTrack', 3],
    ]);
    expect(t.controller.currentSubtitleTrack).toEqual(track(3));
    t.vod.calls.length = 0;
    const off = track(-1, 'off');
    t.controller.onSelectSubtitleTrack(off);
    await settle();
    // Index -1 equals neither 2 nor 3, so the same loop that selects one track deselects both.
    expect(t.vod.calls).toEqual([
      ['deselectTrack', 2],
      ['deselectTrack', 3],
    ]);
    expect(t.callsOf('onSubtitleTrackListChange').at(-1)).toEqual([
      t.controller.subtitleTrackList,
      off,
    ]);
  });

  it('mutes for the audio off row and unmutes and selects for a track', async () => {
    t.vod.answers.audioTracks = [track(0), track(1)];
    const off = track(-1, 'off');
    t.controller.onSelectAudioTrack(off);
    await settle();
    // The off row mutes without touching the track selection, which is why choosing a track later
    // has to unmute as well.
    expect(t.vod.calls).toEqual([['setMute', true]]);
    expect(t.controller.currentAudioTrack).toBe(off);
    t.vod.calls.length = 0;
    t.controller.onSelectAudioTrack(track(1));
    await settle();
    expect(t.vod.calls).toEqual([
      ['setMute', false],
      ['deselectTrack', 0],
      ['selectTrack', 1],
    ]);
  });

  it('sets the rate on the on-demand engine and keeps it', () => {
    t.controller.setPlayRate(1.5);
    expect(t.vod.callsOf('setRate')).toEqual([[1.5]]);
    expect(t.controller.playRate).toBe(1.5);
  });

  it('restarts the same video after a hardware-decoding switch and seeks back on the first frame', async () => {
    // The position is read before the reset. The reset leaves the pending seek alone, so 4.2
    // survives until the new play shows its first frame.
    t.vod.answers.position = 4.2;
    t.vod.emit({ event: 2004 });
    await t.controller.enableHardwareDecode(false);
    // The reset cancels the event subscriptions and the restart listens again. Event 2003 must
    // wait for that, or nobody would receive it.
    await settle();
    expect(t.controller.hardwareDecode).toBe(false);
    expect(t.vod.callsOf('enableHardwareDecode')).toEqual([[false]]);
    expect(t.vod.callsOf('stop')).toEqual([[true]]);
    expect(t.vod.callsOf('startVodPlay')).toEqual([['https://cdn.example/a.m3u8']]);
    t.vod.emit({ event: 2003 });
    await settle();
    expect(t.vod.callsOf('seek')).toEqual([[4.2]]);
    // only the first frame after the switch seeks
    t.vod.emit({ event: 2003 });
    await settle();
    expect(t.vod.callsOf('seek')).toHaveLength(1);
  });

  // In state END the switch returns after telling the engine, before it records a position or
  // resets anything.
  it('does not restart after a hardware-decoding switch once the play has ended', async () => {
    t.vod.emit({ event: 2006 });
    await t.controller.enableHardwareDecode(false);
    await settle();
    expect(t.vod.callsOf('startVodPlay')).toEqual([]);
  });

  it('plays the model again on reStart', async () => {
    await t.controller.reStart();
    await settle();
    expect(t.vod.callsOf('startVodPlay')).toEqual([['https://cdn.example/a.m3u8']]);
  });

  it('stops: END, then both engines stop with clearing, unmute, INIT', async () => {
    t.vod.emit({ event: 2009, EVT_WIDTH: 640, EVT_HEIGHT: 360 });
    await t.controller.stopPlay();
    expect(t.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['onPlayEnded', 'onPlayReset']),
    );
    expect(t.callsOf('onPlayEnded')).toHaveLength(1);
    expect(t.vod.callsOf('stop')).toEqual([[true]]);
    expect(t.live.callsOf('stop')).toEqual([[true]]);
    // Unmuting goes to the engine of the current type, on-demand here, so the live engine gets no
    // such call.
    expect(t.vod.callsOf('setMute')).toEqual([[false]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect([t.controller.videoWidth, t.controller.qualityList]).toEqual([0, []]);
    // END sends a page event, whereas the INIT that follows reaches just the observer.
    expect(t.simpleNames()).toEqual(['onPlayerDidEnd']);
  });
});

describe('window status, back and picture-in-picture', () => {
  beforeEach(() => play(t, 'https://cdn.example/a.mp4'));

  it('leaves the back action to the page in window status', () => {
    expect(t.controller.onBackPress()).toBe(false);
    expect(t.calls).toEqual([]);
    expect(t.simple).toEqual([]);
  });

  it('takes the back action in full screen and asks the view to leave it', () => {
    t.controller._updatePlayerUIStatus(1);
    // True means the press was used up. The controller asks the view to leave and doesn't change
    // the status itself.
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.callsOf('onFullScreenBack')).toEqual([[]]);
  });

  // Only entering or leaving status 1 fires an event: 1 → 2 counts as leaving, 0 → 2 touches
  // neither side, and an unchanged status returns early.
  it.each([
    [0, 1, ['onStartFullScreenPlay']],
    [1, 0, ['onStopFullScreenPlay']],
    [1, 2, ['onStopFullScreenPlay']],
    [0, 2, []],
    [0, 0, []],
  ] as const)('status %i → %i fires %j', (from, to, events) => {
    t.controller._updatePlayerUIStatus(from);
    // Drops the start event that moving to `from` = 1 has just fired.
    t.simple.length = 0;
    t.controller._updatePlayerUIStatus(to);
    expect(t.simpleNames()).toEqual(events);
    expect(t.controller.playerUIStatus).toBe(to);
  });

  it('fires "onPlayerBackAction" for the title bar back button', () => {
    t.controller._onBackTap();
    expect(t.simpleNames()).toEqual(['onPlayerBackAction']);
  });

  it('refuses picture-in-picture outside the window status', async () => {
    t.controller._updatePlayerUIStatus(1);
    // The status check comes before the window is requested, so the engine sees no call.
    await expect(t.controller.enterPictureInPictureMode()).resolves.toBe(-120);
    expect(t.vod.callsOf('enterPictureInPictureMode')).toEqual([]);
  });

  it('keeps the windowed engine running when released in picture-in-picture; the idle one goes, the window disposes the other when it ends', async () => {
    await expect(t.controller.enterPictureInPictureMode()).resolves.toBe(0);
    t.pipEvents.add({ event: 3 });
    expect(t.closePage).toHaveBeenCalledTimes(1);
    await t.controller.releasePlayer();
    // `releasePlayer` finds the current engine held by the window and stops and disposes just the
    // other one. Stopping this one would end the picture still playing.
    expect(t.vod.callsOf('stop')).toEqual([]);
    expect(t.vod.callsOf('dispose')).toEqual([]);
    expect(t.live.callsOf('dispose')).toEqual([[]]);
    expect(t.callsOf('onPlayerRelease')).toEqual([[]]);

    t.pipEvents.add({ event: 2 });
    await settle();
    expect(t.vod.callsOf('dispose')).toEqual([[]]);
  });

  it('stops and disposes both engines when released otherwise', async () => {
    await t.controller.releasePlayer();
    // One stop comes from `stopPlay`, which is awaited before both engines are disposed.
    expect(t.vod.callsOf('stop')).toEqual([[true]]);
    expect(t.vod.callsOf('dispose')).toEqual([[]]);
    expect(t.live.callsOf('dispose')).toEqual([[]]);
    expect(t.callsOf('onPlayerRelease')).toEqual([[]]);
  });
});

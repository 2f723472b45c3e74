/*
 * Drives the controller with numbered on-demand engine events and checks what reaches the view,
 * the simple event stream and the controller's own fields. Each test starts from a fresh
 * controller already playing an address, with its logs emptied. Emitting only starts the handling,
 * parts of which wait for engine answers, so the tests call `settle` before they look. Values the
 * engine would be asked for are set in `t.vod.answers` before the event that makes the adapter
 * read them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPlayerState } from '#/player/model/replay_player_enums';
import { type EngineEvent } from '#/player/engine/engine_types';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import {
  english,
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
  // Runs before the nested `beforeEach`, which needs this new `t` to start its video.
  t = setup();
});
afterEach(() => vi.restoreAllMocks());

describe('on-demand events', () => {
  beforeEach(() => play(t, 'https://cdn.example/a.m3u8'));

  it('fires "onPlayerDidStart" for each of two PLAYING transitions in a row', async () => {
    // Both events lead to PLAYING, and the second is reported although the state is already
    // PLAYING; only 2003 also counts as a first frame.
    t.vod.emit({ event: 2003 });
    t.vod.emit({ event: 2004 });
    await settle();
    expect(t.simpleNames()).toEqual(['onPlayerDidStart', 'onPlayerDidStart']);
    expect(t.callsOf('onPlayStarted')).toEqual([[''], ['']]);
    expect(t.callsOf('onFirstFrame')).toHaveLength(1);
  });

  it('ignores progress while the duration is 0', async () => {
    // The zero duration holds back both the view's callback and the simple event, even though a
    // position came with it.
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 0 });
    await settle();
    expect(t.callsOf('onPlayProgress')).toEqual([]);
    expect(t.simple).toEqual([]);
  });

  it('reports progress with the playable duration and forwards the engine entries', async () => {
    // The playable length is asked of the engine and is not an entry of the event, hence the 4 in
    // the expected call.
    t.vod.answers.playable = 4;
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 8 });
    await settle();
    expect(t.callsOf('onPlayProgress')).toEqual([[1.5, 8, 4]]);
    expect(t.simple).toEqual([
      { event: 'onPlayerProgress', EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 8 },
    ]);
    // a later event without entries keeps the stored values
    t.vod.emit({ event: 2005 });
    await settle();
    expect(t.callsOf('onPlayProgress')[1]).toEqual([1.5, 8, 4]);
  });

  it('fires "onPlayerProgress" without an observer too', async () => {
    // Without an observer the playable length has no receiver, but the simple event must still go
    // out.
    t.controller.observer = null;
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 8 });
    await settle();
    expect(t.simpleNames()).toEqual(['onPlayerProgress']);
  });

  it('orders the qualities by bitrate, highest first, and finds the current one', async () => {
    // Sorted by bitrate the order is 2000, 1200, 800, which gives the engine indexes 1, 2, 0.
    t.vod.answers.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1920, height: 1080, bitrate: 2000 },
      { index: 2, width: 1280, height: 720, bitrate: 1200 },
    ];
    // The engine's index 2 names the 720p rendition, which stands at position 1 of the sorted
    // list, so a lookup by list position would pick the wrong one.
    t.vod.answers.bitrateIndex = 2;
    t.vod.emit({ event: 2013 });
    await settle();
    const [[list, current]] = t.callsOf('onVideoQualityListChange') as [
      [{ index: number; title: string }[], unknown],
    ];
    expect(list.map((q) => [q.index, q.title])).toEqual([
      [1, english.player_1080p],
      [2, english.player_720p],
      [0, english.player_360p],
    ]);
    // Identity matters here: the current quality has to be an element of the list itself, not an
    // equal copy.
    expect(current).toBe(list[1]);
    expect(t.controller.qualityList).toBe(list);
  });

  it('keeps a pause made before preparation and applies it when 2013 arrives', async () => {
    // The state turns to PAUSE at once, while the engine hears of the pause only when it is
    // prepared.
    await t.controller.pause();
    expect(t.vod.callsOf('pause')).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    // The first-frame and playing events that follow must not undo the pause, so neither may
    // report a start.
    t.vod.emit({ event: 2003 });
    t.vod.emit({ event: 2004 });
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.callsOf('onPlayStarted')).toEqual([]);
  });

  it('resumes at preparation when resume was asked for before it', async () => {
    // The request is remembered like an early pause, and the engine gets exactly one call once
    // 2013 arrives.
    await t.controller.resume();
    expect(t.vod.callsOf('resume')).toEqual([]);
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('resume')).toEqual([[]]);
  });

  it('reads duration, position and both track lists at preparation', async () => {
    // The `selected` flag decides the current track: the second subtitle track and the first audio
    // track here.
    Object.assign(t.vod.answers, {
      duration: 8,
      position: 0.5,
      subtitleTracks: [track(2, 'zh'), track(3, 'en', true)],
      audioTracks: [track(0, 'main', true), track(1, 'alt')],
    });
    t.vod.emit({ event: 2013 });
    await settle();
    expect([t.controller.duration, t.controller.currentPosition]).toEqual([8, 0.5]);
    expect(t.callsOf('onSubtitleTrackListChange')).toEqual([
      [t.vod.answers.subtitleTracks, t.vod.answers.subtitleTracks[1]],
    ]);
    expect(t.callsOf('onAudioTrackListChange')).toEqual([
      [t.vod.answers.audioTracks, t.vod.answers.audioTracks[0]],
    ]);
  });

  it('attaches the model subtitle files at preparation', async () => {
    const model = new ReplayPlayerModel('https://cdn.example/a.mp4');
    model.subtitleSources = [
      { url: 'https://cdn.example/a.vtt', name: 'zh', mimeType: 'text/vtt' },
    ];
    await t.controller.playWithModel(model);
    // The files are handed to the engine on this event, with address, name and type in that order.
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('addSubtitleSource')).toEqual([
      ['https://cdn.example/a.vtt', 'zh', 'text/vtt'],
    ]);
  });

  it('changes nothing for event -100', async () => {
    t.vod.emit({ event: 2004 });
    // The code is negative but exempt from the error path, so the state set by 2004 has to survive
    // it.
    t.vod.emit({ event: -100 });
    await settle();
    expect(t.callsOf('onError')).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
  });

  it.each([
    // the player's own words, never the engine's map (an MP4 that cannot load: -2304)
    [{ event: -2303, EVT_MSG: 'decode' }, english.player_err_cannot_play],
    [{ event: -2304, EVT_MSG: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }, english.player_err_cannot_play],
    [{ event: -2301, EVT_MSG: 'network' }, english.player_net_weak],
    [{ event: -2306, EVT_MSG: 'the device decodes no hvc1' }, english.player_err_video_format],
  ])('ends the play on negative event %j with code 40001 and %s', async (event, message) => {
    t.vod.emit(event);
    await settle();
    expect(t.callsOf('onError')).toEqual([[40001, message]]);
    // The simple events keep the engine's entries, with the number in `event` replaced by a name,
    // and the error comes before the end.
    expect(t.simple).toEqual([{ ...event, event: 'onPlayerError' }, { event: 'onPlayerDidEnd' }]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.END);
    expect(t.controller.lastPlayFailed).toBe(true);
  });

  it('plays again where a failure stopped it, and from the start after a normal end', async () => {
    // Progress leaves the position at 12, but the failure below carries its own 21.5, and that is
    // the one the restart must use.
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 12, EVT_PLAY_DURATION: 40 });
    t.vod.emit({ event: -2301, EVT_PLAY_PROGRESS: 21.5 });
    await settle();
    // Emptied so that the checks below see only the calls made by the restart.
    t.vod.calls.length = 0;
    await t.controller.reStart();
    await settle();
    expect(t.vod.callsOf('setStartTime')).toEqual([[21.5]]);
    expect(t.vod.callsOf('startVodPlay')).toEqual([['https://cdn.example/a.m3u8']]);
    expect(t.controller.lastPlayFailed).toBe(false);

    // A normal end leaves no failure position behind, so the second restart sets the start time to
    // 0 and not to 21.5 again.
    t.vod.emit({ event: 2006 });
    await settle();
    t.vod.calls.length = 0;
    await t.controller.reStart();
    await settle();
    expect(t.vod.callsOf('setStartTime')).toEqual([[0]]);
  });

  it('follows the rendition the engine switched to by itself in the current quality (2015)', async () => {
    t.vod.answers.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1280, height: 720, bitrate: 2000 },
    ];
    // After sorting, the 2000 rendition with index 1 comes first, so the current quality moves
    // from `list[1]` to `list[0]`.
    t.vod.answers.bitrateIndex = 0;
    t.vod.emit({ event: 2013 });
    await settle();
    const list = t.controller.qualityList!;
    t.calls.length = 0;
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 1 });
    // the same rendition again, or one not in the list, changes nothing
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 1 });
    // No quality has index 7, so the current one stays and the view gets no second call.
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 7 });
    await settle();
    expect(t.callsOf('onVideoQualityListChange')).toEqual([[list, list[0]]]);
    expect(t.controller.currentQuality?.height).toBe(720);
  });

  it('has no quality list for a stream of one rendition', async () => {
    // A null answer counts as an empty list, and with nothing to match the current quality is
    // null.
    t.vod.answers.bitrates = null;
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.controller.qualityList).toEqual([]);
    expect(t.controller.currentQuality).toBeNull();
  });

  it.each([
    [ReplayPlayerState.PAUSE, ReplayPlayerState.PAUSE],
    [ReplayPlayerState.PLAYING, ReplayPlayerState.LOADING],
  ])('loading (2007) in %s leads to %s; 2014 ends a LOADING', async (before, after) => {
    // The paused case goes through the controller and the playing case through an engine event, so
    // both start from a state that was really reached.
    if (before === ReplayPlayerState.PAUSE) await t.controller.pause();
    else t.vod.emit({ event: 2004 });
    t.vod.emit({ event: 2007 });
    await settle();
    expect(t.controller.playerState).toBe(after);
    // The end of loading returns only a LOADING state to PLAYING; the paused case has to stay
    // paused.
    t.vod.emit({ event: 2014 });
    await settle();
    expect(t.controller.playerState).toBe(
      after === ReplayPlayerState.LOADING ? ReplayPlayerState.PLAYING : ReplayPlayerState.PAUSE,
    );
  });

  it('stores subtitle text (empty when missing) and hands it to the view', async () => {
    // Only the text is passed on; the start position in the event does not reach the view.
    t.vod.emit({ event: 601, subtitleData: '第一句', startPositionMs: 0 });
    t.vod.emit({ event: 601 });
    await settle();
    expect(t.callsOf('onSubtitleData')).toEqual([
      [{ subtitleData: '第一句' }],
      [{ subtitleData: '' }],
    ]);
    expect(t.controller.currentSubtitleData).toEqual({ subtitleData: '' });
  });

  it('takes the size from EVT_WIDTH/HEIGHT or EVT_PARAM1/2, skipping zeros', async () => {
    // The controller keeps the fraction, but the download check further down gets the whole number
    // 1280; rounding would have given 1281.
    t.vod.emit({ event: 2009, EVT_PARAM1: 1280.7, EVT_PARAM2: 720 });
    // Zeros leave the stored size alone, yet the view is still called, which makes two calls in
    // all.
    t.vod.emit({ event: 2009, EVT_WIDTH: 0, EVT_HEIGHT: 0 });
    await settle();
    expect([t.controller.videoWidth, t.controller.videoHeight]).toEqual([1280.7, 720]);
    expect(t.callsOf('onVideoSizeChange')).toHaveLength(2);
    await expect(t.controller.isDownloaded()).resolves.toBe(true);
    expect(t.downloads.isDownloaded).toHaveBeenCalledWith(t.controller.videoModel, 1280, 720);
  });

  it('does not ask about downloads while the size is unknown', async () => {
    // No size event was sent in this test, so the answer is false without the helper being asked.
    await expect(t.controller.isDownloaded()).resolves.toBe(false);
    expect(t.downloads.isDownloaded).not.toHaveBeenCalled();
  });

  it('sets up the sprite from event 2010 and stores the address it names', async () => {
    t.vod.emit({
      event: 2010,
      EVT_PLAY_URL: 'https://cdn.example/b.m3u8',
      EVT_IMAGESPRIT_WEBVTTURL: 'https://cdn.example/sprite.vtt',
      EVT_IMAGESPRIT_IMAGEURL_LIST: ['https://cdn.example/s1.jpg'],
    });
    await settle();
    expect(t.controller.videoUrl).toBe('https://cdn.example/b.m3u8');
    // Only the newest call is compared, whatever came before it.
    expect(t.vod.callsOf('initImageSprite').at(-1)).toEqual([
      'https://cdn.example/sprite.vtt',
      ['https://cdn.example/s1.jpg'],
    ]);
    expect(t.simpleNames()).toEqual(['onPlayerGetInfo']);
  });

  it('listens only to its newest subscription: events after a stop are dropped', async () => {
    // Stopping ends the subscription, so the 2004 below can neither reach the view nor move the
    // state away from INIT.
    await t.controller.stopPlay();
    t.calls.length = 0;
    t.vod.emit({ event: 2004 });
    await settle();
    expect(t.calls).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
  });

  it('forwards network status maps unchanged', async () => {
    const seen: EngineEvent[] = [];
    t.controller.onNetStatusBroadcast.listen((event) => seen.push(event));
    t.vod.onPlayerNetStatusBroadcast.add({ event: 15001, NET_SPEED: 300 });
    // No `settle` is needed, because the map is handed on during `add` itself.
    expect(seen).toEqual([{ event: 15001, NET_SPEED: 300 }]);
  });
});

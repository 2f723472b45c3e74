import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../public/assets/json/string_en.json';
import { type EngineEvent, type TrackInfo } from '#/player/engine/engine_types';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { PlayerLocal } from './player_local';
import { ReplayPlayerController, type SimpleEvent } from './replay_player_controller';
import { type ReplayPlayerObserver } from './replay_player_observer';

type ObserverCall = [keyof ReplayPlayerObserver, ...unknown[]];

/** A controller over fake engines, with a recording observer and the simple events it fired. */
function setup() {
  const vod = new FakeVodEngine();
  const live = new FakeLiveEngine();
  const pipEvents = new BroadcastStream<EngineEvent>();
  const pip = new PipController(pipEvents);
  const downloads = { isDownloaded: vi.fn(async () => true) } as unknown as DownloadHelper;
  const closePage = vi.fn();
  const controller = new ReplayPlayerController({ closePage }, { vod, live, pip, downloads });
  const calls: ObserverCall[] = [];
  controller.observer = new Proxy({} as ReplayPlayerObserver, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push([name as keyof ReplayPlayerObserver, ...args]),
  });
  const simple: SimpleEvent[] = [];
  controller.onSimpleEventBroadcast.listen((event) => simple.push(event));
  const callsOf = (name: keyof ReplayPlayerObserver) =>
    calls.filter(([n]) => n === name).map(([, ...args]) => args);
  const simpleNames = () => simple.map((event) => event.event);
  return {
    vod,
    live,
    pip,
    pipEvents,
    downloads,
    closePage,
    controller,
    calls,
    callsOf,
    simple,
    simpleNames,
  };
}

type Setup = ReturnType<typeof setup>;

/** Lets every pending engine answer and handler step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function play(t: Setup, url: string) {
  await t.controller.playWithModel(new ReplayPlayerModel(url));
  await settle();
  t.calls.length = 0;
  t.simple.length = 0;
  t.vod.calls.length = 0;
  t.live.calls.length = 0;
}

const track = (trackIndex: number, name = `t${trackIndex}`, selected = false): TrackInfo => ({
  trackIndex,
  name,
  selected,
});

beforeAll(async () => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(english)));
  await PlayerLocal.loadJson({ languageCode: 'en' });
  vi.unstubAllGlobals();
});

let t: Setup;
beforeEach(() => {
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
    await settle();
    const started =
      engine === 'live' ? t.live.callsOf('startLivePlay') : t.vod.callsOf('startVodPlay');
    expect(started).toEqual([[url]]);
    const other =
      engine === 'live' ? t.vod.callsOf('startVodPlay') : t.live.callsOf('startLivePlay');
    expect(other).toEqual([]);
    expect(t.controller.playerType).toBe(type);
  });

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
    expect(t[shown].callsOf('setPlayerView').at(-1)).toEqual([4]);
    expect(t[idle].callsOf('setPlayerView').at(-1)).toEqual([-1]);
  });

  it('hands the on-demand engine start time 0, auto-play and a cleared token before the address', async () => {
    await t.controller.setPlayerView(3);
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    await settle();
    const names = t.vod.calls.map(([name]) => name);
    expect(names.indexOf('setStartTime')).toBeLessThan(names.indexOf('startVodPlay'));
    expect(t.vod.callsOf('setStartTime')).toEqual([[0]]);
    expect(t.vod.callsOf('setAutoPlay')).toEqual([[true]]);
    expect(t.vod.callsOf('setToken')).toEqual([[null]]);
    expect(t.vod.callsOf('setPlayerView')).toContainEqual([3]);
  });

  it('reports the start of an address to the view: prepare, progress 0 and an empty quality list', async () => {
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    expect(t.callsOf('onPlayProgress')).toEqual([[0, 0, 0]]);
    expect(t.callsOf('onVideoQualityListChange')).toEqual([[[], null]]);
    expect(t.callsOf('onImageSpriteAndKeyFrameChange')[0]).toEqual([null, null]);
    expect(t.callsOf('onPlayPrepare')).toEqual([[]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.START);
  });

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

describe('on-demand events', () => {
  beforeEach(() => play(t, 'https://cdn.example/a.m3u8'));

  it('fires "onPlayerDidStart" for each of two PLAYING transitions in a row', async () => {
    t.vod.emit({ event: 2003 });
    t.vod.emit({ event: 2004 });
    await settle();
    expect(t.simpleNames()).toEqual(['onPlayerDidStart', 'onPlayerDidStart']);
    expect(t.callsOf('onPlayStarted')).toEqual([[''], ['']]);
    expect(t.callsOf('onFirstFrame')).toHaveLength(1);
  });

  it('ignores progress while the duration is 0', async () => {
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 0 });
    await settle();
    expect(t.callsOf('onPlayProgress')).toEqual([]);
    expect(t.simple).toEqual([]);
  });

  it('reports progress with the playable duration and forwards the engine entries', async () => {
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
    t.controller.observer = null;
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 8 });
    await settle();
    expect(t.simpleNames()).toEqual(['onPlayerProgress']);
  });

  it('orders the qualities by bitrate, highest first, and finds the current one', async () => {
    t.vod.answers.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1920, height: 1080, bitrate: 2000 },
      { index: 2, width: 1280, height: 720, bitrate: 1200 },
    ];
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
    expect(current).toBe(list[1]);
    expect(t.controller.qualityList).toBe(list);
  });

  it('keeps a pause made before preparation and applies it when 2013 arrives', async () => {
    await t.controller.pause();
    expect(t.vod.callsOf('pause')).toEqual([]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    t.vod.emit({ event: 2003 });
    t.vod.emit({ event: 2004 });
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.callsOf('onPlayStarted')).toEqual([]);
  });

  it('resumes at preparation when resume was asked for before it', async () => {
    await t.controller.resume();
    expect(t.vod.callsOf('resume')).toEqual([]);
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('resume')).toEqual([[]]);
  });

  it('reads duration, position and both track lists at preparation', async () => {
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
    t.vod.emit({ event: 2013 });
    await settle();
    expect(t.vod.callsOf('addSubtitleSource')).toEqual([
      ['https://cdn.example/a.vtt', 'zh', 'text/vtt'],
    ]);
  });

  it('changes nothing for event -100', async () => {
    t.vod.emit({ event: 2004 });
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
  ])('ends the play on negative event %j with code 40001 and %s', async (event, message) => {
    t.vod.emit(event);
    await settle();
    expect(t.callsOf('onError')).toEqual([[40001, message]]);
    expect(t.simple).toEqual([{ ...event, event: 'onPlayerError' }, { event: 'onPlayerDidEnd' }]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.END);
    expect(t.controller.lastPlayFailed).toBe(true);
  });

  it('plays again where a failure stopped it, and from the start after a normal end', async () => {
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 12, EVT_PLAY_DURATION: 40 });
    t.vod.emit({ event: -2301, EVT_PLAY_PROGRESS: 21.5 });
    await settle();
    t.vod.calls.length = 0;
    await t.controller.reStart();
    await settle();
    expect(t.vod.callsOf('setStartTime')).toEqual([[21.5]]);
    expect(t.vod.callsOf('startVodPlay')).toEqual([['https://cdn.example/a.m3u8']]);
    expect(t.controller.lastPlayFailed).toBe(false);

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
    t.vod.answers.bitrateIndex = 0;
    t.vod.emit({ event: 2013 });
    await settle();
    const list = t.controller.qualityList!;
    t.calls.length = 0;
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 1 });
    // the same rendition again, or one not in the list, changes nothing
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 1 });
    t.vod.emit({ event: 2015, EVT_BITRATE_INDEX: 7 });
    await settle();
    expect(t.callsOf('onVideoQualityListChange')).toEqual([[list, list[0]]]);
    expect(t.controller.currentQuality?.height).toBe(720);
  });

  it('has no quality list for a stream of one rendition', async () => {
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
    if (before === ReplayPlayerState.PAUSE) await t.controller.pause();
    else t.vod.emit({ event: 2004 });
    t.vod.emit({ event: 2007 });
    await settle();
    expect(t.controller.playerState).toBe(after);
    t.vod.emit({ event: 2014 });
    await settle();
    expect(t.controller.playerState).toBe(
      after === ReplayPlayerState.LOADING ? ReplayPlayerState.PLAYING : ReplayPlayerState.PAUSE,
    );
  });

  it('stores subtitle text (empty when missing) and hands it to the view', async () => {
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
    t.vod.emit({ event: 2009, EVT_PARAM1: 1280.7, EVT_PARAM2: 720 });
    t.vod.emit({ event: 2009, EVT_WIDTH: 0, EVT_HEIGHT: 0 });
    await settle();
    expect([t.controller.videoWidth, t.controller.videoHeight]).toEqual([1280.7, 720]);
    expect(t.callsOf('onVideoSizeChange')).toHaveLength(2);
    await expect(t.controller.isDownloaded()).resolves.toBe(true);
    expect(t.downloads.isDownloaded).toHaveBeenCalledWith(t.controller.videoModel, 1280, 720);
  });

  it('does not ask about downloads while the size is unknown', async () => {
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
    expect(t.vod.callsOf('initImageSprite').at(-1)).toEqual([
      'https://cdn.example/sprite.vtt',
      ['https://cdn.example/s1.jpg'],
    ]);
    expect(t.simpleNames()).toEqual(['onPlayerGetInfo']);
  });

  it('listens only to its newest subscription: events after a stop are dropped', async () => {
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
    expect(seen).toEqual([{ event: 15001, NET_SPEED: 300 }]);
  });
});

describe('controls', () => {
  beforeEach(() => play(t, 'https://cdn.example/a.m3u8'));

  it('seeks the on-demand engine and resumes when it is not playing afterwards', async () => {
    t.vod.emit({ event: 2013 });
    await settle();
    t.vod.answers.playing = false;
    await t.controller.seek(3);
    expect(t.vod.callsOf('seek')).toEqual([[3]]);
    expect(t.vod.callsOf('resume')).toEqual([[]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
    expect(t.callsOf('onSeek')).toEqual([[3]]);
  });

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
    expect(t.vod.calls.filter(([n]) => n.endsWith('electTrack'))).toEqual([
      ['deselectTrack', 2],
      ['selectTrack', 3],
    ]);
    expect(t.controller.currentSubtitleTrack).toEqual(track(3));
    t.vod.calls.length = 0;
    const off = track(-1, 'off');
    t.controller.onSelectSubtitleTrack(off);
    await settle();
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
    t.vod.answers.position = 4.2;
    t.vod.emit({ event: 2004 });
    await t.controller.enableHardwareDecode(false);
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
    expect(t.vod.callsOf('setMute')).toEqual([[false]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect([t.controller.videoWidth, t.controller.qualityList]).toEqual([0, []]);
    expect(t.simpleNames()).toEqual(['onPlayerDidEnd']);
  });
});

describe('live events', () => {
  beforeEach(() => play(t, 'https://cdn.example/live.flv'));

  it('is PLAYING once the live engine has started, even when it answered before START', () => {
    // the fake engine answers at once, before playWithModel reaches its START step
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
  });

  it('ends the play on -2301 with code 10001 and the network text', async () => {
    t.live.emit({ event: -2301 });
    await settle();
    expect(t.callsOf('onError')).toEqual([[10001, english.player_net_weak]]);
    expect(t.live.callsOf('stop')).toEqual([[true]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.simpleNames()).toContain('onPlayerDidEnd');
  });

  it('ends the play on a picture it cannot decode (-2303) with code 40001, and plays again on restart', async () => {
    t.live.emit({ event: -2303, EVT_MSG: 'decode' });
    await settle();
    expect(t.callsOf('onError')).toEqual([[40001, english.player_err_cannot_play]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.controller.lastPlayFailed).toBe(true);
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
    expect(t.controller.playerState).toBe(ReplayPlayerState.START);
  });

  it('takes the live engine out of picture-in-picture when the type returns to VOD', async () => {
    await t.controller.playWithModel(new ReplayPlayerModel('https://cdn.example/a.mp4'));
    expect(t.live.callsOf('exitPictureInPictureMode')).toEqual([[]]);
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
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.callsOf('onFullScreenBack')).toEqual([[]]);
  });

  it.each([
    [0, 1, ['onStartFullScreenPlay']],
    [1, 0, ['onStopFullScreenPlay']],
    [1, 2, ['onStopFullScreenPlay']],
    [0, 2, []],
    [0, 0, []],
  ] as const)('status %i → %i fires %j', (from, to, events) => {
    t.controller._updatePlayerUIStatus(from);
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
    await expect(t.controller.enterPictureInPictureMode()).resolves.toBe(-120);
    expect(t.vod.callsOf('enterPictureInPictureMode')).toEqual([]);
  });

  it('keeps the windowed engine running when released in picture-in-picture; the idle one goes, the window disposes the other when it ends', async () => {
    await expect(t.controller.enterPictureInPictureMode()).resolves.toBe(0);
    t.pipEvents.add({ event: 3 });
    expect(t.closePage).toHaveBeenCalledTimes(1);
    await t.controller.releasePlayer();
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
    expect(t.vod.callsOf('stop')).toEqual([[true]]);
    expect(t.vod.callsOf('dispose')).toEqual([[]]);
    expect(t.live.callsOf('dispose')).toEqual([[]]);
    expect(t.callsOf('onPlayerRelease')).toEqual([[]]);
  });
});

/*
 * Drives a real HtmlVodPlayer over a jsdom video element whose playback calls are stubbed, and
 * checks the numbered events and element state that result. Nothing plays by itself: a test
 * overrides the element's readings, dispatches the DOM event a browser would send, then looks at
 * what the player's broadcast pushed into the shared event list. Player, surface registry, event
 * list and declared picture are renewed before each test. Tests that start an address first
 * usually empty the list, so that the start's own 2010 does not count. The range helpers are
 * tested on their own, without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineMedia } from './engine_media';
import { type EngineEvent } from './engine_types';
import { PlayerPlugin } from './player_plugin';
import { PlayerSurfaceRegistry } from './surface_registry';
import { ranges, setReadings, stubMediaPlayback } from './testing/media_stubs';
import { type DeclaredPicture } from './stream_probe';
import { isSeekable, playableEnd, HtmlVodPlayer } from './vod_player';

let player: HtmlVodPlayer;
let surfaces: PlayerSurfaceRegistry;
let events: EngineEvent[];
// what the next MP4 address declares of its picture
let declared: DeclaredPicture;

// The stubs must come before the player, whose constructor already listens on the element's text
// tracks. The probe is a closure that reads the declared picture when it is called, so a test can
// still set it after the player exists, as long as it does so before starting an address.
beforeEach(() => {
  stubMediaPlayback();
  surfaces = new PlayerSurfaceRegistry();
  declared = null;
  player = new HtmlVodPlayer(new EngineMedia(new PlayerPlugin(), surfaces), async () => declared);
  events = [];
  player.onPlayerEventBroadcast.listen((event) => events.push(event));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Dispatching runs the listeners synchronously, so expectations can follow without awaiting. The
 * player ignores these events while it has no address or after a failure.
 */
const fire = (type: string) => player.video.dispatchEvent(new Event(type));
const codes = () => events.map((event) => event.event);

describe('HtmlVodPlayer on an MP4 address', () => {
  // Auto-play is set first because starting an address reads that flag at its end to decide
  // whether to call play.
  beforeEach(async () => {
    await player.setAutoPlay(true);
    await player.startVodPlay('https://cdn.example/a.mp4');
  });

  it('plays the address in its element and reports it (2010)', () => {
    expect(player.video.getAttribute('src')).toBe('https://cdn.example/a.mp4');
    expect(player.video.autoplay).toBe(true);
    // The list holds just the one event although play was called: the stubbed play sends no
    // "playing" event.
    expect(events).toEqual([{ event: 2010, EVT_PLAY_URL: 'https://cdn.example/a.mp4' }]);
  });

  it('turns the element events into the numbered events, prepared and first frame once', () => {
    events.length = 0;
    for (const type of ['loadedmetadata', 'loadedmetadata', 'loadeddata', 'loadeddata']) fire(type);
    for (const type of ['waiting', 'playing', 'ended']) fire(type);
    // Repeated metadata and data events are swallowed by flags, giving one 2013 and one 2003.
    // "waiting" gives 2007, and "playing" gives two events: 2014 closes the open loading phase,
    // then 2004 follows. "ended" gives 2006.
    expect(codes()).toEqual([2013, 2003, 2007, 2014, 2004, 2006]);
  });

  it('reports progress in seconds with the duration and the buffered end', () => {
    // At 2.5 the range 0 to 1 is already over, and 2 to 6 holds the position, so the buffered end
    // is 6.
    setReadings(player.video, { currentTime: 2.5, duration: 8, buffered: ranges([0, 1], [2, 6]) });
    events.length = 0;
    fire('timeupdate');
    expect(events).toEqual([
      { event: 2005, EVT_PLAY_PROGRESS: 2.5, EVT_PLAY_DURATION: 8, EVT_PLAYABLE_DURATION: 6 },
    ]);
  });

  it('reports an unknown duration as 0', async () => {
    setReadings(player.video, { duration: NaN });
    await expect(player.getDuration()).resolves.toBe(0);
  });

  it('reports the picture size (2009)', () => {
    setReadings(player.video, { videoWidth: 320, videoHeight: 180 });
    events.length = 0;
    fire('resize');
    expect(events).toEqual([
      { event: 2009, EVT_WIDTH: 320, EVT_HEIGHT: 180, EVT_PARAM1: 320, EVT_PARAM2: 180 },
    ]);
  });

  // Media error code 1, an aborted load, is missing from the player's table and so would report
  // nothing.
  it.each([
    [2, -2301],
    [3, -2303],
    [4, -2304],
  ])(
    'reports media error %i as %i with the position, once, and then goes quiet',
    (mediaCode, code) => {
      setReadings(player.video, {
        currentTime: 3.5,
        error: { code: mediaCode, message: 'broken' },
      });
      events.length = 0;
      fire('error');
      // the element goes on reporting stalls and errors after a failure: the play has ended
      for (const type of ['waiting', 'error', 'timeupdate']) fire(type);
      expect(events).toEqual([{ event: code, EVT_MSG: 'broken', EVT_PLAY_PROGRESS: 3.5 }]);
    },
  );

  // These values come from the HLS source, which a plain address does not have, so the fallbacks
  // show.
  it('has no bitrates or tracks of its own', async () => {
    await expect(player.getSupportedBitrate()).resolves.toBeNull();
    await expect(player.getBitrateIndex()).resolves.toBe(-1);
    await expect(player.getAudioTrackInfo()).resolves.toEqual([]);
    await expect(player.getSubtitleTrackInfo()).resolves.toEqual([]);
  });

  it('goes quiet after a stop and drops the picture', async () => {
    await player.stop(true);
    events.length = 0;
    for (const type of ['loadedmetadata', 'playing', 'timeupdate', 'ended']) fire(type);
    expect(events).toEqual([]);
    expect(player.video.hasAttribute('src')).toBe(false);
  });

  it('reports an unknown track choice with error code -1', async () => {
    events.length = 0;
    // With no audio, subtitle or attached tracks, index 5 resolves to nothing. The event is sent
    // all the same, so a caller waiting for the answer gets one.
    await player.selectTrack(5);
    expect(events).toEqual([
      { event: 2020, EVT_KEY_SELECT_TRACK_INDEX: 5, EVT_KEY_SELECT_TRACK_ERROR_CODE: -1 },
    ]);
  });
});

describe('HtmlVodPlayer start time and rate', () => {
  it('moves to the start time once the metadata is there', async () => {
    await player.setStartTime(3);
    await player.startVodPlay('https://cdn.example/a.mp4');
    fire('loadedmetadata');
    expect(player.video.currentTime).toBe(3);
  });

  it('keeps the rate for the next address', async () => {
    await player.setRate(1.5);
    await player.startVodPlay('https://cdn.example/a.mp4');
    // Loading a new source resets an element's playback rate to its default rate, so the default
    // has to carry the chosen one.
    expect(player.video.defaultPlaybackRate).toBe(1.5);
  });
});

describe('HtmlVodPlayer and pictures the device cannot decode', () => {
  const url = 'https://cdn.example/hevc.mp4';
  // The given readings are spread last, so a case can replace one of these defaults, such as the
  // width or the frame count.
  const noPicture = (readings: Record<string, unknown>) =>
    setReadings(player.video, {
      videoWidth: 0,
      paused: false,
      getVideoPlaybackQuality: () => ({ totalVideoFrames: 0 }),
      ...readings,
    });

  it('refuses an address whose declared picture the device does not decode, before loading it', async () => {
    vi.spyOn(player.video, 'canPlayType').mockReturnValue('');
    declared = { codec: 'hvc1.1.6.L93.B0', exact: true };
    await player.startVodPlay(url);
    expect(player.video.hasAttribute('src')).toBe(false);
    // The refusal comes before the address is set, so no 2010 precedes the error.
    expect(events).toEqual([
      { event: -2306, EVT_MSG: 'the device decodes no hvc1.1.6.L93.B0', EVT_PLAY_PROGRESS: 0 },
    ]);
  });

  // Only an exact codec is put to the device. The last two cases answer with a refusal and still
  // play, which shows that the answer was not used.
  it.each([
    ['a picture it decodes', { codec: 'avc1.42C01E', exact: true }, 'probably'],
    ['a codec named by its letters only', { codec: 'encv', exact: false }, ''],
    ['an unknown picture', null, ''],
  ] as [string, DeclaredPicture, CanPlayTypeResult][])('plays %s', async (_n, picture, answer) => {
    vi.spyOn(player.video, 'canPlayType').mockReturnValue(answer);
    declared = picture;
    await player.startVodPlay(url);
    expect(player.video.getAttribute('src')).toBe(url);
    expect(codes()).toEqual([2010]);
  });

  it('reads what an address declares once, also when it plays again', async () => {
    const probe = vi.fn(async (): Promise<DeclaredPicture> => ({
      codec: 'avc1.42C01E',
      exact: true,
    }));
    // The probe returns a picture because only a non-null result is remembered; a null one would
    // be read again on the second start.
    const again = new HtmlVodPlayer(new EngineMedia(new PlayerPlugin(), surfaces), probe);
    await again.startVodPlay(url);
    await again.startVodPlay(url);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('ends a play whose clock runs a second with no picture, and stops its sound', async () => {
    await player.startVodPlay(url);
    const pause = vi.spyOn(player.video, 'pause');
    // The third reading is 1.1 seconds past the first. Once the failure is reported, later time
    // updates are dropped, so the code appears once.
    for (const currentTime of [0.2, 0.9, 1.3, 1.5]) {
      noPicture({ currentTime });
      fire('timeupdate');
    }
    expect(codes().filter((code) => code < 0)).toEqual([-2306]);
    expect(pause).toHaveBeenCalled();
  });

  // The first case switches the watch off at the start; the other two leave it on and differ in a
  // single reading that proves a picture.
  it.each([
    ['a stream declared to carry sound only', 'none', {}],
    ['a picture with its size', null, { videoWidth: 320 }],
    ['frames that were shown', null, { getVideoPlaybackQuality: () => ({ totalVideoFrames: 3 }) }],
  ] as [string, DeclaredPicture, Record<string, unknown>][])(
    'lets %s play on',
    async (_n, picture, readings) => {
      declared = picture;
      await player.startVodPlay(url);
      for (const currentTime of [0.2, 1.5, 3]) {
        noPicture({ currentTime, ...readings });
        fire('timeupdate');
      }
      expect(codes().filter((code) => code < 0)).toEqual([]);
    },
  );
});

describe('HtmlVodPlayer seeking', () => {
  beforeEach(() => player.startVodPlay('https://cdn.example/a.mp4'));

  it('moves the element to a position it can seek to', async () => {
    // With a ready state of 0, seeking would return true at once without moving.
    setReadings(player.video, { readyState: 4, seekable: ranges([0, 8]) });
    // Not awaited yet: the call registers its "seeked" listener synchronously, so the event sent
    // next ends the wait instead of the three-second timeout.
    const seeking = player.seek(5);
    player.video.dispatchEvent(new Event('seeked'));
    await expect(seeking).resolves.toBe(true);
    expect(player.video.currentTime).toBe(5);
  });

  it('refuses a position a server that serves no parts cannot reach, and stays', async () => {
    // such a file can only be sought to its start
    setReadings(player.video, { readyState: 4, seekable: ranges([0, 0]), currentTime: 2 });
    await expect(player.seek(5)).resolves.toBe(false);
  });
});

describe('isSeekable', () => {
  // A quarter second of slack applies at both ends: 8.1 is within 8.25, while 9 is not. Without
  // ranges nothing is seekable.
  it.each([
    [[[0, 8]], 8.1, true],
    [[[0, 8]], 9, false],
    [[[0, 0]], 0, true],
    [[[0, 0]], 5, false],
    [[], 1, false],
  ] as [[number, number][], number, boolean][])('in %j at %f is %s', (spans, at, seekable) => {
    expect(isSeekable(ranges(...spans), at)).toBe(seekable);
  });
});

describe('playableEnd', () => {
  // At 3.2 the first range is over and the second gives 7. When no range holds the position, the
  // position itself is returned, as with 5.
  it.each([
    [[[0, 4]], 2, 4],
    [
      [
        [0, 1],
        [3, 7],
      ],
      3.2,
      7,
    ],
    [[[0, 1]], 5, 5],
    [[], 0, 0],
  ] as [[number, number][], number, number][])('in %j at %f is %f', (spans, at, end) => {
    const video = document.createElement('video');
    setReadings(video, { buffered: ranges(...spans), currentTime: at });
    expect(playableEnd(video)).toBe(end);
  });
});

describe('the engine picture', () => {
  it('moves into the surface it is given and out to the holder for -1', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const id = surfaces.register(host);
    await player.setPlayerView(id);
    expect(player.video.parentElement).toBe(host);
    await player.setPlayerView(-1);
    expect(player.video.parentElement?.dataset.playerParking).toBe('');
  });

  it('stays in the document when its surface goes, and leaves it when disposed', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const id = surfaces.register(host);
    await player.setPlayerView(id);
    // The video is still a child of the host here, so staying connected after the host's removal
    // means that it was moved out beforehand.
    surfaces.unregister(id);
    host.remove();
    expect(player.video.isConnected).toBe(true);
    expect(surfaces.host(id)).toBeUndefined();
    await player.dispose();
    expect(player.video.isConnected).toBe(false);
  });
});

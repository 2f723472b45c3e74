/*
 * Exercises the floating window of an engine's video, and the brightness and volume a plugin
 * shares with its videos, with media playback stubbed. Each test gets a new plugin with one media
 * object attached, and the plugin's two event streams are collected in separate arrays, so a test
 * can tell which stream an event took. Tests that need a working window call grantPictureInPicture
 * first; the properties it puts on the shared document are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineMedia } from './engine_media';
import { type EngineEvent } from './engine_types';
import { PlayerPlugin } from './player_plugin';
import { PlayerSurfaceRegistry } from './surface_registry';
import { setReadings, stubMediaPlayback } from './testing/media_stubs';

let plugin: PlayerPlugin;
let media: EngineMedia;
let pipEvents: EngineEvent[];
let generalEvents: EngineEvent[];

/** Gives the document a working floating window: the video enters and leaves it. */
function grantPictureInPicture(video: HTMLVideoElement) {
  // Stands for the browser's own state: the request and exit stubs set it, and the getter reads it
  // afresh, so inPictureInPicture follows without redefining anything.
  let inWindow: Element | null = null;
  setReadings(document, { pictureInPictureEnabled: true });
  Object.defineProperty(document, 'pictureInPictureElement', {
    configurable: true,
    get: () => inWindow,
  });
  // enterPip answers -206 while the element has no data, so it must claim to have some.
  setReadings(video, { readyState: HTMLMediaElement.HAVE_ENOUGH_DATA });
  video.requestPictureInPicture = vi.fn(async () => {
    inWindow = video;
    return {} as PictureInPictureWindow;
  });
  // The event fires before the promise resolves, while exitPip's leaving flag is still set; that
  // flag keeps the end from being reported.
  document.exitPictureInPicture = vi.fn(async () => {
    inWindow = null;
    video.dispatchEvent(new Event('leavepictureinpicture'));
  });
  return {
    // Sends the same event without going through exitPip, so the flag is unset and the end is
    // reported as 2.
    closeByUser: () => {
      inWindow = null;
      video.dispatchEvent(new Event('leavepictureinpicture'));
    },
  };
}

beforeEach(() => {
  stubMediaPlayback();
  plugin = new PlayerPlugin();
  media = new EngineMedia(plugin, new PlayerSurfaceRegistry());
  pipEvents = [];
  generalEvents = [];
  plugin.onPipEventBroadcast.listen((event) => pipEvents.push(event));
  plugin.onEventBroadcast.listen((event) => generalEvents.push(event));
});
afterEach(() => {
  vi.restoreAllMocks();
  // These are properties defined on the document, not mocks, so restoring mocks would leave them
  // for the next test.
  Reflect.deleteProperty(document, 'pictureInPictureEnabled');
  Reflect.deleteProperty(document, 'pictureInPictureElement');
});

describe('EngineMedia picture-in-picture', () => {
  it('reports -202 where the browser has no floating window', async () => {
    await expect(media.enterPip()).resolves.toBe(-202);
    expect(pipEvents).toEqual([{ event: -202 }]);
  });

  it('reports -204 when the feature is switched off, and -206 without a picture', async () => {
    // The method has to exist, or enterPip would stop at -202 before reading the enabled flag.
    // Nothing is loaded, so once the feature is on, the next check gives -206.
    media.video.requestPictureInPicture = vi.fn();
    setReadings(document, { pictureInPictureEnabled: false });
    await expect(media.enterPip()).resolves.toBe(-204);
    setReadings(document, { pictureInPictureEnabled: true });
    await expect(media.enterPip()).resolves.toBe(-206);
    expect(pipEvents).toEqual([{ event: -204 }, { event: -206 }]);
    expect(media.video.requestPictureInPicture).not.toHaveBeenCalled();
  });

  it('maps a refused request to a negative code', async () => {
    grantPictureInPicture(media.video);
    // The error's name picks the code: NotAllowedError gives -204, InvalidStateError -206 and an
    // unknown name -1.
    vi.mocked(media.video.requestPictureInPicture).mockRejectedValueOnce(
      new DOMException('needs a gesture', 'NotAllowedError'),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(media.enterPip()).resolves.toBe(-204);
  });

  it('reports 3 when the window opens and 2 when the user closes it', async () => {
    const window = grantPictureInPicture(media.video);
    await expect(media.enterPip()).resolves.toBe(0);
    expect(media.inPictureInPicture).toBe(true);
    window.closeByUser();
    expect(pipEvents).toEqual([{ event: 3 }, { event: 2 }]);
  });

  it('does not report the end of a window it closed itself', async () => {
    grantPictureInPicture(media.video);
    await media.enterPip();
    await media.exitPip();
    expect(pipEvents).toEqual([{ event: 3 }]);
  });

  it('reports the window play and pause buttons as plugin events 2 and 3, not its own calls', async () => {
    grantPictureInPicture(media.video);
    await media.play();
    await media.enterPip();
    // play() recorded that playing is wanted, so a pause event contradicts it and counts as a
    // window button. The play event after it contradicts the updated wish in turn.
    media.video.dispatchEvent(new Event('pause'));
    media.video.dispatchEvent(new Event('play'));
    // Records the wish to pause before the event arrives, so the two agree and no third event is
    // added.
    media.pause();
    media.video.dispatchEvent(new Event('pause'));
    expect(generalEvents).toEqual([{ event: 2 }, { event: 3 }]);
  });
});

describe('PlayerPlugin brightness and volume', () => {
  it('starts with no window brightness and applies a clamped one as a filter', async () => {
    await expect(plugin.getBrightness()).resolves.toBe(-1);
    expect(media.video.style.filter).toBe('');
    await plugin.setBrightness(0.4);
    expect(media.video.style.filter).toBe('brightness(0.4)');
    // Out of range on purpose: 1.5 is held to 1, the value read back below.
    await plugin.setBrightness(1.5);
    await expect(plugin.getBrightness()).resolves.toBe(1);
    // One event 4 for each setBrightness call; checked before the restore, so it says nothing
    // about events from restoring.
    expect(generalEvents).toEqual([{ event: 4 }, { event: 4 }]);
    await plugin.restorePageBrightness();
    expect(media.video.style.filter).toBe('');
    await expect(plugin.getSysBrightness()).resolves.toBeNull();
  });

  it('gives a video attached later the current brightness and volume', async () => {
    await plugin.setBrightness(0.5);
    await plugin.setSystemVolume(0.3);
    // The constructor hands its video to the plugin, and that is when the current values have to
    // be applied.
    const later = new EngineMedia(plugin, new PlayerSurfaceRegistry());
    expect(later.video.style.filter).toBe('brightness(0.5)');
    expect(later.video.volume).toBeCloseTo(0.3);
  });

  it('sets the volume of every video and reports changes made elsewhere', async () => {
    await plugin.setSystemVolume(0.25);
    expect(media.video.volume).toBeCloseTo(0.25);
    await expect(plugin.getSystemVolume()).resolves.toBeCloseTo(0.25);
    // Set on the element directly, bypassing the plugin, with the event sent by hand. The plugin
    // reports 1 and takes over 0.75; its own setSystemVolume call above added no event.
    media.video.volume = 0.75;
    media.video.dispatchEvent(new Event('volumechange'));
    expect(generalEvents).toEqual([{ event: 1 }]);
    await expect(plugin.getSystemVolume()).resolves.toBeCloseTo(0.75);
  });
});

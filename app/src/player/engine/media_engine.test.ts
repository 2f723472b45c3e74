/*
 * Runs one set of cases against both engines, to hold them to the same behaviour for sound,
 * surface, stopping and the floating window, then checks which addresses the live engine refuses.
 * Each engine gets its own plugin and surface registry, so volume, brightness and surface ids do
 * not leak between tests through the shared instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineMedia } from './engine_media';
import { type PlayerEngine } from './engine_types';
import { FlvLivePlayer } from './live_player';
import { PlayerPlugin } from './player_plugin';
import { PlayerSurfaceRegistry } from './surface_registry';
import { stubMediaPlayback } from './testing/media_stubs';
import { HtmlVodPlayer } from './vod_player';

/**
 * The cases inspect the element itself, so the engine interface is widened with it.
 */
type Engine = PlayerEngine & { readonly video: HTMLVideoElement };

// The table holds factories, not engines, so each engine is built after the playback stubs are in
// place.
describe.each([
  ['on-demand', (media: EngineMedia): Engine => new HtmlVodPlayer(media)],
  ['live', (media: EngineMedia): Engine => new FlvLivePlayer(media)],
])('the %s engine on its video element', (_kind, create) => {
  let surfaces: PlayerSurfaceRegistry;
  let engine: Engine;

  beforeEach(() => {
    stubMediaPlayback();
    surfaces = new PlayerSurfaceRegistry();
    engine = create(new EngineMedia(new PlayerPlugin(), surfaces));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('pauses, resumes and mutes the element', async () => {
    await engine.pause();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledOnce();
    await engine.resume();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    await engine.setMute(true);
    expect(engine.video.muted).toBe(true);
    await engine.setMute(false);
    expect(engine.video.muted).toBe(false);
  });

  it('shows the picture in the surface it is given', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    // Registering yields the id that setPlayerView looks the host up by.
    await engine.setPlayerView(surfaces.register(host));
    expect(engine.video.parentElement).toBe(host);
  });

  it('keeps the last picture on a plain stop and drops it when asked', async () => {
    // Set by hand, since no play was started; stop has only the element to deal with.
    engine.video.src = 'https://cdn.example/a.mp4';
    await expect(engine.stop(false)).resolves.toBe(true);
    expect(engine.video.hasAttribute('src')).toBe(true);
    await expect(engine.stop(true)).resolves.toBe(true);
    expect(engine.video.hasAttribute('src')).toBe(false);
  });

  it('leaves the document when disposed', async () => {
    expect(engine.video.isConnected).toBe(true);
    await engine.dispose();
    expect(engine.video.isConnected).toBe(false);
  });

  it('reports -202 for the floating window where the browser has none', async () => {
    const pictures = { back: '', play: '', pause: '', forward: '' };
    await expect(engine.enterPictureInPictureMode(pictures)).resolves.toBe(-202);
  });
});

describe('FlvLivePlayer', () => {
  // The first two fail the http(s) pattern; the third passes it but lacks ".flv". All return
  // before mpegts.js is imported.
  it.each(['rtmp://live.example/a', 'webrtc://live.example/a', 'https://live.example/a.m3u8'])(
    'refuses %s, which a browser cannot play',
    async (url) => {
      // The hooks above belong to the other block, so stubbing and restoring happen here.
      stubMediaPlayback();
      const engine = new FlvLivePlayer(
        new EngineMedia(new PlayerPlugin(), new PlayerSurfaceRegistry()),
      );
      await expect(engine.startLivePlay(url)).resolves.toBe(false);
      vi.restoreAllMocks();
    },
  );
});

// The page `player.mjs` times: the app's player (controller and engines, as the replay page
// drives them) and, beside it, a bare <video> element, with hls.js for ".m3u8" addresses. Both
// load hls.js on first use, as the app's player chunk does.
import { ReplayPlayerController } from '#/player/common/replay_player_controller';
import { type ReplayPlayerObserver } from '#/player/common/replay_player_observer';
import { FlvLivePlayer } from '#/player/engine/live_player';
import { playerSurfaces } from '#/player/engine/surface_registry';
import { HtmlVodPlayer } from '#/player/engine/vod_player';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';

const stage = document.getElementById('stage')!;

/** Milliseconds until the element fires `type`, counted from `since`. */
function until(video: HTMLVideoElement, type: string, since: number): Promise<number> {
  return new Promise((resolve) =>
    video.addEventListener(type, () => resolve(performance.now() - since), { once: true }),
  );
}

let video: HTMLVideoElement | null = null;
let seekPlayer: ((seconds: number) => void) | null = null;

/** An observer that only waits for the first frame. */
function firstFrameObserver(onFirstFrame: () => void): ReplayPlayerObserver {
  return new Proxy({} as ReplayPlayerObserver, {
    get: (_target, name) => (name === 'onFirstFrame' ? onFirstFrame : () => undefined),
  });
}

const bench = {
  /** The app's player: from the play call to the first frame, in ms. */
  openPlayer(url: string): Promise<number> {
    const vod = new HtmlVodPlayer();
    const controller = new ReplayPlayerController(
      { closePage: () => undefined },
      { vod, live: new FlvLivePlayer() },
    );
    video = vod.video;
    seekPlayer = (seconds) => void controller.seek(seconds);
    const surface = stage.appendChild(document.createElement('div'));
    surface.style.cssText = 'width:100%;height:100%';
    const start = performance.now();
    const shown = new Promise<number>((resolve) => {
      controller.observer = firstFrameObserver(() => resolve(performance.now() - start));
    });
    void controller.setPlayerView(playerSurfaces.register(surface));
    void controller.playWithModel(new ReplayPlayerModel(url));
    return shown;
  },

  /** A bare element (hls.js for HLS): from setting the address to the first frame, in ms. */
  async openBare(url: string): Promise<number> {
    const element = stage.appendChild(document.createElement('video'));
    element.style.cssText = 'width:100%;height:100%;object-fit:contain';
    element.autoplay = true;
    video = element;
    seekPlayer = null;
    const start = performance.now();
    const shown = until(element, 'loadeddata', start);
    if (url.includes('.m3u8')) {
      const { default: Hls } = await import('hls.js');
      const hls = new Hls();
      hls.attachMedia(element);
      hls.loadSource(url);
    } else {
      element.src = url;
    }
    return shown;
  },

  /** From asking for the position (through the player, or on the element) to its arrival. */
  seek(seconds: number): Promise<number> {
    const element = video!;
    const start = performance.now();
    const arrived = until(element, 'seeked', start);
    if (seekPlayer) seekPlayer(seconds);
    else element.currentTime = seconds;
    return arrived;
  },
};

(window as unknown as { playerBench: typeof bench }).playerBench = bench;

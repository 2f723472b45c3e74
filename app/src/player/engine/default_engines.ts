import { type LivePlayerEngine, type VodPlayerEngine } from './engine_types';
import { FlvLivePlayer } from './live_player';
import { HtmlVodPlayer } from './vod_player';

/** A new on-demand engine with its own video element. */
export function createVodPlayer(): VodPlayerEngine {
  return new HtmlVodPlayer();
}

/** A new live engine with its own video element. */
export function createLivePlayer(): LivePlayerEngine {
  return new FlvLivePlayer();
}

import { BroadcastStream } from '#/player/tools/broadcast_stream';
import {
  type EngineEvent,
  type LivePlayerEngine,
  type TrackInfo,
  type VodPlayerEngine,
} from '#/player/engine/engine_types';

/** One call an engine received: the method name and its arguments. */
export type EngineCall = [method: string, ...args: unknown[]];

/** What the fake on-demand engine answers; tests change these between steps. */
export interface FakeVodAnswers {
  /**
   * Null is the starting value, so a test can tell no list from an empty one.
   */
  bitrates: Record<string, number>[] | null;
  bitrateIndex: number;
  duration: number;
  position: number;
  playable: number;
  playing: boolean;
  /** Whether a seek is served. */
  seekable: boolean;
  audioTracks: TrackInfo[];
  subtitleTracks: TrackInfo[];
}

/** Records calls and answers from `answers`; `emit` plays the part of the engine's events. */
abstract class FakeEngineBase {
  readonly onPlayerEventBroadcast = new BroadcastStream<EngineEvent>();
  /**
   * One log for every method, so the order between different commands can be checked. Nothing
   * empties it, not even stop or dispose.
   */
  readonly calls: EngineCall[] = [];
  /**
   * Returned by enterPictureInPictureMode; set it before the call to play out another result code.
   */
  pipResult = 0;

  /** Sends an event map as the engine would. */
  emit(event: EngineEvent): void {
    this.onPlayerEventBroadcast.add(event);
  }

  /** The calls of one method, each as its argument list. */
  callsOf(method: string): unknown[][] {
    // After setMute(true), pause() and setMute(false), callsOf('setMute') gives [[true], [false]]
    // and callsOf('pause') gives [[]].
    return this.calls.filter(([name]) => name === method).map(([, ...args]) => args);
  }

  /**
   * Arguments are kept by reference, so an object changed after the call shows its new content in
   * the log. Callers run this before their promise settles, so an entry is there even when nobody
   * awaits the call.
   */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push([method, ...args]);
  }

  async pause() {
    this.record('pause');
  }
  async resume() {
    this.record('resume');
  }
  async setMute(mute: boolean) {
    this.record('setMute', mute);
  }
  async setRenderMode(mode: string) {
    this.record('setRenderMode', mode);
  }
  async setPlayerView(id: number) {
    this.record('setPlayerView', id);
  }
  async stop(clear: boolean) {
    this.record('stop', clear);
    return true;
  }
  async dispose() {
    this.record('dispose');
  }
  async enterPictureInPictureMode() {
    this.record('enterPictureInPictureMode');
    return this.pipResult;
  }
  async exitPictureInPictureMode() {
    this.record('exitPictureInPictureMode');
  }
}

/** A scripted on-demand engine. */
export class FakeVodEngine extends FakeEngineBase implements VodPlayerEngine {
  /**
   * The emit method does not feed this stream; a test adds network status maps to it directly.
   */
  readonly onPlayerNetStatusBroadcast = new BroadcastStream<EngineEvent>();
  /**
   * The reference is fixed but its fields are writable. With these defaults the engine reports
   * playing even before startVodPlay, and seeks succeed.
   */
  readonly answers: FakeVodAnswers = {
    bitrates: null,
    bitrateIndex: -1,
    duration: 0,
    position: 0,
    playable: 0,
    playing: true,
    seekable: true,
    audioTracks: [],
    subtitleTracks: [],
  };

  async setConfig(config: unknown) {
    this.record('setConfig', config);
  }
  async setStartTime(seconds: number) {
    this.record('setStartTime', seconds);
  }
  async setAutoPlay(autoPlay: boolean) {
    this.record('setAutoPlay', autoPlay);
  }
  async setToken(token: string | null) {
    this.record('setToken', token);
  }
  /**
   * Only logs the address; position, duration and playing stay as the answers have them.
   */
  async startVodPlay(url: string) {
    this.record('startVodPlay', url);
  }
  /**
   * The seek is logged even when refused, and the position answer does not move to the requested
   * second.
   */
  async seek(seconds: number) {
    this.record('seek', seconds);
    return this.answers.seekable;
  }
  /**
   * Plain state queries like this one are not logged, so polling them does not clutter the calls a
   * test compares.
   */
  async isPlaying() {
    return this.answers.playing;
  }
  async setRate(rate: number) {
    this.record('setRate', rate);
  }
  async enableHardwareDecode(enable: boolean) {
    this.record('enableHardwareDecode', enable);
    return true;
  }
  async getCurrentPlaybackTime() {
    return this.answers.position;
  }
  async getDuration() {
    return this.answers.duration;
  }
  async getPlayableDuration() {
    return this.answers.playable;
  }
  /**
   * Unlike the other queries this one is logged, so a test can check whether and when the bitrates
   * were asked for. It returns the answers' own array, not a copy.
   */
  async getSupportedBitrate() {
    this.record('getSupportedBitrate');
    return this.answers.bitrates;
  }
  async getBitrateIndex() {
    return this.answers.bitrateIndex;
  }
  async setBitrateIndex(index: number) {
    this.record('setBitrateIndex', index);
  }
  async getSubtitleTrackInfo() {
    return this.answers.subtitleTracks;
  }
  async getAudioTrackInfo() {
    return this.answers.audioTracks;
  }
  async selectTrack(index: number) {
    this.record('selectTrack', index);
  }
  async deselectTrack(index: number) {
    this.record('deselectTrack', index);
  }
  async addSubtitleSource(url: string, name: string, mimeType: string) {
    this.record('addSubtitleSource', url, name, mimeType);
  }
  async initImageSprite(webVttUrl: string | null, imageUrls: string[] | null) {
    this.record('initImageSprite', webVttUrl, imageUrls);
  }
  /**
   * Null whatever initImageSprite was given, so no sprite picture is ever available here.
   */
  async getImageSprite() {
    return null;
  }
}

/** A scripted live engine; `startResult` is what its start answers. */
export class FakeLiveEngine extends FakeEngineBase implements LivePlayerEngine {
  /**
   * Set to false before startLivePlay to play out a refused start; the call is logged either way.
   */
  startResult = true;

  async startLivePlay(url: string) {
    this.record('startLivePlay', url);
    return this.startResult;
  }
}

/**
 * A player on a bare test stage for the browser journeys (loaded only by the "?e2e" hooks): a
 * controller with the real engines, a surface in a fixed box, and a record of what the
 * controller observed.
 */
import { type PlayerHostContext } from '#/player/common/player_host_context';
import { localeFromTag } from '#/player/common/player_locale';
import { ReplayPlayerLocals } from '#/player/common/replay_player_locals';
import { ReplayPlayerController, type SimpleEvent } from '#/player/common/replay_player_controller';
import { type ReplayPlayerObserver } from '#/player/common/replay_player_observer';
import {
  type EngineEvent,
  type TrackInfo,
  type VodPlayerEngine,
} from '#/player/engine/engine_types';
import { FlvLivePlayer } from '#/player/engine/live_player';
import { PlayerPlugin } from '#/player/engine/player_plugin';
import { playerSurfaces } from '#/player/engine/surface_registry';
import { HtmlVodPlayer } from '#/player/engine/vod_player';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type VideoQuality } from '#/player/model/video_quality';
import { type JourneyRecord, type PlayerJourneyState } from './player_journey_state';

const STAGE_ID = 'lz-player-journey';

/**
 * What one opened stage is made of. `videos` holds the on-demand element first and the live one
 * second; `state` relies on that order for its fallback.
 */
interface Session {
  controller: ReplayPlayerController;
  vod: VodPlayerEngine;
  videos: HTMLVideoElement[];
  surfaceId: number;
  stage: HTMLElement;
  record: JourneyRecord;
}

/**
 * Set by `open` and kept after `close`, so a journey can still read the state of a closed stage.
 * Whether the stage is open is told by `stage.isConnected`, not by null.
 */
let session: Session | null = null;

/**
 * Answers every property read with a function that notes its own name when called, so callbacks
 * are recorded without a list of them here. A few names also have their arguments kept.
 */
function recordingObserver(record: JourneyRecord): ReplayPlayerObserver {
  return new Proxy({} as ReplayPlayerObserver, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) => {
        record.observed.push(name);
        // Only the latest progress is kept, while `observed` gains one entry for each call.
        if (name === 'onPlayProgress') record.lastProgress = args as number[];
        if (name === 'onError') record.errors.push(args as [number, string]);
        if (name === 'onSubtitleData') {
          const text = (args[0] as { subtitleData: string }).subtitleData;
          // An empty text adds nothing to `subtitleTexts`, though the callback's name is still in
          // `observed`.
          if (text) record.subtitleTexts.push(text);
        }
      },
  });
}

function closeStage(current: Session): void {
  // the surface goes first, while its element is still in the document
  playerSurfaces.unregister(current.surfaceId);
  current.stage.remove();
}

/** The steps a journey can take. */
export const playerJourney = {
  /** Mounts the stage and plays the address. */
  async open(url: string): Promise<void> {
    // A stage that is already closed makes this call return at once, so a journey may open again
    // after closing.
    if (session) await playerJourney.close();
    // as the app's localization delegate does for the supported language of the device
    await ReplayPlayerLocals.load({ languageCode: localeFromTag(navigator.language).languageCode });
    const stage = document.createElement('div');
    stage.id = STAGE_ID;
    stage.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:180px;z-index:9999';
    const surface = stage.appendChild(document.createElement('div'));
    surface.style.cssText = 'width:100%;height:100%';
    const pipButton = stage.appendChild(document.createElement('button'));
    pipButton.textContent = 'pip';
    pipButton.style.cssText = 'position:absolute;right:0;bottom:0';
    // From here on `stage.isConnected` is true, which is what `close` and `stageOpen` test.
    document.body.append(stage);

    const record: JourneyRecord = {
      engineEvents: [],
      observed: [],
      simpleEvents: [],
      pipEvents: [],
      lastProgress: null,
      subtitleTexts: [],
      errors: [],
    };
    const vod = new HtmlVodPlayer();
    const live = new FlvLivePlayer();
    // Both engines write into the one list, so the codes stand in order of arrival with no mark of
    // which engine sent them.
    const onEngineEvent = (event: EngineEvent) => record.engineEvents.push(event.event);
    vod.onPlayerEventBroadcast.listen(onEngineEvent);
    live.onPlayerEventBroadcast.listen(onEngineEvent);
    PlayerPlugin.instance.onPipEventBroadcast.listen((event) => record.pipEvents.push(event.event));
    // Takes the place of the hosting page: a `closePage` call, such as the one PipController makes
    // on its host when the floating window opens, removes the stage.
    const host: PlayerHostContext = { closePage: () => void playerJourney.close() };
    const controller = new ReplayPlayerController(host, { vod, live });
    // Set before playback is asked for, so the callbacks of the first start are recorded too.
    controller.observer = recordingObserver(record);
    controller.onSimpleEventBroadcast.listen((event: SimpleEvent) =>
      record.simpleEvents.push(event.event),
    );
    const videos = [vod.video, live.video];
    const surfaceId = playerSurfaces.register(surface);
    // Assigned before the awaits below, so `state` and `close` already work on this stage while
    // playback is still starting.
    session = { controller, vod, videos, surfaceId, stage, record };
    // Browsers grant picture-in-picture only on a user gesture, so the request starts from a click
    // on a real button instead of a scripted step.
    pipButton.addEventListener('click', () => void controller.enterPictureInPictureMode());
    await controller.setPlayerView(surfaceId);
    await controller.playWithModel(new ReplayPlayerModel(url));
  },

  /** Closes the stage as the page would: the surface goes and the player is released. */
  async close(): Promise<void> {
    const current = session;
    // A second close returns here without releasing the player again. The stage is removed before
    // the await below, so this also holds for a close that comes while the release is still
    // running.
    if (!current || !current.stage.isConnected) return;
    closeStage(current);
    await current.controller.releasePlayer();
  },

  // Joins the record with values read from the controller, the engine and the page at this moment.
  // It throws before the first `open`, when there is no session, but does not require the stage to
  // be open.
  async state(): Promise<PlayerJourneyState> {
    const { controller, vod, videos, stage, record } = session!;
    // The element with a non-empty `currentSrc` is the one that was given something to play.
    // Before either has one, the on-demand element is described.
    const video = videos.find((v) => v.currentSrc !== '') ?? videos[0]!;
    // Reduces a choice to its number: a track by `trackIndex`, a quality by `index`, and null
    // stays null.
    const index = (q: VideoQuality | TrackInfo | null) =>
      q === null ? null : 'trackIndex' in q ? q.trackIndex : q.index;
    // The spread copies references, so the arrays in the result are those of the record and grow
    // with later events.
    return {
      ...record,
      playerState: controller.playerState,
      playerType: controller.playerType,
      position: controller.currentPosition,
      duration: controller.duration,
      videoWidth: controller.videoWidth,
      videoHeight: controller.videoHeight,
      qualities: (controller.qualityList ?? []).map(({ index, title, height }) => ({
        index,
        title,
        height,
      })),
      currentQuality: index(controller.currentQuality),
      bitrateIndex: await vod.getBitrateIndex(),
      audioTracks: await vod.getAudioTrackInfo(),
      currentAudioTrack: index(controller.currentAudioTrack),
      subtitleTracks: await vod.getSubtitleTrackInfo(),
      currentSubtitleTrack: index(controller.currentSubtitleTrack),
      video: {
        connected: video.isConnected,
        paused: video.paused,
        currentTime: video.currentTime,
        inPip: document.pictureInPictureElement === video,
      },
      stageOpen: stage.isConnected,
    };
  },

  // Like the other steps that use `session!`, these throw if no stage was ever opened.
  seek: (seconds: number) => session!.controller.seek(seconds),
  pause: () => session!.controller.pause(),
  resume: () => session!.controller.resume(),

  /** Chooses the quality with this engine index from the controller's list. */
  async switchQuality(index: number): Promise<void> {
    // Matches the quality's own `index`, not its place in the list. The object found is passed on
    // as it is, because qualities compare by identity and a copy with equal numbers would not
    // count as the same one.
    const quality = session!.controller.qualityList?.find((q) => q.index === index);
    if (!quality) throw new Error(`no quality ${index}`);
    await session!.controller.switchStream(quality);
  },

  selectAudioTrack(trackIndex: number): void {
    const { controller } = session!;
    const track = controller.audioTrackList?.find((t) => t.trackIndex === trackIndex);
    // A number missing from the list is still sent, as a nameless track, so a journey can ask for
    // an index the engine does not list; `switchQuality` throws instead.
    controller.onSelectAudioTrack(track ?? { trackIndex, name: '', selected: false });
  },

  selectSubtitleTrack(trackIndex: number): void {
    const { controller } = session!;
    const track = controller.subtitleTrackList?.find((t) => t.trackIndex === trackIndex);
    // The same fallback as for audio: an unlisted index reaches the controller as a nameless
    // track.
    controller.onSelectSubtitleTrack(track ?? { trackIndex, name: '', selected: false });
  },
};

/** The journey steps' type, for the hooks. */
export type PlayerJourney = typeof playerJourney;

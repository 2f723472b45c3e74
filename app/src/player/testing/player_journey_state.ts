// The state a player journey reads back. It imports nothing, so the browser journeys can share
// these types without compiling the app.

/** A track as the engine lists it. */
export interface JourneyTrack {
  trackIndex: number;
  name: string;
  selected: boolean;
}

/** What happened during a journey, as the controller's streams and observer saw it. */
export interface JourneyRecord {
  /** Engine event codes the controller received, in order. */
  engineEvents: number[];
  /** Observer callbacks in order, by name. */
  observed: string[];
  simpleEvents: string[];
  pipEvents: number[];
  lastProgress: number[] | null;
  subtitleTexts: string[];
  errors: [number, string][];
}

/** What a journey reads back after its steps. */
export interface PlayerJourneyState extends JourneyRecord {
  playerState: string;
  playerType: string;
  position: number;
  duration: number;
  videoWidth: number;
  videoHeight: number;
  qualities: { index: number; title: string; height: number }[];
  currentQuality: number | null;
  bitrateIndex: number;
  audioTracks: JourneyTrack[];
  currentAudioTrack: number | null;
  subtitleTracks: JourneyTrack[];
  currentSubtitleTrack: number | null;
  /** The engine's video element: in the document, paused, in the floating window. */
  video: { connected: boolean; paused: boolean; currentTime: number; inPip: boolean };
  stageOpen: boolean;
}

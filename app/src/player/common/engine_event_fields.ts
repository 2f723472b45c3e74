import { EngineEventCode as Evt, type EngineEvent } from '#/player/engine/engine_types';
import { logDebug } from '#/player/tools/player_log';
import { PlayerLocal } from './player_local';

/** An event entry that is a finite number, or undefined for a missing or other entry. */
export const numberEntry = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Takes the size event's sizes (EVT_WIDTH/HEIGHT, else EVT_PARAM1/2) into the target; a missing
 * or 0 size keeps the one stored.
 */
export function configVideoSize(
  target: { videoWidth: number; videoHeight: number },
  event: EngineEvent,
): void {
  const width = numberEntry(event.EVT_WIDTH) ?? numberEntry(event.EVT_PARAM1);
  const height = numberEntry(event.EVT_HEIGHT) ?? numberEntry(event.EVT_PARAM2);
  if (width) target.videoWidth = width;
  if (height) target.videoHeight = height;
}

/** A failure in the player's own words; the engine's event goes to the debug log only. */
export function failureMessage(event: EngineEvent): string {
  logDebug('play failure', JSON.stringify(event));
  const local = PlayerLocal.current;
  if (event.event === Evt.ERR_NET) return local.strNetWeak;
  if (event.event === Evt.ERR_VIDEO_FORMAT) return local.strErrVideoFormat;
  return local.strErrCannotPlay;
}

// Diagnostic lines of the player component: debug console only, never user texts.
const TAG = 'ReplayPlayer';

/** Logs a diagnostic line. */
export function logDebug(...parts: unknown[]): void {
  console.debug(TAG, ...parts);
}

/** Logs something that went wrong but that the player survives. */
export function logWarn(...parts: unknown[]): void {
  console.warn(TAG, ...parts);
}

/** Starts an engine call nobody waits for; a failure is logged instead of left unhandled. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => logWarn('engine call failed', error));
}

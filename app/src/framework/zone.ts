import { crashReporter, type CrashReporter } from '#/platform/crash_reporter';

/** Sends one uncaught error to the crash-report client; the user sees nothing of it. */
export function reportZoneError(error: unknown, reporter: CrashReporter = crashReporter): void {
  const err = error instanceof Error ? error : new Error(String(error));
  reporter.reportException({ type: err.name, message: err.message, stack: err.stack ?? '' });
}

/** The guarded zone: every uncaught error and unhandled rejection of the page is reported. */
export function startGuardedZone(win: Window = window): void {
  win.addEventListener('error', (event) => {
    reportZoneError(event.error ?? event.message);
    event.preventDefault();
  });
  win.addEventListener('unhandledrejection', (event) => {
    reportZoneError(event.reason);
    event.preventDefault();
  });
}

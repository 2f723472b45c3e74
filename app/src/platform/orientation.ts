/** The screen orientation lock (Screen Orientation API). */

/** The orientations the app locks to. */
export type OrientationLockType = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

// lib.dom of this TypeScript version has no ScreenOrientation.lock
interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
}

const orientationOf = (scr: Screen | undefined): LockableOrientation | undefined =>
  scr?.orientation as LockableOrientation | undefined;

/**
 * Locks the screen to the orientation. Browsers refuse outside full screen and on desktops;
 * a refusal answers false ("not locked") and is no error.
 */
export async function lockOrientation(
  type: OrientationLockType,
  scr: Screen | undefined = globalThis.screen,
): Promise<boolean> {
  const orientation = orientationOf(scr);
  if (typeof orientation?.lock !== 'function') return false;
  try {
    await orientation.lock(type);
    return true;
  } catch {
    return false;
  }
}

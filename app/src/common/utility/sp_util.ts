import { localPreferences, type Preferences } from '#/platform/preferences';

/** Every preference key the app uses. */
export const SpKeys = {
  userInfo: 'userInfo',
  previousPhone: 'previous_phone',
  agreePrivacyAgreement: 'agree_privacy_agreement',
  eyeMode: 'eye_mode',
  /** The calendar feed address this device was given, by teacher phone: "calendar_feed_<phone>". */
  calendarFeedPrefix: 'calendar_feed_',
  /** "true" once the teacher turned on reminders before lessons on this device. */
  lessonReminders: 'lesson_reminders',
  /**
   * The key this device was given at sign-in, by teacher phone: "device_key_<phone>". Kept after
   * signing out: it is what lets this device sign in again while others guess the password.
   */
  deviceKeyPrefix: 'device_key_',
  /** The service's time zone as its server last named it ("Asia/Shanghai"). */
  serviceTimeZone: 'service_time_zone',
  /**
   * Today's day of the service's zone with its bounds as instants (`ServiceDayWindow`), kept
   * by the app for the page's inline script.
   */
  serviceDay: 'service_day',
} as const;

let store: Preferences | null = null;

// Storage can refuse any call (site data blocked, storage full, a private mode): a read then
// gives the missing value and a write or removal is dropped, both with a log line, so neither
// start-up nor the request that stores a renewed token ever stops on it. Only the key is logged:
// the value may hold the session token.
function read(key: string): string | null {
  try {
    return store?.get(key) ?? null;
  } catch (error) {
    console.debug('ah preference read failed:', key, (error as Error).message);
    return null;
  }
}

function write(key: string, change: (store: Preferences) => void): void {
  if (!store) return;
  try {
    change(store);
  } catch (error) {
    console.debug('ah preference write failed:', key, (error as Error).message);
  }
}

/**
 * The preferences facade. Texts are stored as they are, booleans as "true"/"false"; every
 * operation is a no-op (reads give the missing value) until `init` has opened the store.
 */
export const SpUtil = {
  /** Opens the store once; later calls return at once. */
  async init(preferences: Preferences = localPreferences): Promise<void> {
    store ??= preferences;
  },

  putBool(key: string, value: boolean): void {
    write(key, (s) => s.set(key, String(value)));
  },

  getBool(key: string): boolean {
    return read(key) === 'true';
  },

  putString(key: string, value: string): void {
    write(key, (s) => s.set(key, value));
  },

  getString(key: string): string {
    return read(key) ?? '';
  },

  /** Stores the JSON text of the value's JSON form. */
  putObject(key: string, value: { toJson(): unknown }): void {
    const text = JSON.stringify(value.toJson());
    write(key, (s) => s.set(key, text));
  },

  /**
   * The decoded value stored under the key; nothing when missing or empty. Throws when the
   * stored text is not JSON, so the caller decides what a damaged value means.
   */
  getObject(key: string): unknown {
    const text = SpUtil.getString(key);
    return text === '' ? undefined : JSON.parse(text);
  },

  remove(key: string): void {
    write(key, (s) => s.remove(key));
  },

  /** Forgets the opened store; for tests. */
  resetForTest(): void {
    store = null;
  },
};

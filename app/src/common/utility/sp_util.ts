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
} as const;

let store: Preferences | null = null;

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
    store?.set(key, String(value));
  },

  getBool(key: string): boolean {
    return store?.get(key) === 'true';
  },

  putString(key: string, value: string): void {
    store?.set(key, value);
  },

  getString(key: string): string {
    return store?.get(key) ?? '';
  },

  /** Stores the JSON text of the value's JSON form. */
  putObject(key: string, value: { toJson(): unknown }): void {
    store?.set(key, JSON.stringify(value.toJson()));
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
    store?.remove(key);
  },

  /** Forgets the opened store; for tests. */
  resetForTest(): void {
    store = null;
  },
};

import { type PlayerLocale, localeFromTag } from '#/player/common/player_locale';
import { ReplayPlayerLocals } from '#/player/common/replay_player_locals';
import { logWarn } from '#/player/tools/player_log';

let loading: Promise<unknown> | null = null;

/**
 * The player's locale for the device's languages, as the app's supported locales resolve it:
 * the first language the player supports, by language code only; English otherwise.
 */
export function playerLocaleFor(languages: readonly string[]): PlayerLocale {
  for (const tag of languages) {
    const { languageCode } = localeFromTag(tag);
    if (ReplayPlayerLocals.isSupported({ languageCode })) return { languageCode };
  }
  return { languageCode: 'en' };
}

/** Loads the player's string table for the device's languages once per process. */
export function ensurePlayerStrings(languages: readonly string[] = navigator.languages) {
  loading ??= ReplayPlayerLocals.load(playerLocaleFor(languages)).catch((error: unknown) => {
    loading = null;
    logWarn('player strings', error);
  });
  return loading;
}

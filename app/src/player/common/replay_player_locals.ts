import { PlayerLocal } from './player_local';
import { canonicalLocale, type PlayerLocale } from './player_locale';

/** The player component's localization delegate, registered by the app at start-up. */
export const ReplayPlayerLocals = {
  isSupported(locale: PlayerLocale): boolean {
    return ['zh', 'en'].includes(canonicalLocale(locale).languageCode);
  },
  load(locale: PlayerLocale): Promise<PlayerLocal> {
    return PlayerLocal.loadJson(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

import english from '../../../../public/assets/json/string_en.json';
import { vi } from 'vitest';
import { PlayerLocal } from '#/player/common/player_local';

/** Loads the English string table, as the app does for an English device. */
export async function loadEnglishStrings(): Promise<void> {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(english)));
  await PlayerLocal.loadJson({ languageCode: 'en' });
  vi.unstubAllGlobals();
}

export { english };

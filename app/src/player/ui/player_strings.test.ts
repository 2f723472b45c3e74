/*
 * Checks that the first supported language wins by its language code alone, and that English is
 * used when none fits.
 */
import { describe, expect, it } from 'vitest';
import { playerLocaleFor } from './player_strings';

describe('playerLocaleFor', () => {
  it.each([
    [['zh-CN', 'en-US'], 'zh'],
    [['fr-FR', 'en-GB'], 'en'],
    [['de'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [[], 'en'],
  ])('languages %j play with the %s table', (languages, languageCode) => {
    expect(playerLocaleFor(languages)).toEqual({ languageCode });
  });
});

/*
 * Checks that the player's texts are offered for Chinese, with or without a country code, and for
 * English but not French, and that no reload is requested.
 */
import { describe, expect, it } from 'vitest';
import { ReplayPlayerLocals } from './replay_player_locals';

describe('ReplayPlayerLocals', () => {
  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(ReplayPlayerLocals.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(ReplayPlayerLocals.shouldReload()).toBe(false);
  });
});

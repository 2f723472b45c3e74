/*
 * Pins which texts `hasHiddenCharacters` must refuse and which it must let through. The first
 * table puts one offending character into each text, so a failing row names the character class
 * that went missing.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters } from './text_rules';

describe('hasHiddenCharacters', () => {
  it.each([
    ['NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u0085b'],
    ['right-to-left override', 'report\u202eFDP.exe'],
    ['left-to-right isolate', 'a\u2066b'],
    ['right-to-left mark', 'a\u200fb'],
    ['arabic letter mark', 'a\u061cb'],
    ['zero-width space', 'a\u200bb'],
    ['byte-order mark', '\ufeffa'],
    ['line separator', 'a\u2028b'],
    ['a lone surrogate', 'a\ud800b'],
  ])('finds %s', (_name, text) => {
    expect(hasHiddenCharacters(text)).toBe(true);
  });

  // Joiners and tag characters are exempt in the pattern, and a proper surrogate pair reads as one
  // code point, so none of these rows may match.
  it.each([
    ['Chinese and spaces', '函数的 单调性 (一)'],
    ['an emoji with joiners', '👩‍🏫 课'],
    [
      'a flag with tag characters',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
    ],
    ['an astral character', '𠮷'],
    ['a tab-free file name', 'notes v2.final.pdf'],
  ])('lets %s pass', (_name, text) => {
    expect(hasHiddenCharacters(text)).toBe(false);
  });
});

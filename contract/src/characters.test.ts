/*
 * Pins down counting and cutting by grapheme rather than by UTF-16 unit, for emoji, flags, accents
 * and plain Chinese text.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, firstCharacters } from './characters';

/**
 * Seven code points, fourteen UTF-16 units, yet one character.
 */
const englandFlag = '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}';

describe('characters as the teacher sees them', () => {
  it.each([
    ['Chinese', '二次函数', 4],
    ['an emoji of two units', '数学😀', 3],
    ['an emoji with joiners', '👩‍🏫课', 2],
    ['a flag', '🇨🇳', 1],
    ['a flag of tag characters', englandFlag, 1],
    ['an astral character', '𠮷', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['nothing', '', 0],
  ])('counts %s', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['cuts before an emoji that would pass the limit', '一二三😀', 3, '一二三'],
    ['keeps a whole emoji at the limit', '一二😀三', 3, '一二😀'],
    ['keeps a joined emoji whole', '一👩‍🏫二', 2, '一👩‍🏫'],
    ['leaves a short text alone', '二次', 20, '二次'],
  ])('%s', (_name, text, max, first) => {
    // For '一二😀三' cut at 3 the slice ends at unit 4, because the emoji alone takes two.
    expect(firstCharacters(text, max)).toBe(first);
  });
});

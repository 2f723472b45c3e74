/*
 * Runs `fillPlaceholders` over a table of edge cases. In the last row an inserted "{@}" is not
 * itself filled, because the search goes on only in the remaining text.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholder';

describe('fillPlaceholders', () => {
  it.each([
    ['播放失败，错误码：{@}，{@}', [40001, 'timeout'], '播放失败，错误码：40001，timeout'],
    ['{@}-{@}-{@}', [1, 2], '1-2-{@}'],
    ['{@}', ['a', 'b'], 'a'],
    ['', [1], ''],
    ['no placeholder', [1], 'no placeholder'],
    ['{@}{@}', ['{@}', 'x'], '{@}x'],
  ])('fills "%s" with %j', (text, args, filled) => {
    expect(fillPlaceholders(text, ...args)).toBe(filled);
  });
});

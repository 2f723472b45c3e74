import { type KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressOnKey } from './press_on_key';

describe('pressOnKey', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['a', false],
  ])('key %j presses: %s', (key, presses) => {
    const action = vi.fn();
    const preventDefault = vi.fn();
    pressOnKey(action)({ key, preventDefault } as unknown as KeyboardEvent);
    expect(action).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Only a press keeps the key from scrolling the page; other keys keep their own meaning.
    expect(preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });
});

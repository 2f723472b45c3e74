/*
 * Checks that lockOrientation answers with a boolean: true once the screen's lock resolves, false
 * when the lock rejects or does not exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockOrientation } from './orientation';

const screenWith = (orientation: object) => ({ orientation }) as unknown as Screen;

describe('orientation lock', () => {
  it('locks where the browser allows it', async () => {
    const lock = vi.fn(async () => undefined);
    await expect(lockOrientation('landscape-primary', screenWith({ lock }))).resolves.toBe(true);
    expect(lock).toHaveBeenCalledWith('landscape-primary');
  });

  it.each([
    ['a refusal', screenWith({ lock: async () => Promise.reject(new DOMException('no')) })],
    ['no lock at all', screenWith({})],
    ['no screen', undefined],
  ])('%s is "not locked", not an error', async (_case, scr) => {
    // `resolves` fails on a rejected promise, so these cases also prove that no error reaches the
    // caller.
    await expect(lockOrientation('portrait-primary', scr)).resolves.toBe(false);
  });
});

/*
 * Checks the hash round trip with real scrypt runs, then feeds verifyPassword stored texts it must
 * turn down with false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('password hashing', () => {
  it('stores a salted scrypt hash that verifies the password and nothing else', async () => {
    const stored = await hashPassword('secret123');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('secret123');
    expect(await verifyPassword('secret123', stored)).toBe(true);
    for (const wrong of ['secret124', 'Secret123', '', 'secret123 ']) {
      expect(await verifyPassword(wrong, stored)).toBe(false);
    }
  });

  it('salts every hash differently', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', b)).toBe(true);
  });

  // An N of 3 is no power of two, so scrypt itself refuses it and the error has to end as false.
  // The truncated hash is shorter than the 32-byte key, and timingSafeEqual throws on unequal
  // lengths unless they are compared first.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['missing hash', 'scrypt$16384$8$1$c2FsdA=='],
    ['absurd parameters', 'scrypt$3$8$1$c2FsdA==$aGFzaA=='],
    ['truncated hash', 'scrypt$16384$8$1$c2FsdA==$aGFzaA=='],
  ])('rejects a malformed stored hash (%s) without throwing', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { migrate } from './db/database';
import { LoginThrottle } from './login_throttle';

const MINUTE = 60_000;

describe('LoginThrottle', () => {
  let now: number;
  let throttle: LoginThrottle;

  beforeEach(() => {
    const db = new Database(':memory:');
    migrate(db);
    now = Date.UTC(2024, 8, 1);
    throttle = new LoginThrottle(db, () => now);
  });

  /** How many of `times` guesses were let through. */
  const guess = (times: number, phone: string, address = '10.0.0.1') =>
    Array.from({ length: times }, () => throttle.admit(phone, address)).filter(Boolean).length;

  it('locks a (phone, address) pair after five guesses, not the phone elsewhere', () => {
    expect(guess(7, 'a', '10.0.0.1')).toBe(5);
    expect(guess(1, 'a', '10.0.0.2')).toBe(1);
    expect(guess(1, 'b', '10.0.0.1')).toBe(1);
    now += 15 * MINUTE;
    expect(guess(1, 'a', '10.0.0.1')).toBe(1);
  });

  it('slides the window rather than resetting it', () => {
    guess(3, 'a');
    now += 10 * MINUTE;
    guess(2, 'a');
    expect(guess(1, 'a')).toBe(0);
    now += 5 * MINUTE; // the first three have left the window
    expect(guess(3, 'a')).toBe(3);
  });

  it('locks a client address after twenty guesses across phones', () => {
    for (let i = 0; i < 20; i++) guess(1, `phone${i}`, '10.0.0.7');
    expect(guess(1, 'fresh', '10.0.0.7')).toBe(0);
    expect(guess(1, 'fresh', '10.0.0.8')).toBe(1);
  });

  it('slows guesses for one phone from many addresses with a doubling wait', () => {
    for (let i = 0; i < 10; i++) expect(guess(1, 'a', `10.1.0.${i}`)).toBe(1);
    // the 11th waits 1 s, the 12th 2 s, the 13th 4 s after the one before
    for (const wait of [1000, 2000, 4000]) {
      now += wait - 1;
      expect(guess(1, 'a', '10.2.0.1')).toBe(0);
      now += 1;
      expect(guess(1, 'a', `10.3.0.${wait}`)).toBe(1);
    }
    expect(throttle.phoneDelay(30)).toBe(60_000);
    expect(guess(1, 'b', '10.2.0.1')).toBe(1);
  });

  it('on success unlocks the pair, while the phone keeps counting every miss', () => {
    guess(4, 'a', '10.0.0.1');
    for (let i = 0; i < 5; i++) guess(1, 'a', `10.9.0.${i}`);
    throttle.succeeded(throttle.admit('a', '10.0.0.1')!);
    // the pair's four misses no longer lock it; the phone's nine misses stay
    expect(guess(5, 'a', '10.0.0.1')).toBe(1);
    now += 1000;
    expect(guess(5, 'a', '10.0.0.1')).toBe(1);
  });

  it('lets a known device past a phone locked from elsewhere, counting its guesses on their own', () => {
    // guessing from many addresses: the phone now waits between guesses
    for (let n = 0; n < 20; n++) guess(1, 'a', `10.0.1.${n}`);
    expect(guess(1, 'a', '10.0.2.1')).toBe(0);
    // the owner's device passes, also from an address that has used up its own guesses
    guess(20, 'b', '10.0.3.1');
    const device = () => throttle.admit('a', '10.0.3.1', 'device-1');
    expect(device()).toMatchObject({ device: 'device-1' });
    // a success clears only its own count
    throttle.succeeded(device()!);
    expect(Array.from({ length: 7 }, device).filter(Boolean)).toHaveLength(5);
    // its own guesses used up, it is any other client again: refused while the phone waits
    expect(throttle.admit('a', '10.0.4.1', 'device-1')).toBeUndefined();
    // another device of the teacher keeps its own way in
    expect(throttle.admit('a', '10.0.4.1', 'device-2')).toBeDefined();
  });

  it('purges guesses that left the window', () => {
    guess(2, 'a');
    now += 15 * MINUTE;
    expect(throttle.purge()).toBe(6); // pair, phone and address rows of each
  });
});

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

  const fail = (times: number, phone: string, address = '10.0.0.1') => {
    for (let i = 0; i < times; i++) throttle.recordFailure(phone, address);
  };

  it('locks a phone after five failures in 15 minutes, until they leave the window', () => {
    fail(4, 'a');
    expect(throttle.isLocked('a', '10.0.0.9')).toBe(false);
    fail(1, 'a');
    expect(throttle.isLocked('a', '10.0.0.9')).toBe(true);
    expect(throttle.isLocked('b', '10.0.0.9')).toBe(false);
    now += 15 * MINUTE;
    expect(throttle.isLocked('a', '10.0.0.9')).toBe(false);
  });

  it('slides the window rather than resetting it', () => {
    fail(3, 'a');
    now += 10 * MINUTE;
    fail(2, 'a');
    expect(throttle.isLocked('a', 'x')).toBe(true);
    now += 5 * MINUTE; // the first three have left the window
    expect(throttle.isLocked('a', 'x')).toBe(false);
  });

  it('locks a client address after twenty failures across phones', () => {
    for (let i = 0; i < 19; i++) fail(1, `phone${i}`, '10.0.0.7');
    expect(throttle.isLocked('fresh', '10.0.0.7')).toBe(false);
    fail(1, 'phone19', '10.0.0.7');
    expect(throttle.isLocked('fresh', '10.0.0.7')).toBe(true);
    expect(throttle.isLocked('fresh', '10.0.0.8')).toBe(false);
  });

  it('forgets a phone’s failures when cleared, and old ones when purged', () => {
    fail(5, 'a');
    throttle.clearPhone('a');
    expect(throttle.isLocked('a', 'elsewhere')).toBe(false);
    now += 15 * MINUTE;
    expect(throttle.purge()).toBe(5); // the address rows
  });
});

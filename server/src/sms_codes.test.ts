import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Db, migrate } from './db/database';
import { SmsCodeStore } from './sms_codes';

const PHONE = '13900000001';
const MINUTE = 60_000;

describe('SmsCodeStore', () => {
  let db: Db;
  let now: number;
  let codes: SmsCodeStore;

  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    now = Date.UTC(2024, 8, 1, 8);
    codes = new SmsCodeStore(db, () => now);
  });

  /** Issues a code and returns it, failing the test when none was issued. */
  function issue(phone = PHONE): string {
    const result = codes.issue(phone, true);
    if (!result.issued || result.code === undefined) throw new Error('no code issued');
    return result.code;
  }

  it('issues six-digit codes and stores them only hashed', () => {
    const code = issue();
    expect(code).toMatch(/^[0-9]{6}$/);
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(`"${code}"`);
    expect(stored).not.toMatch(new RegExp(`[^0-9]${code}[^0-9]`));
  });

  it('accepts the code once; a used code cannot be used again', () => {
    const code = issue();
    expect(codes.check(PHONE, code)).toBe('ok');
    expect(codes.check(PHONE, code)).toBe('wrong');
  });

  it('is bound to its phone number', () => {
    const code = issue();
    expect(codes.check('13900000002', code)).toBe('wrong');
    expect(codes.check(PHONE, code)).toBe('ok');
  });

  it('expires after five minutes', () => {
    const code = issue();
    now += 5 * MINUTE;
    expect(codes.check(PHONE, code)).toBe('wrong');
  });

  it('allows five attempts, after which even the right code is refused', () => {
    const code = issue();
    const wrong = code === '000000' ? '111111' : '000000';
    expect([1, 2, 3, 4].map(() => codes.check(PHONE, wrong))).toEqual(Array(4).fill('wrong'));
    expect(codes.check(PHONE, wrong)).toBe('exhausted');
    expect(codes.check(PHONE, code)).toBe('exhausted');
  });

  it('counts only the latest code once a new one was sent', () => {
    const first = issue();
    now += MINUTE;
    const second = issue();
    if (first !== second) expect(codes.check(PHONE, first)).toBe('wrong');
    expect(codes.check(PHONE, second)).toBe('ok');
  });

  it('refuses a resend within 60 seconds', () => {
    issue();
    now += MINUTE - 1;
    expect(codes.issue(PHONE, true)).toEqual({ issued: false, reason: 'tooFrequent' });
    expect(codes.issue('13900000002', true).issued).toBe(true);
    now += 1;
    expect(codes.issue(PHONE, true).issued).toBe(true);
  });

  it('sends at most ten codes to a phone in 24 hours', () => {
    const start = now;
    for (let i = 0; i < 10; i++) {
      issue();
      now += 10 * MINUTE;
    }
    expect(codes.issue(PHONE, true)).toEqual({ issued: false, reason: 'dailyLimit' });
    now = start + 24 * 60 * MINUTE + 1; // the first send has left the window
    expect(codes.issue(PHONE, true).issued).toBe(true);
  });

  it('counts sends to numbers without an account, but makes no code for them', () => {
    expect(codes.issue(PHONE, false)).toEqual({ issued: true, code: undefined });
    expect(codes.issue(PHONE, false)).toEqual({ issued: false, reason: 'tooFrequent' });
    expect(codes.check(PHONE, '123456')).toBe('wrong');
  });

  it('purges codes older than a day', () => {
    issue();
    now += 24 * 60 * MINUTE;
    issue('13900000002');
    expect(codes.purge()).toBe(1);
  });
});

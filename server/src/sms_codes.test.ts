/*
 * Checks how SMS codes are issued, limited, guessed and purged, using an in-memory database and a
 * hand-moved clock. Most tests get a code through the `issue` helper and pass it to `check`; those
 * about refusals call the store's own `issue` to see the reason. Each send leaves a row that later
 * limits count, so the order of sends and clock steps matters.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Db, migrate } from './db/database';
import { SmsCodeStore } from './sms_codes';

const PHONE = '13900000001';
const ADDRESS = '10.0.0.1';
const MINUTE = 60_000;

describe('SmsCodeStore', () => {
  let db: Db;
  let now: number;
  let codes: SmsCodeStore;

  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    now = Date.UTC(2024, 8, 1, 8);
    // No policy is passed, so the numbers in these tests rest on `DEFAULT_SMS_POLICY` and must
    // follow it.
    codes = new SmsCodeStore(db, () => now);
  });

  /** Issues a code and returns it, failing the test when none was issued. */
  function issue(phone = PHONE): string {
    const result = codes.issue(phone, ADDRESS, true);
    if (!result.issued || result.code === undefined) throw new Error('no code issued');
    return result.code;
  }

  it('issues six-digit codes and stores them only hashed', () => {
    const code = issue();
    expect(code).toMatch(/^[0-9]{6}$/);
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(`"${code}"`);
    // Needs a non-digit on both sides, so the same six digits inside a longer number, such as a
    // timestamp, do not count as a leak.
    expect(stored).not.toMatch(new RegExp(`[^0-9]${code}[^0-9]`));
  });

  it('accepts the code once; a used code cannot be used again', () => {
    const code = issue();
    expect(codes.check(PHONE, code)).toBe('ok');
    expect(codes.check(PHONE, code)).toBe('wrong');
  });

  it('is bound to its phone number', () => {
    const code = issue();
    // The other number has no row, so this guess costs the real code no attempt.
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
    // The code is random, so the wrong guess is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect([1, 2, 3, 4].map(() => codes.check(PHONE, wrong))).toEqual(Array(4).fill('wrong'));
    // Four misses took the attempts from 5 to 1; the miss that spends the last one already answers
    // `exhausted`. After that the count is 0 and the code is not even compared.
    expect(codes.check(PHONE, wrong)).toBe('exhausted');
    expect(codes.check(PHONE, code)).toBe('exhausted');
  });

  it('counts only the latest code once a new one was sent', () => {
    const first = issue();
    now += MINUTE;
    const second = issue();
    // Two random codes can coincide, and then this check would use up the second one.
    if (first !== second) expect(codes.check(PHONE, first)).toBe('wrong');
    expect(codes.check(PHONE, second)).toBe('ok');
  });

  it('refuses a resend within 60 seconds', () => {
    issue();
    now += MINUTE - 1;
    expect(codes.issue(PHONE, ADDRESS, true)).toEqual({ issued: false, reason: 'tooFrequent' });
    expect(codes.issue('13900000002', ADDRESS, true).issued).toBe(true);
    now += 1;
    expect(codes.issue(PHONE, ADDRESS, true).issued).toBe(true);
  });

  it('sends at most ten codes to a phone in 24 hours', () => {
    const start = now;
    for (let i = 0; i < 10; i++) {
      issue();
      // Ten minutes apart, the sends clear the resend interval and stay below the hourly address
      // limit, leaving only the daily limit to refuse.
      now += 10 * MINUTE;
    }
    expect(codes.issue(PHONE, ADDRESS, true)).toEqual({ issued: false, reason: 'dailyLimit' });
    now = start + 24 * 60 * MINUTE + 1; // the first send has left the window
    expect(codes.issue(PHONE, ADDRESS, true).issued).toBe(true);
  });

  it('counts sends to numbers without an account, but makes no code for them', () => {
    expect(codes.issue(PHONE, ADDRESS, false)).toEqual({ issued: true, code: undefined });
    // The first send stored a row with no code hash, which starts the resend interval like any
    // other.
    expect(codes.issue(PHONE, ADDRESS, false)).toEqual({ issued: false, reason: 'tooFrequent' });
    expect(codes.check(PHONE, '123456')).toBe('wrong');
  });

  it('refuses the 21st send an hour from one address, whatever the numbers', () => {
    for (let i = 0; i < 20; i++) {
      expect(codes.issue(`1390000${String(i).padStart(4, '0')}`, ADDRESS, i % 2 === 0).issued).toBe(
        true,
      );
    }
    // This number was never used, so the refusal can only come from the address count.
    expect(codes.issue('13911110000', ADDRESS, true)).toEqual({
      issued: false,
      reason: 'tooFrequent',
    });
    expect(codes.issue('13911110000', '10.0.0.2', true).issued).toBe(true);
    now += 60 * MINUTE; // the first sends have left the hour
    expect(codes.issue('13911110001', ADDRESS, true).issued).toBe(true);
  });

  it('spends guesses on a number without an account exactly as on a real code', () => {
    const real = '13900000001';
    const none = '13900000002';
    issue(real);
    codes.issue(none, ADDRESS, false);
    // Six guesses that can never match a six-digit code: four `wrong`, then two `exhausted`. Each
    // call spends attempts, so a second run on the same phone gives `exhausted` throughout.
    const answers = (phone: string) =>
      Array.from({ length: 6 }, () => codes.check(phone, 'no-code'));
    expect(answers(none)).toEqual(answers(real));
    expect(answers(none).at(-1)).toBe('exhausted');
  });

  it('purges codes older than a day', () => {
    issue();
    // A row exactly one day old is purged; the one issued next is kept.
    now += 24 * 60 * MINUTE;
    issue('13900000002');
    expect(codes.purge()).toBe(1);
  });
});

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db } from './db/database';

export interface SmsCodePolicy {
  lifetimeMs: number;
  attempts: number;
  resendIntervalMs: number;
  dailyLimit: number;
  /** Sends asked for from one client address per hour, whichever phones they are for. */
  perAddressHourly: number;
}

export const DEFAULT_SMS_POLICY: SmsCodePolicy = {
  lifetimeMs: 5 * 60_000,
  attempts: 5,
  resendIntervalMs: 60_000,
  dailyLimit: 10,
  perAddressHourly: 20,
};

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export type IssueResult =
  { issued: true; code?: string } | { issued: false; reason: 'tooFrequent' | 'dailyLimit' };

export type CheckResult = 'ok' | 'wrong' | 'exhausted';

interface CodeRow {
  id: number;
  code_hash: string | null;
  expires_at: number;
  attempts_left: number;
  consumed_at: number | null;
}

// "salt$sha256": a six-digit code is short, but it lives five minutes and five guesses at most
function hashCode(code: string, salt = randomBytes(16).toString('base64url')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('base64url')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const candidate = Buffer.from(hashCode(code, salt));
  const expected = Buffer.from(stored);
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** SMS verification codes: issued with send limits, stored hashed, checked with few attempts. */
export class SmsCodeStore {
  private readonly _latest;
  private readonly _countSince;
  private readonly _countFromAddress;
  private readonly _insert;
  private readonly _consume;
  private readonly _spendAttempt;
  private readonly _deleteOld;

  constructor(
    db: Db,
    private readonly _now: () => number,
    private readonly _policy: SmsCodePolicy = DEFAULT_SMS_POLICY,
  ) {
    this._latest = db.prepare<[string], CodeRow & { created_at: number }>(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this._countSince = db
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?',
      )
      .pluck();
    this._countFromAddress = db
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM sms_codes WHERE address = ? AND created_at > ?',
      )
      .pluck();
    this._insert = db.prepare(
      `INSERT INTO sms_codes (phone, address, code_hash, created_at, expires_at, attempts_left)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this._consume = db.prepare('UPDATE sms_codes SET consumed_at = ? WHERE id = ?');
    this._spendAttempt = db.prepare(
      'UPDATE sms_codes SET attempts_left = attempts_left - 1 WHERE id = ?',
    );
    this._deleteOld = db.prepare('DELETE FROM sms_codes WHERE created_at <= ?');
  }

  /**
   * Issues a new code for the phone, asked for from `address`, unless the send limits refuse.
   * With `deliverable` false (a number nobody signs in with) the send still counts against the
   * limits and its row takes guesses like any other, but no code exists, so neither the answer
   * nor a later check can tell such numbers apart.
   */
  issue(phone: string, address: string, deliverable: boolean): IssueResult {
    const now = this._now();
    const last = this._latest.get(phone);
    if (last && now - last.created_at < this._policy.resendIntervalMs) {
      return { issued: false, reason: 'tooFrequent' };
    }
    if (
      (this._countFromAddress.get(address, now - HOUR_MS) ?? 0) >= this._policy.perAddressHourly
    ) {
      return { issued: false, reason: 'tooFrequent' };
    }
    if ((this._countSince.get(phone, now - DAY_MS) ?? 0) >= this._policy.dailyLimit) {
      return { issued: false, reason: 'dailyLimit' };
    }
    const code = deliverable ? String(randomInt(1_000_000)).padStart(6, '0') : undefined;
    this._insert.run(
      phone,
      address,
      code === undefined ? null : hashCode(code),
      now,
      now + this._policy.lifetimeMs,
      this._policy.attempts,
    );
    return { issued: true, code };
  }

  /**
   * Checks a code against the phone's latest one; a match uses it up, a miss spends one
   * attempt. Older codes stop counting once a newer one was sent.
   */
  check(phone: string, code: string): CheckResult {
    const row = this._latest.get(phone);
    if (!row || row.consumed_at !== null) return 'wrong';
    if (row.expires_at <= this._now()) return 'wrong';
    if (row.attempts_left <= 0) return 'exhausted';
    if (row.code_hash !== null && codeMatches(code, row.code_hash)) {
      this._consume.run(this._now(), row.id);
      return 'ok';
    }
    this._spendAttempt.run(row.id);
    return row.attempts_left === 1 ? 'exhausted' : 'wrong';
  }

  /** Forgets codes older than the daily window; they no longer count for anything. */
  purge(): number {
    return this._deleteOld.run(this._now() - DAY_MS).changes;
  }
}

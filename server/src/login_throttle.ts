import { type Db } from './db/database';

export interface ThrottlePolicy {
  windowMs: number;
  /** Guesses per phone from one client address before that pair is refused. */
  perPair: number;
  /** Guesses per client address across phones; higher, since a school may share one. */
  perAddress: number;
  /** Guesses per phone from all addresses that pass without waiting. */
  perPhoneFree: number;
  /** The wait after the first guess past `perPhoneFree`; it doubles with every further one. */
  phoneDelayMs: number;
  /** The longest wait between two guesses for one phone. */
  maxPhoneDelayMs: number;
  /** Guesses from a device that signed in as the teacher before, counted on their own. */
  perDevice: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perAddress: 20,
  perPhoneFree: 10,
  phoneDelayMs: 1000,
  maxPhoneDelayMs: 60_000,
  perDevice: 5,
};

const pairScope = (phone: string, address: string) => `pair:${phone} ${address}`;
const phoneScope = (phone: string) => `phone:${phone}`;
const addressScope = (address: string) => `address:${address}`;
const deviceScope = (phone: string, device: string) => `device:${phone} ${device}`;

/** A guess that was let through; it counts as failed until `succeeded` is told otherwise. */
export interface Attempt {
  phone: string;
  address: string;
  /** The known device it came from, when it counted as that device's own. */
  device?: string;
  /** The rows that counted it per phone and per address. */
  rowIds: number[];
}

/**
 * Counts password guesses over a sliding window. A guess is counted the moment it is let
 * through, in the same step as the check, so guesses sent at once cannot all pass before the
 * first one is known to have failed. Refusals are keyed so one address never locks a teacher
 * out elsewhere: a (phone, address) pair is locked after a few guesses; an address after many;
 * guesses for one phone from everywhere are only slowed down, with a growing wait. A device
 * that signed in as the teacher before (its key verified by the caller) keeps its own way in:
 * its guesses count only against itself, so guessing from elsewhere never locks the owner out,
 * and once it has used up its own few it is treated like any other client.
 */
export class LoginThrottle {
  private readonly _count;
  private readonly _latest;
  private readonly _insert;
  private readonly _clearScope;
  private readonly _deleteRow;
  private readonly _deleteOld;
  private readonly _admit;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _policy: ThrottlePolicy = DEFAULT_THROTTLE_POLICY,
  ) {
    this._count = _db
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM login_failures WHERE scope = ? AND failed_at > ?',
      )
      .pluck();
    this._latest = _db
      .prepare<[string], number | null>('SELECT MAX(failed_at) FROM login_failures WHERE scope = ?')
      .pluck();
    this._insert = _db.prepare('INSERT INTO login_failures (scope, failed_at) VALUES (?, ?)');
    this._clearScope = _db.prepare('DELETE FROM login_failures WHERE scope = ?');
    this._deleteRow = _db.prepare('DELETE FROM login_failures WHERE rowid = ?');
    this._deleteOld = _db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
    this._admit = _db.transaction(
      (phone: string, address: string, device?: string): Attempt | undefined => {
        const now = this._now();
        if (device !== undefined) {
          const scope = deviceScope(phone, device);
          const since = now - this._policy.windowMs;
          if ((this._count.get(scope, since) ?? 0) < this._policy.perDevice) {
            this._insert.run(scope, now);
            return { phone, address, device, rowIds: [] };
          }
        }
        return this._admitUntrusted(phone, address, now);
      },
    );
  }

  private _admitUntrusted(phone: string, address: string, now: number): Attempt | undefined {
    if (!this._allows(phone, address, now)) return undefined;
    const rowIds = [pairScope(phone, address), phoneScope(phone), addressScope(address)].map(
      (scope) => Number(this._insert.run(scope, now).lastInsertRowid),
    );
    return { phone, address, rowIds: rowIds.slice(1) };
  }

  private _allows(phone: string, address: string, now: number): boolean {
    const policy = this._policy;
    const since = now - policy.windowMs;
    if ((this._count.get(pairScope(phone, address), since) ?? 0) >= policy.perPair) return false;
    if ((this._count.get(addressScope(address), since) ?? 0) >= policy.perAddress) return false;
    const phoneGuesses = this._count.get(phoneScope(phone), since) ?? 0;
    if (phoneGuesses < policy.perPhoneFree) return true;
    return now >= (this._latest.get(phoneScope(phone)) ?? 0) + this.phoneDelay(phoneGuesses);
  }

  /** The wait before the next guess for a phone that already had `guesses` in the window. */
  phoneDelay(guesses: number): number {
    const { perPhoneFree, phoneDelayMs, maxPhoneDelayMs } = this._policy;
    if (guesses < perPhoneFree) return 0;
    return Math.min(phoneDelayMs * 2 ** (guesses - perPhoneFree), maxPhoneDelayMs);
  }

  /**
   * Lets a guess through and counts it, or refuses it (none) — in one step. `device` is the id
   * of a known device of this teacher, when the guess carries its verified key.
   */
  admit(phone: string, address: string, device?: string): Attempt | undefined {
    return this._admit(phone, address, device);
  }

  /**
   * The guess proved the teacher: it no longer counts, and the pair is unlocked. The phone's
   * count keeps every earlier miss, so a sign-in never wipes out someone else's guessing.
   */
  succeeded(attempt: Attempt): void {
    this._db.transaction(() => {
      this._clearScope.run(pairScope(attempt.phone, attempt.address));
      if (attempt.device !== undefined) {
        this._clearScope.run(deviceScope(attempt.phone, attempt.device));
      }
      for (const rowId of attempt.rowIds) this._deleteRow.run(rowId);
    })();
  }

  /** Unlocks the pair once its owner proved who they are another way (an SMS code). */
  clearPair(phone: string, address: string): void {
    this._clearScope.run(pairScope(phone, address));
  }

  /** Forgets guesses that left the window. */
  purge(): number {
    return this._deleteOld.run(this._now() - this._policy.windowMs).changes;
  }
}

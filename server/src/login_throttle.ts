import { type Db } from './db/database';

export interface ThrottlePolicy {
  windowMs: number;
  /** Failures per phone number within the window before sign-in is refused. */
  perPhone: number;
  /** Failures per client address within the window; higher, since a school may share one. */
  perAddress: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  windowMs: 15 * 60_000,
  perPhone: 5,
  perAddress: 20,
};

const phoneScope = (phone: string) => `phone:${phone}`;
const addressScope = (address: string) => `address:${address}`;

/** Counts failed sign-ins per phone and per client address over a sliding window. */
export class LoginThrottle {
  private readonly _count;
  private readonly _insert;
  private readonly _clear;
  private readonly _deleteOld;

  constructor(
    db: Db,
    private readonly _now: () => number,
    private readonly _policy: ThrottlePolicy = DEFAULT_THROTTLE_POLICY,
  ) {
    this._count = db
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM login_failures WHERE scope = ? AND failed_at > ?',
      )
      .pluck();
    this._insert = db.prepare('INSERT INTO login_failures (scope, failed_at) VALUES (?, ?)');
    this._clear = db.prepare('DELETE FROM login_failures WHERE scope = ?');
    this._deleteOld = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
  }

  /** Whether sign-in for this phone or from this address is refused for now. */
  isLocked(phone: string, address: string): boolean {
    const since = this._now() - this._policy.windowMs;
    return (
      (this._count.get(phoneScope(phone), since) ?? 0) >= this._policy.perPhone ||
      (this._count.get(addressScope(address), since) ?? 0) >= this._policy.perAddress
    );
  }

  recordFailure(phone: string, address: string): void {
    const now = this._now();
    this._insert.run(phoneScope(phone), now);
    this._insert.run(addressScope(address), now);
  }

  /** Forgets the phone's failures once its owner has proven who they are. */
  clearPhone(phone: string): void {
    this._clear.run(phoneScope(phone));
  }

  /** Forgets failures that left the window. */
  purge(): number {
    return this._deleteOld.run(this._now() - this._policy.windowMs).changes;
  }
}

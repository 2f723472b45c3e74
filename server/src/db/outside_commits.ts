import { performance } from 'node:perf_hooks';
import { type Db } from './database';

// Reading data_version takes a read lock on the database (a few µs, as much as the rest of a
// kept answer), so it is read at most once in this many milliseconds: a commit made elsewhere
// shows within that time, which a journey's next step never comes as close as.
const CHECK_INTERVAL_MS = 1;

/**
 * Notices commits made to the database file by other connections: the journeys' and the
 * tests' own stores, a maintenance script. What this process keeps in memory about the data
 * (sessions, answers) is only safe as long as nobody else writes; `check` drops it otherwise.
 * SQLite's data_version moves only for other connections' commits, never for this one's.
 */
export class OutsideCommits {
  private readonly _dataVersion;
  private _seen: number;
  private _checkedAt = -Infinity;
  private readonly _listeners: (() => void)[] = [];

  constructor(db: Db) {
    this._dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this._seen = this._dataVersion.get()!;
  }

  /** Calls `listener` whenever a check finds a commit of another connection. */
  onCommit(listener: () => void): void {
    this._listeners.push(listener);
  }

  /** Tells the listeners when another connection has committed since the last check. */
  check(): void {
    const now = performance.now();
    if (now - this._checkedAt < CHECK_INTERVAL_MS) return;
    this._checkedAt = now;
    const version = this._dataVersion.get()!;
    if (version === this._seen) return;
    this._seen = version;
    for (const listener of this._listeners) listener();
  }
}

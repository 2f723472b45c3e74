import { RecentMap } from './recent_map';

interface Entry {
  /** What the answer was computed from (the teacher's lesson changes); any other stamp is stale. */
  stamp: number;
  /**
   * The clock span the answer holds for: from when it was computed (a clock set back may show
   * states older than that) to the first instant it may be wrong (a lesson starts or ends).
   */
  from: number;
  until: number;
  body: Buffer;
}

/**
 * Serialised answers kept in memory, sent again byte for byte while nothing they were computed
 * from has changed. The least recently used (roughly, see RecentMap) go first once the bodies
 * pass `limitBytes`; a limit of 0 keeps nothing.
 */
export class AnswerCache {
  private readonly _entries = new RecentMap<string, Entry>();
  private _bytes = 0;

  constructor(private readonly _limitBytes: number) {}

  /** The body kept under the key, if it was kept at `stamp` and is still right at `now`. */
  get(key: string, stamp: number, now: number): Buffer | undefined {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.stamp !== stamp || now < entry.from || now >= entry.until) {
      this._entries.delete(key);
      this._bytes -= entry.body.length;
      return undefined;
    }
    return entry.body;
  }

  /**
   * Keeps the body, computed at `from`, under the key until the stamp changes or the clock
   * leaves [from, until).
   */
  put(key: string, stamp: number, from: number, until: number, body: Buffer): void {
    if (body.length > this._limitBytes) return;
    const old = this._entries.get(key);
    if (old !== undefined) this._bytes -= old.body.length;
    this._entries.set(key, { stamp, from, until, body });
    this._bytes += body.length;
    while (this._bytes > this._limitBytes) this._bytes -= this._entries.takeOldest()!.body.length;
  }

  /** Forgets every answer (the data changed behind this process's back). */
  clear(): void {
    this._entries.clear();
    this._bytes = 0;
  }

  /** The bytes of the bodies kept now. */
  get bytes(): number {
    return this._bytes;
  }
}

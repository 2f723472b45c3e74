import { randomBytes } from 'node:crypto';
import { type Db } from './db/database';
import { hashToken } from './sessions';

/** Minutes before a lesson its calendar event reminds; 0 sets no reminder. */
export const ALARM_MINUTE_CHOICES = [0, 5, 10, 15, 30, 60] as const;
export const DEFAULT_ALARM_MINUTES = 15;

export interface CalendarFeed {
  teacherId: number;
  alarmMinutes: number;
}

interface FeedRow {
  teacher_id: number;
  alarm_minutes: number;
}

/**
 * Each teacher's calendar feed: one secret key, kept only as its hash (like session tokens), so
 * the address is shown once, when it is made, and a reset makes the old address answer nothing.
 */
export class CalendarFeedStore {
  private readonly _byHash;
  private readonly _byTeacher;
  private readonly _replace;
  private readonly _setAlarm;
  private readonly _remove;

  constructor(
    db: Db,
    private readonly _now: () => number,
  ) {
    this._byHash = db.prepare<[string], FeedRow>(
      'SELECT teacher_id, alarm_minutes FROM calendar_feeds WHERE key_hash = ?',
    );
    this._byTeacher = db.prepare<[number], FeedRow>(
      'SELECT teacher_id, alarm_minutes FROM calendar_feeds WHERE teacher_id = ?',
    );
    // a new key keeps the teacher's reminder choice
    this._replace = db.prepare(
      `INSERT INTO calendar_feeds (teacher_id, key_hash, alarm_minutes, created_at)
       VALUES (@teacherId, @keyHash, @alarmMinutes, @now)
       ON CONFLICT (teacher_id) DO UPDATE SET key_hash = @keyHash, created_at = @now`,
    );
    this._setAlarm = db.prepare('UPDATE calendar_feeds SET alarm_minutes = ? WHERE teacher_id = ?');
    this._remove = db.prepare('DELETE FROM calendar_feeds WHERE teacher_id = ?');
  }

  /** The teacher's feed, if one was made. */
  of(teacherId: number): CalendarFeed | undefined {
    const row = this._byTeacher.get(teacherId);
    return row && { teacherId: row.teacher_id, alarmMinutes: row.alarm_minutes };
  }

  /** The feed a key opens; a revoked or unknown key opens none. */
  byKey(key: string): CalendarFeed | undefined {
    const row = this._byHash.get(hashToken(key));
    return row && { teacherId: row.teacher_id, alarmMinutes: row.alarm_minutes };
  }

  /** Makes a new key for the teacher's feed, revoking the old one; returns the new key. */
  renewKey(teacherId: number): string {
    const key = randomBytes(24).toString('base64url');
    this._replace.run({
      teacherId,
      keyHash: hashToken(key),
      alarmMinutes: DEFAULT_ALARM_MINUTES,
      now: this._now(),
    });
    return key;
  }

  /**
   * Ends the teacher's feed: its address answers nothing, and the subscription screen offers a
   * new one. The feed holds students' names, so it must not outlive the password that opened it.
   */
  revoke(teacherId: number): void {
    this._remove.run(teacherId);
  }

  /** Sets the reminder minutes of an existing feed; false when the teacher has none. */
  setAlarmMinutes(teacherId: number, minutes: number): boolean {
    return this._setAlarm.run(minutes, teacherId).changes === 1;
  }
}

import { type Db } from './db/database';
import { type ServiceTime } from './service_time';

/** What happened to one lesson: it appeared in, or left, the teacher's schedule, or changed. */
export type ChangeKind = 'added' | 'changed' | 'removed';

/** One change as an app is told of it: the lesson, what happened and the days it touches. */
export interface LessonChange {
  /** Ordered and never handed out again, across restarts: the stream's event id. */
  id: number;
  assignID: string;
  change: ChangeKind;
  /** The lesson's day, and the day it left when it was moved to another, as "yyyy-MM-dd". */
  days: string[];
}

/** Where the teacher's record of changes stands. */
export interface ChangePosition {
  /** The id of the teacher's newest change; 0 when none was ever made. */
  last: number;
  /** Changes up to this id may have been dropped from the record (0: none was). */
  floor: number;
}

interface ChangeRow {
  id: number;
  lesson_id: number;
  change: ChangeKind;
  begin_at: number;
  was_begin_at: number | null;
}

/**
 * The record of changes to the teachers' lessons. Triggers of the database write it (see the
 * migrations), so every writer of lessons is in it, this server's or not; this class only reads.
 */
export class LessonChangeLog {
  private readonly _after;
  private readonly _last;
  private readonly _floor;
  private readonly _lastOfAll;
  private readonly _teachersAfter;

  constructor(
    db: Db,
    private readonly _time: ServiceTime,
  ) {
    this._after = db.prepare<[number, number, number], ChangeRow>(
      `SELECT id, lesson_id, change, begin_at, was_begin_at FROM lesson_changes
       WHERE teacher_id = ? AND id > ? ORDER BY id LIMIT ?`,
    );
    this._last = db
      .prepare<[number], number | null>('SELECT MAX(id) FROM lesson_changes WHERE teacher_id = ?')
      .pluck();
    this._floor = db
      .prepare<[number], number>(
        'SELECT pruned_through FROM lesson_change_floors WHERE teacher_id = ?',
      )
      .pluck();
    this._lastOfAll = db
      .prepare<[], number>(`SELECT seq FROM sqlite_sequence WHERE name = 'lesson_changes'`)
      .pluck();
    this._teachersAfter = db
      .prepare<[number], number>('SELECT DISTINCT teacher_id FROM lesson_changes WHERE id > ?')
      .pluck();
  }

  /** The teacher's changes after `afterId`, oldest first, at most `limit` of them. */
  after(teacherId: number, afterId: number, limit: number): LessonChange[] {
    return this._after.all(teacherId, afterId, limit).map((row) => ({
      id: row.id,
      assignID: String(row.lesson_id),
      change: row.change,
      days: this._daysOf(row),
    }));
  }

  positionOf(teacherId: number): ChangePosition {
    const floor = this._floor.get(teacherId) ?? 0;
    return { last: this._last.get(teacherId) ?? floor, floor };
  }

  /** The newest change of any teacher: it moves whenever someone's lessons change. */
  lastOfAll(): number {
    return this._lastOfAll.get() ?? 0;
  }

  /** The teachers with a change after `afterId`. */
  teachersAfter(afterId: number): number[] {
    return this._teachersAfter.all(afterId);
  }

  private _daysOf(row: ChangeRow): string[] {
    const day = this._time.formatDay(row.begin_at);
    if (row.was_begin_at === null) return [day];
    const before = this._time.formatDay(row.was_begin_at);
    return before === day ? [day] : [day, before];
  }
}

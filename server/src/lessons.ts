import { type ClassTypeCode, CourseStatus, type CourseStatusCode } from '@lanzhi/contract';
import { type Db } from './db/database';
import { parseRecordId } from './record_id';
import { type ServiceTime, serviceTimeIn } from './service_time';

/** One lesson of a teacher's schedule; times are milliseconds since the epoch. */
export interface Lesson {
  id: number;
  teacherId: number;
  zxCatalogs: ClassTypeCode;
  zxAssignStatus: number;
  subject: string;
  /** "" means the lesson has not been named yet. */
  title: string;
  /** "" until a replay has been recorded; otherwise an address on this server. */
  replayUrl: string;
  beginAt: number;
  endAt: number;
  courseHour: number;
  scenario: string;
  customerName: string;
  gradeName: string;
  businessType: number;
  prepareContent: string;
  /** Moved around the current time at every start, so the demo always has a lesson in progress. */
  keepInProgress: boolean;
  /** Counts the changes a teacher's calendar must pick up (renamed, moved); 0 when created. */
  revision: number;
  /** When the lesson was created or last changed. */
  modifiedAt: number;
}

/** What the day list and the month's class hours show of a lesson. */
export type ScheduledLesson = Omit<
  Lesson,
  'teacherId' | 'prepareContent' | 'keepInProgress' | 'revision' | 'modifiedAt'
>;

/** What a new lesson needs; everything else has a plain default. */
export type NewLesson = Pick<Lesson, 'beginAt' | 'endAt'> &
  Partial<Omit<Lesson, 'id' | 'teacherId' | 'beginAt' | 'endAt' | 'revision' | 'modifiedAt'>>;

/** The lesson's state by the clock: not started before its start, in progress while it runs. */
export function courseStatus(
  lesson: Pick<Lesson, 'beginAt' | 'endAt'>,
  now: number,
): CourseStatusCode {
  if (now < lesson.beginAt) return CourseStatus.notStarted;
  return now < lesson.endAt ? CourseStatus.inProgress : CourseStatus.ended;
}

/**
 * The first instant after `now` at which one of the lessons starts or ends, so that its
 * courseStatus moves on; Infinity when all of them have ended.
 */
export function nextStatusChange(
  lessons: readonly Pick<Lesson, 'beginAt' | 'endAt'>[],
  now: number,
): number {
  let next = Infinity;
  for (const { beginAt, endAt } of lessons) {
    const change = now < beginAt ? beginAt : endAt;
    if (change > now && change < next) next = change;
  }
  return next;
}

const FIVE_MINUTES = 5 * 60_000;

/**
 * Times of a lesson of that length that runs at `now` with about a third of it gone; it begins
 * on a five-minute mark, so its times read like a real lesson's.
 */
export function anchorAround(now: number, lengthMs: number): { beginAt: number; endAt: number } {
  const beginAt = Math.floor((now - lengthMs / 3) / FIVE_MINUTES) * FIVE_MINUTES;
  return { beginAt, endAt: beginAt + lengthMs };
}

interface LessonRow {
  id: number;
  teacher_id: number;
  zx_catalogs: ClassTypeCode;
  zx_assign_status: number;
  subject: string;
  title: string;
  replay_url: string;
  begin_at: number;
  end_at: number;
  course_hour: number;
  scenario: string;
  customer_name: string;
  grade_name: string;
  business_type: number;
  prepare_content: string;
  keep_in_progress: number;
  revision: number;
  modified_at: number;
}

function toLesson(row: LessonRow): Lesson {
  return {
    id: row.id,
    teacherId: row.teacher_id,
    zxCatalogs: row.zx_catalogs,
    zxAssignStatus: row.zx_assign_status,
    subject: row.subject,
    title: row.title,
    replayUrl: row.replay_url,
    beginAt: row.begin_at,
    endAt: row.end_at,
    courseHour: row.course_hour,
    scenario: row.scenario,
    customerName: row.customer_name,
    gradeName: row.grade_name,
    businessType: row.business_type,
    prepareContent: row.prepare_content,
    keepInProgress: row.keep_in_progress === 1,
    revision: row.revision,
    modifiedAt: row.modified_at,
  };
}

const HOUR_MS = 3600_000;

// connections that know next_day_start(ms, zone): the first instant of the day after that of ms
const withDayFunction = new WeakSet<Db>();
function addDayFunction(db: Db): void {
  if (withDayFunction.has(db)) return;
  db.function('next_day_start', { deterministic: true }, (ms, zone) =>
    serviceTimeIn(zone as string).addDays(ms as number, 1),
  );
  withDayFunction.add(db);
}

// changes made to each teacher's lessons since this process opened the connection, shared by
// every store on it: answers kept in memory are stamped with the count they were computed at
const changesByDb = new WeakMap<Db, Map<number, number>>();
function changesOn(db: Db): Map<number, number> {
  let changes = changesByDb.get(db);
  if (!changes) {
    changes = new Map();
    changesByDb.set(db, changes);
  }
  return changes;
}

// the columns of ScheduledLesson, read as plain arrays: the driver's row objects cost more than
// the reading itself on a long day list
const SCHEDULED_COLUMNS = `id, zx_catalogs, zx_assign_status, subject, title, replay_url, begin_at,
  end_at, course_hour, scenario, customer_name, grade_name, business_type`;
type ScheduledRow = [
  number,
  ClassTypeCode,
  number,
  string,
  string,
  string,
  number,
  number,
  number,
  string,
  string,
  string,
  number,
];

function toScheduled(row: ScheduledRow): ScheduledLesson {
  return {
    id: row[0],
    zxCatalogs: row[1],
    zxAssignStatus: row[2],
    subject: row[3],
    title: row[4],
    replayUrl: row[5],
    beginAt: row[6],
    endAt: row[7],
    courseHour: row[8],
    scenario: row[9],
    customerName: row[10],
    gradeName: row[11],
    businessType: row[12],
  };
}

/** The teachers' lessons; every read is scoped to one teacher. */
export class LessonStore {
  private readonly _insert;
  private readonly _byId;
  private readonly _between;
  private readonly _scheduledBetween;
  private readonly _dayFirsts;
  private readonly _setTitle;
  private readonly _anchored;
  private readonly _move;
  private readonly _changes: Map<number, number>;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => number = Date.now,
  ) {
    this._changes = changesOn(_db);
    this._insert = _db.prepare(
      `INSERT INTO lessons (teacher_id, zx_catalogs, zx_assign_status, subject, title, replay_url,
         begin_at, end_at, course_hour, scenario, customer_name, grade_name, business_type,
         prepare_content, keep_in_progress, modified_at)
       VALUES (@teacherId, @zxCatalogs, @zxAssignStatus, @subject, @title, @replayUrl, @beginAt,
         @endAt, @courseHour, @scenario, @customerName, @gradeName, @businessType,
         @prepareContent, @keepInProgress, @modifiedAt)`,
    );
    this._byId = _db.prepare<[number, number], LessonRow>(
      'SELECT * FROM lessons WHERE id = ? AND teacher_id = ?',
    );
    this._between = _db.prepare<[number, number, number], LessonRow>(
      `SELECT * FROM lessons WHERE teacher_id = ? AND begin_at >= ? AND begin_at < ?
       ORDER BY begin_at, id`,
    );
    this._scheduledBetween = _db
      .prepare<[number, number, number], ScheduledRow>(
        `SELECT ${SCHEDULED_COLUMNS} FROM lessons
         WHERE teacher_id = ? AND begin_at >= ? AND begin_at < ? ORDER BY begin_at, id`,
      )
      .raw();
    addDayFunction(_db);
    // from the first lesson of one day to the first of the next, each step one seek on the
    // (teacher_id, begin_at) index
    const firstFrom = (start: string) =>
      `SELECT begin_at FROM lessons WHERE teacher_id = @teacherId AND begin_at >= ${start}
       AND begin_at < @to ORDER BY begin_at LIMIT 1`;
    this._dayFirsts = _db
      .prepare<[{ teacherId: number; from: number; to: number; zone: string }], number>(
        `WITH RECURSIVE day_first(begin_at) AS (
           SELECT (${firstFrom('@from')})
           UNION ALL
           SELECT (${firstFrom('next_day_start(day_first.begin_at, @zone)')})
           FROM day_first WHERE day_first.begin_at IS NOT NULL
         )
         SELECT begin_at FROM day_first WHERE begin_at IS NOT NULL`,
      )
      .pluck();
    // an unchanged title is no change: the subscribed calendars need not fetch the lesson again
    this._setTitle = _db.prepare(
      `UPDATE lessons SET title = @title, revision = revision + 1, modified_at = @now
       WHERE id = @id AND teacher_id = @teacherId AND title <> @title`,
    );
    this._anchored = _db.prepare<[], LessonRow>('SELECT * FROM lessons WHERE keep_in_progress = 1');
    this._move = _db.prepare(
      `UPDATE lessons SET begin_at = @beginAt, end_at = @endAt, revision = revision + 1,
         modified_at = @now
       WHERE id = @id AND (begin_at <> @beginAt OR end_at <> @endAt)`,
    );
  }

  /** Adds a lesson for the teacher and returns its id; the class hours default to its length. */
  create(teacherId: number, lesson: NewLesson): number {
    const { lastInsertRowid } = this._insert.run({
      zxCatalogs: 1,
      zxAssignStatus: 1,
      subject: '',
      title: '',
      replayUrl: '',
      courseHour: (lesson.endAt - lesson.beginAt) / HOUR_MS,
      scenario: 'online',
      customerName: '',
      gradeName: '',
      businessType: 1,
      prepareContent: '',
      ...lesson,
      keepInProgress: lesson.keepInProgress ? 1 : 0,
      modifiedAt: this._now(),
      teacherId,
    });
    this._changed(teacherId);
    return Number(lastInsertRowid);
  }

  /**
   * How many times the teacher's lessons were added or changed through this connection; it
   * grows with every write of this class, the only code that writes lessons.
   */
  changesOf(teacherId: number): number {
    return this._changes.get(teacherId) ?? 0;
  }

  private _changed(teacherId: number): void {
    this._changes.set(teacherId, this.changesOf(teacherId) + 1);
  }

  /** The teacher's lesson with that "assignID"; another teacher's lesson is not found either. */
  find(teacherId: number, assignId: string): Lesson | undefined {
    const id = parseRecordId(assignId);
    const row = id === undefined ? undefined : this._byId.get(id, teacherId);
    return row && toLesson(row);
  }

  /** The teacher's lessons that begin in [from, to), by begin time. */
  listBetween(teacherId: number, from: number, to: number): Lesson[] {
    return this._between.all(teacherId, from, to).map(toLesson);
  }

  /** What the day list shows of the teacher's lessons that begin in [from, to), by begin time. */
  scheduledBetween(teacherId: number, from: number, to: number): ScheduledLesson[] {
    return this._scheduledBetween.all(teacherId, from, to).map(toScheduled);
  }

  /**
   * The days in [from, to) on which the teacher has a lesson, as "yyyy-MM-dd" in order. It steps
   * from each lesson day to the next over the index, so its cost follows the days, not the lessons.
   */
  lessonDays(teacherId: number, from: number, to: number, time: ServiceTime): string[] {
    return this._dayFirsts
      .all({ teacherId, from, to, zone: time.timeZone })
      .map((beginAt) => time.formatDay(beginAt));
  }

  /** Renames the teacher's lesson; false when it is not theirs. */
  setTitle(teacherId: number, id: number, title: string): boolean {
    if (this._setTitle.run({ title, id, teacherId, now: this._now() }).changes === 1) {
      this._changed(teacherId);
      return true;
    }
    // the same title again changes nothing, yet the lesson is still the teacher's
    return this._byId.get(id, teacherId) !== undefined;
  }

  /** Moves every lesson marked keepInProgress around `now` (see anchorAround), keeping its length. */
  keepAnchoredInProgress(now: number): void {
    this._db.transaction(() => {
      for (const row of this._anchored.all()) {
        const { beginAt, endAt } = anchorAround(now, row.end_at - row.begin_at);
        if (this._move.run({ beginAt, endAt, id: row.id, now }).changes === 1) {
          this._changed(row.teacher_id);
        }
      }
    })();
  }
}

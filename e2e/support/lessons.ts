import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LessonStore, type NewLesson } from '../../server/src/lessons';
import { TeacherStore } from '../../server/src/teachers';
import { serverState } from './server_process';

const minute = 60_000;

/** When a journey's lesson runs, relative to now: its state follows from the clock. */
export type LessonTiming = 'upcoming' | 'inProgress' | 'ended';

function timesOf(timing: LessonTiming, now = Date.now()): Pick<NewLesson, 'beginAt' | 'endAt'> {
  switch (timing) {
    case 'upcoming':
      return { beginAt: now + 2 * 60 * minute, endAt: now + 3 * 60 * minute };
    case 'inProgress':
      return { beginAt: now - 10 * minute, endAt: now + 80 * minute };
    case 'ended':
      return { beginAt: now - 3 * 60 * minute, endAt: now - 90 * minute };
  }
}

/**
 * Gives a teacher of the running server a lesson through the server's own store, and returns
 * its "assignID". A journey that renames, uploads or deletes works on lessons of its own.
 */
export function createLesson(
  phone: string,
  timing: LessonTiming,
  lesson: Partial<Omit<NewLesson, 'beginAt' | 'endAt'>> = {},
): string {
  const db = new Database(join(serverState().dataDir, 'lanzhi.db'));
  try {
    db.pragma('journal_mode = WAL');
    // The server writes at the same time; wait for its lock rather than fail.
    db.pragma('busy_timeout = 5000');
    const teacher = new TeacherStore(db, Date.now).findByPhone(phone);
    if (!teacher) throw new Error(`no teacher with the phone ${phone}`);
    const id = new LessonStore(db).create(teacher.id, {
      subject: '数学',
      title: '函数的单调性',
      customerName: '王小明',
      gradeName: '初二',
      ...lesson,
      ...timesOf(timing),
    });
    return String(id);
  } finally {
    db.close();
  }
}

import { LessonStore, type NewLesson } from '../../server/src/lessons';
import { ServiceTime } from '../../server/src/service_time';
import { teacherByPhone, withServerDb } from './server_db';
import { serverNow, timeZone } from './server_process';

const minute = 60_000;

/** When a journey's lesson runs, relative to the server's now: its state follows from the clock. */
export type LessonTiming = 'upcoming' | 'inProgress' | 'ended';

type LessonTimes = Pick<NewLesson, 'beginAt' | 'endAt'>;

function timesOf(timing: LessonTiming | LessonTimes, now = serverNow()): LessonTimes {
  if (typeof timing === 'object') return timing;
  switch (timing) {
    case 'upcoming':
      return { beginAt: now + 2 * 60 * minute, endAt: now + 3 * 60 * minute };
    case 'inProgress': {
      // never before today's midnight, so a lesson in progress is on today's list at any hour
      const today = new ServiceTime(timeZone).addDays(now, 0);
      return { beginAt: Math.max(now - 10 * minute, today), endAt: now + 80 * minute };
    }
    case 'ended':
      return { beginAt: now - 3 * 60 * minute, endAt: now - 90 * minute };
  }
}

/**
 * Gives a teacher of the running server a lesson through the server's own store, and returns
 * its "assignID". It runs at a `timing` relative to now or at the times given. A journey that
 * renames, uploads or deletes works on lessons of its own.
 */
export function createLesson(
  phone: string,
  timing: LessonTiming | LessonTimes,
  lesson: Partial<Omit<NewLesson, 'beginAt' | 'endAt'>> = {},
): string {
  return withServerDb((db) => {
    const id = new LessonStore(db, serverNow).create(teacherByPhone(db, phone).id, {
      subject: '数学',
      title: '函数的单调性',
      customerName: '王小明',
      gradeName: '初二',
      ...lesson,
      ...timesOf(timing),
    });
    return String(id);
  });
}

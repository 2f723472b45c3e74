import { type CourseEntity } from './course_entity';
import { NEXT_LESSON_LEAD_MS, nextLessonOf } from './next_lesson';

const MINUTE_MS = 60_000;

/** The instants, UTC ms, between which a drawn home screen shows what the app would. */
export interface Validity {
  from: number;
  /** Excluded. */
  until: number;
}

/**
 * The instants at which what the schedule shows of `lessons` changes: a card's state at a
 * lesson's begin and end, the banner above the cards an hour before a lesson begins, and its
 * count of minutes while it counts down (`now` decides which lesson it announces).
 */
function changesOf(lessons: readonly CourseEntity[], now: number): number[] {
  const changes = lessons.flatMap((lesson) => {
    const begins = lesson.beginTime.date.getTime();
    return [begins - NEXT_LESSON_LEAD_MS, begins, lesson.endTime.date.getTime()];
  });
  const announced = nextLessonOf(lessons, new Date(now));
  const begins = announced?.beginTime.date.getTime();
  if (begins !== undefined && begins > now) {
    // "12分钟后开始" turns to "11分钟后开始" when the time left drops below 12 minutes
    const minutes = Math.floor((begins - now) / MINUTE_MS);
    changes.push(begins - minutes * MINUTE_MS, begins - (minutes + 1) * MINUTE_MS);
  }
  return changes;
}

/**
 * When the home screen drawn at `now` for the service day [`dayStart`, `dayEnd`) with
 * `lessons` may stand for the app's: within that day, from the last change before `now` to the
 * next one after it. Its last hour is left out, since from then on the banner may announce a
 * lesson of the next day, which the drawn screen does not know: then the range ends before
 * `now` and nothing may stand.
 */
export function firstFrameValidity(
  now: number,
  dayStart: number,
  dayEnd: number,
  lessons: readonly CourseEntity[],
): Validity {
  let from = dayStart;
  let until = dayEnd - NEXT_LESSON_LEAD_MS;
  for (const change of changesOf(lessons, now)) {
    if (change <= now) from = Math.max(from, change);
    else until = Math.min(until, change);
  }
  return { from, until };
}

import { type CourseEntity } from './course_entity';

/** How long before its start a lesson is announced above the cards. */
export const NEXT_LESSON_LEAD_MS = 60 * 60_000;

/** The lesson to announce: the one in progress, or the first that starts within the lead time. */
export function nextLessonOf(
  lessons: readonly CourseEntity[],
  now: Date,
): CourseEntity | undefined {
  const at = now.getTime();
  let next: CourseEntity | undefined;
  for (const lesson of lessons) {
    const begins = lesson.beginTime.date.getTime();
    const ends = lesson.endTime.date.getTime();
    if (begins <= at && at < ends) return lesson;
    if (begins > at && begins - at <= NEXT_LESSON_LEAD_MS) {
      if (!next || begins < next.beginTime.date.getTime()) next = lesson;
    }
  }
  return next;
}

/** "12分钟后开始", "即将开始" in its last minute, or "进行中" once it has begun. */
export function nextLessonWhen(lesson: CourseEntity, now: Date): string {
  const left = lesson.beginTime.date.getTime() - now.getTime();
  if (left <= 0) return '进行中';
  const minutes = Math.floor(left / 60_000);
  return minutes < 1 ? '即将开始' : `${minutes}分钟后开始`;
}

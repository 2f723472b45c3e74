import { ClassType, type ClassTypeCode, CourseStatus } from '@lanzhi/contract';
import { courseStatus, type Lesson } from './lessons';

/** A month's class hours as the client reads them; the key order is the order sent. */
export interface ClassHourStatistics {
  TotalCount: number;
  AuditionCount: number;
  One2One: number;
  JuniorClass: number;
  SeniorClass: number;
  FinishAmount: number;
}

const KEY_OF_TYPE: Record<ClassTypeCode, keyof ClassHourStatistics> = {
  [ClassType.audition]: 'AuditionCount',
  [ClassType.oneToOne]: 'One2One',
  [ClassType.juniorClass]: 'JuniorClass',
  [ClassType.seniorClass]: 'SeniorClass',
};

// sums of 0.5-hour steps are exact, but other fractions would show float noise (0.30000000000000004)
const round = (hours: number) => Math.round(hours * 100) / 100;

/** The class hours of the given lessons: all, by class type, and those already ended at `now`. */
export function classHourStatistics(
  lessons: Pick<Lesson, 'zxCatalogs' | 'courseHour' | 'beginAt' | 'endAt'>[],
  now: number,
): ClassHourStatistics {
  const sums: ClassHourStatistics = {
    TotalCount: 0,
    AuditionCount: 0,
    One2One: 0,
    JuniorClass: 0,
    SeniorClass: 0,
    FinishAmount: 0,
  };
  for (const lesson of lessons) {
    sums.TotalCount += lesson.courseHour;
    // a code outside the four types counts in the total only
    const key = KEY_OF_TYPE[lesson.zxCatalogs] as keyof ClassHourStatistics | undefined;
    if (key) sums[key] += lesson.courseHour;
    if (courseStatus(lesson, now) === CourseStatus.ended) sums.FinishAmount += lesson.courseHour;
  }
  for (const key of Object.keys(sums) as (keyof ClassHourStatistics)[]) {
    sums[key] = round(sums[key]);
  }
  return sums;
}

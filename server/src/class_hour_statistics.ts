import {
  ClassType,
  type ClassHourStatisticsJson,
  type ClassTypeCode,
  CourseStatus,
} from '@lanzhi/contract';
import { courseStatus, type Lesson } from './lessons';

const KEY_OF_TYPE: Record<ClassTypeCode, keyof ClassHourStatisticsJson> = {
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
): ClassHourStatisticsJson {
  const sums: ClassHourStatisticsJson = {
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
    const key = KEY_OF_TYPE[lesson.zxCatalogs] as keyof ClassHourStatisticsJson | undefined;
    if (key) sums[key] += lesson.courseHour;
    if (courseStatus(lesson, now) === CourseStatus.ended) sums.FinishAmount += lesson.courseHour;
  }
  for (const key of Object.keys(sums) as (keyof ClassHourStatisticsJson)[]) {
    sums[key] = round(sums[key]);
  }
  return sums;
}

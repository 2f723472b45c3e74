import { ClassType, type ClassTypeCode } from '@lanzhi/contract';
import { type Config } from './config';
import { type Db } from './db/database';
import { markSeedRan, seedRan } from './db/seeds';
import { anchorAround, type LessonStore, type NewLesson } from './lessons';
import { type ServiceTime } from './service_time';
import { type TeacherStore } from './teachers';

/** Replay addresses of ended demo lessons, served by this server's media routes. */
export const REPLAY_MP4 = '/media/replay/sample.mp4';
export const REPLAY_HLS = '/media/replay/hls/master.m3u8';
/** The title a lesson carries while its topic is still open. */
export const TITLE_TO_BE_DECIDED = '课题待定';

/** How far the demo schedule reaches on either side of the day it was made. */
export const DEMO_WEEKS = 3;

const MINUTE = 60_000;
const SLOTS = [
  { hour: 9, minute: 0, minutes: 90 },
  { hour: 14, minute: 0, minutes: 120 },
  { hour: 16, minute: 30, minutes: 60 },
  { hour: 19, minute: 0, minutes: 90 },
];
// lessons on Monday … Saturday, by week; Sundays are free
const WEEK_PATTERNS = [
  [2, 1, 3, 0, 2, 1],
  [1, 3, 0, 2, 1, 0],
  [3, 0, 2, 1, 2, 0],
];
const SUBJECTS = ['数学', '语文', '英语', '物理', '化学'] as const;
const TOPICS: Record<(typeof SUBJECTS)[number], string[]> = {
  数学: ['一元二次方程的解法', '函数的单调性', '三角形全等的判定', '概率初步'],
  语文: ['《背影》精读', '文言文实词梳理', '议论文写作：论点与论据'],
  英语: ['一般过去时', '阅读理解：主旨大意', '完形填空技巧'],
  物理: ['牛顿第二定律', '浮力与阿基米德原理', '串联与并联电路'],
  化学: ['化学方程式配平', '酸碱盐的性质', '物质的量'],
};
const STUDENTS = ['王小明', '李思雨', '张子涵', '陈一诺', '刘浩然', '赵欣怡'];
const GROUPS = ['王小明、李思雨、张子涵', '陈一诺、刘浩然', '赵欣怡、李思雨、陈一诺、王小明'];
const GRADES = ['初一', '初二', '初三', '高一', '高二', '高三'];
const CLASS_TYPES: ClassTypeCode[] = [
  ClassType.oneToOne,
  ClassType.juniorClass,
  ClassType.audition,
  ClassType.seniorClass,
];

function students(classType: ClassTypeCode, i: number): string {
  if (classType === ClassType.juniorClass) return GROUPS[i % GROUPS.length]!;
  if (classType === ClassType.seniorClass)
    return `${STUDENTS[i % STUDENTS.length]}等${12 + (i % 7) * 3}人`;
  return STUDENTS[i % STUDENTS.length]!;
}

function assignStatus(i: number): number {
  if (i % 9 === 4) return 2;
  if (i % 13 === 7) return 3;
  if (i % 17 === 11) return 4;
  return 1;
}

/** The lesson times of the demo schedule around `now`, before any other detail is chosen. */
function demoTimes(
  now: number,
  time: ServiceTime,
): { beginAt: number; endAt: number; inProgress?: true }[] {
  const times: { beginAt: number; endAt: number; inProgress?: true }[] = [
    // re-anchored around the clock at every start (LessonStore.keepAnchoredInProgress)
    { ...anchorAround(now, 90 * MINUTE), inProgress: true },
  ];
  for (let offset = -7 * DEMO_WEEKS; offset <= 7 * DEMO_WEEKS; offset++) {
    const day = time.wallTime(time.addDays(now, offset));
    const weekday = day.weekday; // 0 is Sunday
    const week = Math.floor((offset + 7 * DEMO_WEEKS) / 7) % WEEK_PATTERNS.length;
    const count = weekday === 0 ? 0 : WEEK_PATTERNS[week]![weekday - 1]!;
    // today has the lesson in progress besides these
    for (const slot of SLOTS.slice(0, offset === 0 ? Math.min(count, 2) : count)) {
      const beginAt = time.at(day.year, day.month, day.day, slot.hour, slot.minute);
      const endAt = beginAt + slot.minutes * MINUTE;
      // today's lessons keep clear of the one in progress
      if (offset === 0 && endAt > now - 2 * 60 * MINUTE && beginAt < now + 2 * 60 * MINUTE) {
        continue;
      }
      times.push({ beginAt, endAt });
    }
  }
  return times.sort((a, b) => a.beginAt - b.beginAt);
}

/**
 * The demo schedule around `now`: lessons on most days from three weeks back to three weeks
 * ahead, one in progress, every class type, ended lessons with and without a replay, and
 * titles that are set, "课题待定" or still empty.
 */
export function demoLessonPlan(now: number, time: ServiceTime): NewLesson[] {
  let ended = 0;
  let unnamedUpcoming = false;
  return demoTimes(now, time).map(({ beginAt, endAt, inProgress }, i) => {
    const subject = SUBJECTS[i % SUBJECTS.length]!;
    const topics = TOPICS[subject];
    const zxCatalogs = CLASS_TYPES[i % CLASS_TYPES.length]!;
    let title = i % 6 === 5 ? TITLE_TO_BE_DECIDED : topics[Math.floor(i / 5) % topics.length]!;
    let replayUrl = '';
    if (inProgress) {
      title = topics[0]!;
    } else if (endAt <= now) {
      replayUrl = [REPLAY_MP4, REPLAY_HLS, ''][ended++ % 3]!;
    } else if (beginAt > now && !unnamedUpcoming) {
      // the first upcoming lesson has no name yet, so its detail asks for one
      title = '';
      unnamedUpcoming = true;
    }
    return {
      beginAt,
      endAt,
      zxCatalogs,
      zxAssignStatus: assignStatus(i),
      subject,
      title,
      replayUrl,
      scenario: 'online',
      customerName: students(zxCatalogs, i),
      gradeName: GRADES[i % GRADES.length]!,
      businessType: 1,
      prepareContent: title ? `课前预习：${title}` : '',
      keepInProgress: inProgress ?? false,
    };
  });
}

/** Gives the demo teacher the demo schedule, once per database (a removed teacher gets none). */
export function seedDemoLessons(
  db: Db,
  teachers: TeacherStore,
  lessons: LessonStore,
  config: Config,
  time: ServiceTime,
): void {
  const seed = `demo_lessons:${config.demoPhone}`;
  if (seedRan(db, seed)) return;
  const teacher = teachers.findByPhone(config.demoPhone);
  if (!teacher) return;
  const now = config.now();
  db.transaction(() => {
    markSeedRan(db, seed, now);
    for (const lesson of demoLessonPlan(now, time)) lessons.create(teacher.id, lesson);
  })();
}

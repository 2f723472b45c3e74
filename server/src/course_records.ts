import { type Lesson, courseStatus } from './lessons';
import { formatClock, formatDateTime } from './local_time';

/** A lesson of the day list as the client reads it; the key order is the order sent. */
export interface CourseEntity {
  assignID: string;
  zxCatalogs: number;
  zxAssignStatus: number;
  subject: string;
  title: string;
  replayUrl: string;
  teacherName: string;
  beginTime: string;
  endTime: string;
  courseStatus: number;
  courseInterval: string;
  duration: number;
  courseHour: number;
  scenario: string;
  customerName: string;
  gradeName: string;
  businessType: number;
}

/** "09:00-10:30": the lesson's time span as the cards show it. */
export function courseInterval(lesson: Pick<Lesson, 'beginAt' | 'endAt'>): string {
  return `${formatClock(lesson.beginAt)}-${formatClock(lesson.endAt)}`;
}

/** The lesson's length in minutes. */
export function durationMinutes(lesson: Pick<Lesson, 'beginAt' | 'endAt'>): number {
  return Math.round((lesson.endAt - lesson.beginAt) / 60_000);
}

/** The day-list record of a lesson, its state taken from the clock at `now`. */
export function toCourseEntity(lesson: Lesson, teacherName: string, now: number): CourseEntity {
  return {
    assignID: String(lesson.id),
    zxCatalogs: lesson.zxCatalogs,
    zxAssignStatus: lesson.zxAssignStatus,
    subject: lesson.subject,
    title: lesson.title,
    replayUrl: lesson.replayUrl,
    teacherName,
    beginTime: formatDateTime(lesson.beginAt),
    endTime: formatDateTime(lesson.endAt),
    courseStatus: courseStatus(lesson, now),
    courseInterval: courseInterval(lesson),
    duration: durationMinutes(lesson),
    courseHour: lesson.courseHour,
    scenario: lesson.scenario,
    customerName: lesson.customerName,
    gradeName: lesson.gradeName,
    businessType: lesson.businessType,
  };
}

/*
 * Turns lessons and materials into the JSON records the contract describes: a day-list record, and
 * a detail record that also sorts the lesson's materials into sections. Both take interval and
 * duration from the same helpers, so list and detail agree. The caller supplies the current time
 * and the ServiceTime that formats dates.
 */
import {
  type CourseDetailJson,
  type CourseJson,
  type CourseWareDocumentJson,
  officeExtensions,
} from '@lanzhi/contract';
import { type Lesson, courseStatus, type ScheduledLesson } from './lessons';
import { type Material } from './materials';
import { type ServiceTime } from './service_time';

/** "09:00-10:30": the lesson's time span as the cards show it. */
export function courseInterval(
  lesson: Pick<Lesson, 'beginAt' | 'endAt'>,
  time: ServiceTime,
): string {
  // Carries no date, so a lesson running past midnight reads like "23:30-00:30".
  return `${time.formatClock(lesson.beginAt)}-${time.formatClock(lesson.endAt)}`;
}

/** The lesson's length in minutes. */
export function durationMinutes(lesson: Pick<Lesson, 'beginAt' | 'endAt'>): number {
  // The times are in milliseconds: 5,400,000 apart gives 90. Rounding is to the nearest minute, so
  // 90 seconds gives 2 and 20 seconds gives 0.
  return Math.round((lesson.endAt - lesson.beginAt) / 60_000);
}

/** The day-list record of a lesson, its state taken from the clock at `now`. */
export function toCourseEntity(
  lesson: ScheduledLesson,
  teacherName: string,
  now: number,
  time: ServiceTime,
): CourseJson {
  // The status holds only for `now`, so a record kept for later can show an outdated one.
  return {
    assignID: String(lesson.id),
    zxCatalogs: lesson.zxCatalogs,
    zxAssignStatus: lesson.zxAssignStatus,
    subject: lesson.subject,
    title: lesson.title,
    replayUrl: lesson.replayUrl,
    teacherName,
    beginTime: time.formatDateTime(lesson.beginAt),
    endTime: time.formatDateTime(lesson.endAt),
    courseStatus: courseStatus(lesson, now),
    courseInterval: courseInterval(lesson, time),
    duration: durationMinutes(lesson),
    courseHour: lesson.courseHour,
    scenario: lesson.scenario,
    customerName: lesson.customerName,
    gradeName: lesson.gradeName,
    businessType: lesson.businessType,
  };
}

/** The document record of a material. */
export function toDocument(material: Material): CourseWareDocumentJson {
  // A rendition is pending only while a step is still due: once `stepDueAt` is null the flag is
  // false, even if no rendition was made.
  return {
    fileSize: material.fileSize,
    courseWareStatus: material.status,
    errorCode: material.errorCode,
    mid: String(material.id),
    name: material.name,
    renditionPending:
      officeExtensions.includes(material.extension) &&
      material.renditionName === null &&
      material.stepDueAt !== null,
  };
}

/** The detail record of a lesson with its materials, its state taken from the clock at `now`. */
export function toCourseDetail(
  lesson: Lesson,
  materials: Material[],
  teacherName: string,
  now: number,
  time: ServiceTime,
): CourseDetailJson {
  // Keeps the order of `materials`; a class without any gives an empty array, not a missing field.
  const section = (materialClass: Material['materialClass']) =>
    materials.filter((item) => item.materialClass === materialClass).map(toDocument);
  // The key `courseWareDoucuments` is spelled as the contract type has it, so it can't be renamed
  // here alone. The weekday is that of the lesson's beginning.
  return {
    title: lesson.title,
    replayUrl: lesson.replayUrl,
    zxCatalogs: lesson.zxCatalogs,
    teacherName,
    beginTime: time.formatDateTime(lesson.beginAt),
    endTime: time.formatDateTime(lesson.endAt),
    courseInterval: courseInterval(lesson, time),
    prepareContent: lesson.prepareContent,
    previewDocuments: section('Preview'),
    reviewDocuments: section('Review'),
    courseWareDoucuments: section('CourseWare'),
    courseStatus: courseStatus(lesson, now),
    scenario: lesson.scenario,
    customerName: lesson.customerName,
    duration: durationMinutes(lesson),
    dayOfWeek: time.weekdayText(lesson.beginAt),
  };
}

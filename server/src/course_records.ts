import { officeExtensions } from '@lanzhi/contract';
import { type Lesson, courseStatus, type ScheduledLesson } from './lessons';
import { type Material } from './materials';
import { type ServiceTime } from './service_time';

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
export function courseInterval(
  lesson: Pick<Lesson, 'beginAt' | 'endAt'>,
  time: ServiceTime,
): string {
  return `${time.formatClock(lesson.beginAt)}-${time.formatClock(lesson.endAt)}`;
}

/** The lesson's length in minutes. */
export function durationMinutes(lesson: Pick<Lesson, 'beginAt' | 'endAt'>): number {
  return Math.round((lesson.endAt - lesson.beginAt) / 60_000);
}

/** The day-list record of a lesson, its state taken from the clock at `now`. */
export function toCourseEntity(
  lesson: ScheduledLesson,
  teacherName: string,
  now: number,
  time: ServiceTime,
): CourseEntity {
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

/** One uploaded document as the client reads it; the key order is the order sent. */
export interface CourseWareDoucument {
  fileSize: number;
  courseWareStatus: number;
  errorCode: string;
  mid: string;
  name: string;
  /**
   * An Office file whose PDF rendition is still being made: until then its download answers the
   * file itself, which the app cannot show. Preview and review files carry no state to say so.
   */
  renditionPending: boolean;
}

/** One lesson's detail as the client reads it; the key order is the order sent. */
export interface CourseDetailEntity {
  title: string;
  replayUrl: string;
  zxCatalogs: number;
  teacherName: string;
  beginTime: string;
  endTime: string;
  courseInterval: string;
  prepareContent: string;
  previewDocuments: CourseWareDoucument[];
  reviewDocuments: CourseWareDoucument[];
  courseWareDoucuments: CourseWareDoucument[];
  courseStatus: number;
  scenario: string;
  customerName: string;
  duration: number;
  dayOfWeek: string;
}

/** The document record of a material. */
export function toDocument(material: Material): CourseWareDoucument {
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
): CourseDetailEntity {
  const section = (materialClass: Material['materialClass']) =>
    materials.filter((item) => item.materialClass === materialClass).map(toDocument);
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

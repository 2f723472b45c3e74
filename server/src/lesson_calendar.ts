import { TZDate } from '@date-fns/tz';
import { type EnumItem } from '@lanzhi/contract';
import ical, { ICalAlarmType, type ICalCalendar } from 'ical-generator';
import { type Lesson } from './lessons';
import { type ServiceTime } from './service_time';
import { vtimezone } from './vtimezone';

/** The title a lesson that has not been named yet carries in a calendar. */
export const UNNAMED_TITLE = '课题待定';
const CALENDAR_NAME = '澜知在线课表';
const DAY = 24 * 3600_000;
/** How often a subscribed calendar should read the feed again. */
const REFRESH_SECONDS = 3600;

export interface LessonCalendarInput {
  lessons: readonly Lesson[];
  /** The class-type ("ZXCatalogs") and assignment-state ("ZXAssignStatus") names by key. */
  classTypes: readonly Readonly<EnumItem>[];
  assignStates: readonly Readonly<EnumItem>[];
  /** The service's zone: the events' times are its wall clock, named by a VTIMEZONE. */
  time: ServiceTime;
  /** 0 sets no reminder. */
  alarmMinutes: number;
  /** Where the app is served, e.g. "https://host/"; each event links to its lesson there. */
  appAddress: string;
  /** Names the events' UIDs, so they stay the same across feeds and downloads. */
  uidDomain: string;
}

const nameOf = (items: readonly Readonly<EnumItem>[], key: number) =>
  items.find((item) => item.key === key)?.value ?? '';

/** The zone's VTIMEZONE over whole years around the lessons, so its text stays the same daily. */
function zoneBlock(lessons: readonly Lesson[], timeZone: string): string {
  const firstYear = new Date(Math.min(...lessons.map((lesson) => lesson.beginAt)));
  const lastYear = new Date(Math.max(...lessons.map((lesson) => lesson.endAt)));
  const from = Date.UTC(firstYear.getUTCFullYear(), 0, 1) - DAY;
  const to = Date.UTC(lastYear.getUTCFullYear() + 1, 0, 1) + DAY;
  return vtimezone(timeZone, from, to)
    .replace(/\r?\n/g, '\r\n')
    .replace(/(\r\n)?$/, '\r\n');
}

/**
 * The calendar of the given lessons, one event each, as iCalendar text. Start and end are the
 * service zone's wall clock (named by its VTIMEZONE), computed in that zone whatever the host's
 * is; DTSTAMP and LAST-MODIFIED are UTC, as calendars expect them.
 */
export function lessonCalendar(input: LessonCalendarInput): string {
  const { lessons, time } = input;
  const { timeZone } = time;
  // No calendar-wide zone: the generator would then write every date, the stamps among them,
  // on that zone's clock without a "Z". Each event names the zone instead, and the zone's own
  // block is put in below.
  const calendar: ICalCalendar = ical({
    name: CALENDAR_NAME,
    prodId: '//lanzhi//teacher//ZH',
    ttl: REFRESH_SECONDS,
  });
  for (const lesson of lessons) {
    const classType = nameOf(input.classTypes, lesson.zxCatalogs);
    const state = nameOf(input.assignStates, lesson.zxAssignStatus);
    const address = `${input.appAddress}#/courseDetail?assignId=${lesson.id}`;
    const event = calendar.createEvent({
      id: `lesson-${lesson.id}@${input.uidDomain}`,
      sequence: lesson.revision,
      // without a METHOD, DTSTAMP is when the event last changed: the same text for the same
      // lesson keeps the feed's ETag until something changes
      stamp: new Date(lesson.modifiedAt),
      lastModified: new Date(lesson.modifiedAt),
      start: new TZDate(lesson.beginAt, timeZone),
      end: new TZDate(lesson.endAt, timeZone),
      timezone: timeZone,
      summary: lesson.title === '' ? UNNAMED_TITLE : lesson.title,
      description: [
        `状态：${state}`,
        [lesson.subject, lesson.gradeName, classType].filter(Boolean).join(' · '),
        lesson.customerName && `学生：${lesson.customerName}`,
        `进入课程：${address}`,
      ]
        .filter(Boolean)
        .join('\n'),
      url: address,
    });
    if (input.alarmMinutes > 0) {
      event.createAlarm({
        type: ICalAlarmType.display,
        trigger: input.alarmMinutes * 60,
        description: event.summary(),
      });
    }
  }
  const text = calendar.toString();
  const withZone =
    lessons.length === 0
      ? text
      : text.replace(/\r\nBEGIN:VEVENT\r\n/, `\r\n${zoneBlock(lessons, timeZone)}BEGIN:VEVENT\r\n`);
  // every line ends with CRLF, the last one too
  return withZone.endsWith('\r\n') ? withZone : `${withZone}\r\n`;
}

import { readBool, readInt, readString, type JsonMap } from '#/base/json_read';
import { type HttpUtils } from '#/lz_http/http_utils';

/** The part of the request facade the calendar feed calls; tests hand in a fake. */
export type CalendarFeedHttp = Pick<typeof HttpUtils, 'post'>;

/** Whether the teacher has a feed, and its reminder. */
export interface CalendarFeedInfo {
  subscribed: boolean;
  alarmMinutes: number;
  alarmChoices: number[];
}

/** A feed address just made; the server keeps only its hash, so this is the one time it is told. */
export interface NewCalendarFeed {
  feedPath: string;
  alarmMinutes: number;
}

/** One lesson as a calendar file. */
export interface LessonCalendarFile {
  fileName: string;
  content: string;
}

export const feedInfoFromJson = (map: JsonMap): CalendarFeedInfo => ({
  subscribed: readBool(map, 'subscribed'),
  alarmMinutes: readInt(map, 'alarmMinutes'),
  alarmChoices: Array.isArray(map.alarmChoices)
    ? map.alarmChoices.filter((item): item is number => Number.isInteger(item))
    : [],
});

export const newFeedFromJson = (map: JsonMap): NewCalendarFeed => ({
  feedPath: readString(map, 'feedPath'),
  alarmMinutes: readInt(map, 'alarmMinutes'),
});

export const lessonCalendarFromJson = (map: JsonMap): LessonCalendarFile => ({
  fileName: readString(map, 'fileName'),
  content: readString(map, 'content'),
});

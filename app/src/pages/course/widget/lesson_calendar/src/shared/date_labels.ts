// Texts the calendar writes itself when its parent gives no formatter, and the names read out for
// day cells, in Chinese like the rest of the app. They are built from the date's fields and the
// app's weekday names rather than through Intl: the first Intl date format of a page loads the
// locale's data, which costs a slow phone tens of milliseconds right in the first screen.

import { DateTimes } from '#/common/utility/date_util';

/** The month and year of `day`, as "2024年3月". */
export function defaultTitleText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月`;
}

/** The short weekday name of `day`, as "周三". */
export function defaultWeekdayText(day: Date): string {
  return `周${DateTimes.weekdayWithDate(day)}`;
}

/** What a screen reader says for the cell of `day`: "星期三, 2024年3月20日". */
export function dayCellLabel(day: Date): string {
  return `星期${DateTimes.weekdayWithDate(day)}, ${defaultTitleText(day)}${day.getDate()}日`;
}

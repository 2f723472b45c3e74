// Texts the calendar writes itself when its parent gives no formatter, and the names read out for
// day cells. The calendar's date locale is Chinese, the language of the whole app.

const locale = 'zh-CN';
const monthTitle = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
const shortWeekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
const longWeekday = new Intl.DateTimeFormat(locale, { weekday: 'long' });
const fullDate = new Intl.DateTimeFormat(locale, {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** The month and year of `day`, as "2024年3月". */
export function defaultTitleText(day: Date): string {
  return monthTitle.format(day);
}

/** The short weekday name of `day`, as "周三". */
export function defaultWeekdayText(day: Date): string {
  return shortWeekday.format(day);
}

/** What a screen reader says for the cell of `day`: "星期三, 2024年3月20日". */
export function dayCellLabel(day: Date): string {
  return `${longWeekday.format(day)}, ${fullDate.format(day)}`;
}

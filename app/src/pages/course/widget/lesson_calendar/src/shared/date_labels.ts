// Texts the calendar writes itself when its parent gives no formatter, and the names read out for
// day cells. The calendar's date locale is Chinese, the language of the whole app. They are
// written out by hand: the first Intl date format of a page loads the locale's data, which costs
// a slow phone tens of milliseconds right in the first screen.

const weekdayNames = ['日', '一', '二', '三', '四', '五', '六'];

/** The month and year of `day`, as "2024年3月". */
export function defaultTitleText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月`;
}

/** The short weekday name of `day`, as "周三". */
export function defaultWeekdayText(day: Date): string {
  return `周${weekdayNames[day.getDay()]}`;
}

/** What a screen reader says for the cell of `day`: "星期三, 2024年3月20日". */
export function dayCellLabel(day: Date): string {
  return `星期${weekdayNames[day.getDay()]}, ${defaultTitleText(day)}${day.getDate()}日`;
}

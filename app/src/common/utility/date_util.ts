import { formatDatePattern } from './date_pattern';

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** Date helpers shared by the schedule, calendar, statistics and lesson screens. */
export const DateTimes = {
  /** Formats by a numeric date pattern such as "yyyy-MM-dd" or "yyyy年MM月". */
  dateStrWithFormat(date: Date, pattern: string): string {
    return formatDatePattern(date, pattern);
  },

  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate()
    );
  },

  /** "一" for Monday through "六" for Saturday, "日" for Sunday. */
  weekdayWithDate(date: Date): string {
    return weekdays[date.getDay()]!;
  },
};

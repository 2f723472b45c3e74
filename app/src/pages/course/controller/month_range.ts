import { DateTimes } from '#/common/utility/date_util';

/** The first and last day of a month, as the month's lesson-date request takes them. */
export interface MonthRange {
  startTime: string;
  endTime: string;
}

const longMonths = new Set([1, 3, 5, 7, 8, 10, 12]);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function lastDayOfMonth(year: number, month: number): number {
  if (longMonths.has(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

/** The calendar month of the day as "yyyy-MM-dd" texts, from the 1st to its last day. */
export function monthStartEnd(day: Date): MonthRange {
  const [year, month] = DateTimes.dateStrWithFormat(day, 'yyyy-MM-dd').split('-') as [
    string,
    string,
  ];
  const last = lastDayOfMonth(Number(year), Number(month));
  return { startTime: `${year}-${month}-01`, endTime: `${year}-${month}-${last}` };
}

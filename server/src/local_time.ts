// The schedule is kept in the server's own time zone: days travel as "yyyy-MM-dd" texts and
// lesson times as ISO-8601 texts without a zone, both meaning the server's local time.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local midnight of a "yyyy-MM-dd" text (the text has been checked as a real date). */
export function parseDay(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!).getTime();
}

/** The local day of an instant as "yyyy-MM-dd". */
export function formatDay(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `days` days after the day of `ms` (calendar days, so DST changes do not shift it). */
export function addDays(ms: number, days: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/** The first instant of the month of `ms` and the first instant of the following month. */
export function monthRange(ms: number): { start: number; end: number } {
  const date = new Date(ms);
  return {
    start: new Date(date.getFullYear(), date.getMonth(), 1).getTime(),
    end: new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime(),
  };
}

/** "HH:mm" of an instant. */
export function formatClock(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-ddTHH:mm:ss", local time without a zone. */
export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  return `${formatDay(ms)}T${formatClock(ms)}:${pad(date.getSeconds())}`;
}

/** The weekday as shown in the lesson detail: "周一" … "周日". */
export function weekdayText(ms: number): string {
  return `周${WEEKDAYS[new Date(ms).getDay()]}`;
}

// The schedule is kept in the service's own time zone (SERVICE_TIME_ZONE), whatever the zone of
// the machine the server runs on: days travel as "yyyy-MM-dd" texts and lesson times as ISO-8601
// texts without a zone, both meaning the wall clock of that zone.

/** The zone the service's teachers live in. */
export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai';

/** The header of every API answer that names the zone, so the app needs no setting of its own. */
export const SERVICE_TIME_ZONE_HEADER = 'x-service-time-zone';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
// zone offsets only change on a quarter hour, so one lookup serves every instant of a quarter
const OFFSET_STEP_MS = 15 * MINUTE_MS;
const OFFSET_CACHE_LIMIT = 50_000;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
// "00" … "59": clock texts are written for every lesson of every answer
const TWO_DIGITS = Array.from({ length: 60 }, (_, value) => pad(value));

/** The wall clock of an instant in the service's zone; `month` is 1…12, `weekday` 0 for Sunday. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** The zone name when the platform knows it; otherwise an error that names the setting. */
export function checkTimeZone(name: string, setting = 'SERVICE_TIME_ZONE'): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`${setting} must be a time zone such as Asia/Shanghai, got "${name}"`);
  }
}

const byZone = new Map<string, ServiceTime>();

/** One shared ServiceTime per zone name, for code that is handed only the name. */
export function serviceTimeIn(timeZone: string): ServiceTime {
  let time = byZone.get(timeZone);
  if (!time) {
    time = new ServiceTime(timeZone);
    byZone.set(timeZone, time);
  }
  return time;
}

/** Days, clock texts and month ranges in one time zone. */
export class ServiceTime {
  readonly timeZone: string;
  private readonly _format: Intl.DateTimeFormat;
  private readonly _offsets = new Map<number, number>();
  // "yyyy-MM-dd" by the number of the local day since the epoch
  private readonly _dayTexts = new Map<number, string>();

  constructor(timeZone: string = DEFAULT_SERVICE_TIME_ZONE) {
    this.timeZone = checkTimeZone(timeZone);
    this._format = new Intl.DateTimeFormat('en-US', {
      timeZone: this.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** Milliseconds the zone's wall clock is ahead of UTC at the instant. */
  offsetAt(ms: number): number {
    const step = Math.floor(ms / OFFSET_STEP_MS);
    let offset = this._offsets.get(step);
    if (offset === undefined) {
      const at = step * OFFSET_STEP_MS;
      const parts: Record<string, number> = {};
      for (const { type, value } of this._format.formatToParts(at)) parts[type] = Number(value);
      const wall = Date.UTC(
        parts.year!,
        parts.month! - 1,
        parts.day!,
        parts.hour!,
        parts.minute!,
        parts.second!,
      );
      offset = wall - at;
      if (this._offsets.size >= OFFSET_CACHE_LIMIT) this._offsets.clear();
      this._offsets.set(step, offset);
    }
    return offset;
  }

  /** The wall clock of an instant. */
  wallTime(ms: number): WallTime {
    const date = new Date(ms + this.offsetAt(ms));
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      weekday: date.getUTCDay(),
    };
  }

  /**
   * The instant the wall clock shows that time (month 1…12; days and months out of range roll
   * over as in Date.UTC). A time skipped by a clock change counts on the old offset, so it lands
   * after the change; a time that occurs twice gives its first occurrence.
   */
  at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    const wall = Date.UTC(year, month - 1, day, hour, minute, second);
    // the offsets a day either side of it: the same unless the zone's clock changes near then
    const early = this.offsetAt(wall - DAY_MS);
    const late = this.offsetAt(wall + DAY_MS);
    const before = wall - early;
    const after = wall - late;
    const beforeHolds = this.offsetAt(before) === early;
    const afterHolds = this.offsetAt(after) === late;
    if (beforeHolds && afterHolds) return Math.min(before, after);
    return afterHolds ? after : before;
  }

  /** The first instant of a "yyyy-MM-dd" day (the text has been checked as a real date). */
  parseDay(text: string): number {
    const [year, month, day] = text.split('-').map(Number);
    return this.at(year!, month!, day!);
  }

  /** The day of an instant as "yyyy-MM-dd". */
  formatDay(ms: number): string {
    return this._dayText(Math.floor((ms + this.offsetAt(ms)) / DAY_MS));
  }

  private _dayText(localDay: number): string {
    let text = this._dayTexts.get(localDay);
    if (text === undefined) {
      const date = new Date(localDay * DAY_MS);
      text = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
      if (this._dayTexts.size >= OFFSET_CACHE_LIMIT) this._dayTexts.clear();
      this._dayTexts.set(localDay, text);
    }
    return text;
  }

  /** The first instant of the day `days` calendar days after the day of `ms`. */
  addDays(ms: number, days: number): number {
    const { year, month, day } = this.wallTime(ms);
    return this.at(year, month, day + days);
  }

  /** The first instant of the month of `ms` and the first instant of the following month. */
  monthRange(ms: number): { start: number; end: number } {
    const { year, month } = this.wallTime(ms);
    return { start: this.at(year, month, 1), end: this.at(year, month + 1, 1) };
  }

  /** "HH:mm" of an instant. */
  formatClock(ms: number): string {
    const local = ms + this.offsetAt(ms);
    const ofDay = local - Math.floor(local / DAY_MS) * DAY_MS;
    const minutes = Math.floor(ofDay / MINUTE_MS);
    return `${TWO_DIGITS[Math.floor(minutes / 60)]}:${TWO_DIGITS[minutes % 60]}`;
  }

  /** "yyyy-MM-ddTHH:mm:ss", the wall clock without a zone. */
  formatDateTime(ms: number): string {
    const local = ms + this.offsetAt(ms);
    const localDay = Math.floor(local / DAY_MS);
    const seconds = Math.floor((local - localDay * DAY_MS) / 1000);
    const minutes = Math.floor(seconds / 60);
    return `${this._dayText(localDay)}T${TWO_DIGITS[Math.floor(minutes / 60)]}:${
      TWO_DIGITS[minutes % 60]
    }:${TWO_DIGITS[seconds % 60]}`;
  }

  /** The weekday as shown in the lesson detail: "周一" … "周日". */
  weekdayText(ms: number): string {
    return `周${WEEKDAYS[this.wallTime(ms).weekday]}`;
  }
}

import { serviceTimeIn } from './service_time';

// A VTIMEZONE component for an IANA zone, from the offsets the platform's time zone data gives:
// each offset change inside the span becomes an observance of its own with that one DTSTART.
// Listing the changes (rather than guessing a yearly rule) is exact for any zone and span.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SEARCH_STEP = 6 * HOUR;

/** The zone's offset from UTC at an instant, in minutes (east positive). */
const offsetMinutes = (timeZone: string, ms: number) =>
  Math.round(serviceTimeIn(timeZone).offsetAt(ms) / MINUTE);

/** The first instant, to the minute, in (from, to] whose offset differs from the one at `from`. */
function changeBetween(timeZone: string, from: number, to: number): number {
  const before = offsetMinutes(timeZone, from);
  let low = from;
  let high = to;
  while (high - low > MINUTE) {
    const middle = low + Math.floor((high - low) / 2 / MINUTE) * MINUTE;
    if (offsetMinutes(timeZone, middle) === before) low = middle;
    else high = middle;
  }
  return high;
}

interface Observance {
  startsAt: number;
  from: number;
  to: number;
}

function observances(timeZone: string, from: number, to: number): Observance[] {
  let offset = offsetMinutes(timeZone, from);
  const list: Observance[] = [{ startsAt: from, from: offset, to: offset }];
  for (let at = from; at < to; at += SEARCH_STEP) {
    const next = Math.min(at + SEARCH_STEP, to);
    const nextOffset = offsetMinutes(timeZone, next);
    if (nextOffset === offset) continue;
    list.push({ startsAt: changeBetween(timeZone, at, next), from: offset, to: nextOffset });
    offset = nextOffset;
  }
  return list;
}

const pad = (value: number) => String(value).padStart(2, '0');

function utcOffsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${pad(Math.floor(size / 60))}${pad(size % 60)}`;
}

/** Local wall time of an instant at the given offset, as an iCalendar DATE-TIME without zone. */
function localStamp(ms: number, offsetMinutes: number): string {
  const date = new Date(ms + offsetMinutes * MINUTE);
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}`
  );
}

/** The VTIMEZONE text (CRLF lines) covering every instant in [from, to]. */
export function vtimezone(timeZone: string, from: number, to: number): string {
  const list = observances(timeZone, from, to);
  // the zone's smallest offset in the span counts as its standard time
  const standard = Math.min(...list.map((item) => item.to));
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  for (const item of list) {
    const kind = item.to > standard ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      // an observance starts at the local time reckoned in the offset that ends there
      `DTSTART:${localStamp(item.startsAt, item.from)}`,
      `TZOFFSETFROM:${utcOffsetText(item.from)}`,
      `TZOFFSETTO:${utcOffsetText(item.to)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}

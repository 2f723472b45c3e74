import { FormatError } from '#/base/json_read';

// date, then optionally a time after "T" or a blank, then optionally a zone
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A point in time as the server writes it: a text without a zone is local time, one with a zone
 * (or "Z") is kept as UTC, so that writing it back gives the same kind of text.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** Reads an ISO-8601 date-time text; a blank in place of the "T" is accepted. */
  static parse(text: string): IsoDateTime {
    const match = isoPattern.exec(text.trim());
    if (!match) throw new FormatError(`not an ISO-8601 date-time: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, zh, zm = '0'] = match;
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const date = new Date(0);
    if (!zulu && !sign) {
      // setFullYear rather than the constructor, which maps the years 0–99 to 1900–1999
      date.setFullYear(Number(y), Number(mo) - 1, Number(d));
      date.setHours(Number(h), Number(mi), Number(s), ms);
      return new IsoDateTime(date, false);
    }
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    return new IsoDateTime(new Date(date.getTime() - offsetMinutes * 60_000), true);
  }

  /** Extended ISO-8601 with milliseconds; a UTC value ends in "Z". */
  toIso8601String(): string {
    const d = this.date;
    const [y, mo, day, h, mi, s, ms] = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const text = `${pad(y, 4)}-${pad(mo + 1)}-${pad(day)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}

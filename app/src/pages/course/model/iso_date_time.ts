import { FormatError } from '#/base/json_read';
import { instantIn, ServiceZone, wallClockIn } from '#/common/utility/service_zone';

// date, then optionally a time after "T" or a blank, then optionally a zone
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A point in time as the server writes it: a text without a zone is the wall clock of the
 * service's zone (whatever zone the phone is in), one with a zone (or "Z") is kept as UTC, so
 * that writing it back gives the same kind of text.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    /** The zone whose wall clock the text was; absent when the text carried its own offset. */
    readonly timeZone: string | undefined,
  ) {}

  get isUtc(): boolean {
    return this.timeZone === undefined;
  }

  /**
   * Reads an ISO-8601 date-time text; a blank in place of the "T" is accepted. A text without a
   * zone is read on the clock of `zone`.
   */
  static parse(text: string, zone: string = ServiceZone.name): IsoDateTime {
    const match = isoPattern.exec(text.trim());
    if (!match) throw new FormatError(`not an ISO-8601 date-time: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, zh, zm = '0'] = match;
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      ms,
    ] as const;
    if (!zulu && !sign) return new IsoDateTime(instantIn(zone, ...fields), zone);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    const utc = instantIn('UTC', ...fields);
    return new IsoDateTime(new Date(utc.getTime() - offsetMinutes * 60_000), undefined);
  }

  /** Extended ISO-8601 with milliseconds; a UTC value ends in "Z". */
  toIso8601String(): string {
    const d = wallClockIn(this.timeZone ?? 'UTC', this.date);
    const text = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(
      d.getHours(),
    )}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}

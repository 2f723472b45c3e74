/*
 * Checks both directions: text to instant and zone, and back to text. A time read without an
 * offset keeps its zone, one with an offset keeps none, and this decides whether the written text
 * ends in "Z".
 */
import { FormatError } from '#/base/json_read';
import { IsoDateTime } from './iso_date_time';

const shanghai = 'Asia/Shanghai';
/**
 * Date.UTC counts months from 0, so 4 in the rows below is May.
 */
const utc = (...fields: Parameters<typeof Date.UTC>) => new Date(Date.UTC(...fields));

describe('IsoDateTime', () => {
  // a text without a zone is the service's wall clock (Shanghai, eight hours ahead of UTC)
  it.each([
    ['2024-05-06T10:20:30', utc(2024, 4, 6, 2, 20, 30), shanghai],
    ['2024-05-06 10:20:30', utc(2024, 4, 6, 2, 20, 30), shanghai],
    ['2024-05-06 10:20', utc(2024, 4, 6, 2, 20), shanghai],
    ['2024-05-06', utc(2024, 4, 5, 16), shanghai],
    ['2024-05-06T10:20:30.1234', utc(2024, 4, 6, 2, 20, 30, 123), shanghai],
    ['2024-05-06T10:20:30Z', utc(2024, 4, 6, 10, 20, 30), undefined],
    ['2024-05-06T10:20:30+08:00', utc(2024, 4, 6, 2, 20, 30), undefined],
    ['2024-05-06T10:20:30-0130', utc(2024, 4, 6, 11, 50, 30), undefined],
  ])('reads %s', (text, date, zone) => {
    expect(IsoDateTime.parse(text)).toEqual(new IsoDateTime(date, zone));
  });

  it('reads a text without a zone on the clock of the zone it is given', () => {
    // Summer time starts in New York that morning, so 9:00 is four hours behind UTC, no longer
    // five.
    const time = IsoDateTime.parse('2027-03-14T09:00:00', 'America/New_York');
    expect(time.date.toISOString()).toBe('2027-03-14T13:00:00.000Z');
    expect(time.toIso8601String()).toBe('2027-03-14T09:00:00.000');
  });

  it.each(['', '2024/05/06', '06-05-2024', '2024-05-06T10', 'now'])('rejects "%s"', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
  });

  it('keeps years before 100 as written', () => {
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999, which would turn 99
    // into 1999.
    expect(IsoDateTime.parse('0099-01-02', 'UTC').toIso8601String()).toBe(
      '0099-01-02T00:00:00.000',
    );
    expect(IsoDateTime.parse('0099-01-02T00:00Z').date.getUTCFullYear()).toBe(99);
  });

  // The offset itself is not kept: 10:20 at +08:00 comes back as 02:20 UTC.
  it.each([
    ['2024-05-06 10:20:30', '2024-05-06T10:20:30.000'],
    ['2024-05-06T10:20:30.5+08:00', '2024-05-06T02:20:30.500Z'],
  ])('writes %s back as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIso8601String()).toBe(written);
  });
});

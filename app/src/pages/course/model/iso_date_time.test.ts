/*
 * Checks that date-time texts with and without a zone are read to the right instant and written
 * back in the matching form.
 */
import { FormatError } from '#/base/json_read';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20:30+08:00 becomes 02:20:30, and 10:20:30-0130
  // becomes 11:50:30. Fraction digits after the third are cut, so .1234 gives 123 ms.
  it.each([
    ['2024-05-06T10:20:30', new Date(2024, 4, 6, 10, 20, 30), false],
    ['2024-05-06 10:20:30', new Date(2024, 4, 6, 10, 20, 30), false],
    ['2024-05-06 10:20', new Date(2024, 4, 6, 10, 20), false],
    ['2024-05-06', new Date(2024, 4, 6), false],
    ['2024-05-06T10:20:30.1234', new Date(2024, 4, 6, 10, 20, 30, 123), false],
    ['2024-05-06T10:20:30Z', new Date(Date.UTC(2024, 4, 6, 10, 20, 30)), true],
    ['2024-05-06T10:20:30+08:00', new Date(Date.UTC(2024, 4, 6, 2, 20, 30)), true],
    ['2024-05-06T10:20:30-0130', new Date(Date.UTC(2024, 4, 6, 11, 50, 30)), true],
  ])('reads %s', (text, date, isUtc) => {
    expect(IsoDateTime.parse(text)).toEqual(new IsoDateTime(date, isUtc));
  });

  it.each(['', '2024/05/06', '06-05-2024', '2024-05-06T10', 'now'])('rejects "%s"', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
  });

  it('keeps years before 100 as written', () => {
    expect(IsoDateTime.parse('0099-01-02').date.getFullYear()).toBe(99);
  });

  // The offset itself is not kept: a zoned time comes back in UTC with "Z". The fraction .5 is
  // padded to 500 ms.
  it.each([
    ['2024-05-06 10:20:30', '2024-05-06T10:20:30.000'],
    ['2024-05-06T10:20:30.5+08:00', '2024-05-06T02:20:30.500Z'],
  ])('writes %s back as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIso8601String()).toBe(written);
  });
});

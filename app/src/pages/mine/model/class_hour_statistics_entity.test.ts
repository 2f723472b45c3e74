/*
 * Checks how ClassHourStatisticsEntity maps to and from the server's keys.
 */
import { FormatError } from '#/base/json_read';
import { ClassHourStatisticsEntity } from './class_hour_statistics_entity';

describe('ClassHourStatisticsEntity', () => {
  it('reads integer and fractional figures alike, missing and null as 0', () => {
    const entity = ClassHourStatisticsEntity.fromJson({
      TotalCount: 10,
      AuditionCount: 1.5,
      One2One: null,
      JuniorClass: 2,
      FinishAmount: 4.5,
    });
    // The arguments go by position: SeniorClass, absent above, is the fifth and reads 0 just as
    // the null One2One does.
    expect(entity).toEqual(new ClassHourStatisticsEntity(10, 1.5, 0, 2, 0, 4.5));
  });

  it('fails the record when a figure is not a number', () => {
    expect(() => ClassHourStatisticsEntity.fromJson({ TotalCount: '10' })).toThrow(FormatError);
  });

  it('writes the six keys in order', () => {
    const json = new ClassHourStatisticsEntity(1, 2, 3, 4, 5, 6).toJson();
    // Compared as entries because `toEqual` on two objects ignores key order; six different values
    // also reveal swapped fields.
    expect(Object.entries(json)).toEqual([
      ['TotalCount', 1],
      ['AuditionCount', 2],
      ['One2One', 3],
      ['JuniorClass', 4],
      ['SeniorClass', 5],
      ['FinishAmount', 6],
    ]);
  });
});

import { asJsonMap, readNumber, readOptional, type JsonMap } from '#/base/json_read';

/**
 * One month's class hours. The server may write a figure as an integer or with a fraction;
 * both read as a real number, and a missing or null figure reads as 0.
 */
export class ClassHourStatisticsEntity {
  constructor(
    readonly totalCount = 0,
    readonly auditionCount = 0,
    readonly one2One = 0,
    readonly juniorClass = 0,
    readonly seniorClass = 0,
    readonly finishAmount = 0,
  ) {}

  /** A figure that is not a number fails the whole record. */
  static fromJson(json: unknown): ClassHourStatisticsEntity {
    const map = asJsonMap(json, 'statistics');
    const figure = (key: string) => readOptional(map, key, readNumber) ?? 0;
    return new ClassHourStatisticsEntity(
      figure('TotalCount'),
      figure('AuditionCount'),
      figure('One2One'),
      figure('JuniorClass'),
      figure('SeniorClass'),
      figure('FinishAmount'),
    );
  }

  toJson(): JsonMap {
    return {
      TotalCount: this.totalCount,
      AuditionCount: this.auditionCount,
      One2One: this.one2One,
      JuniorClass: this.juniorClass,
      SeniorClass: this.seniorClass,
      FinishAmount: this.finishAmount,
    };
  }
}

import { DateTimes } from '#/common/utility/date_util';

/** The "yyyy-MM-dd" text of `day`: how lesson dates travel and how day cells are found. */
export function dayKey(day: Date): string {
  return DateTimes.dateStrWithFormat(day, 'yyyy-MM-dd');
}

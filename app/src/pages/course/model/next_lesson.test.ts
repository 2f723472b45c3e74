/*
 * Checks which lesson is announced at a given moment and in what words. The moments lie close to
 * where the answer changes: an hour before a lesson, its begin and its end.
 */
import { describe, expect, it } from 'vitest';
import { nextLessonOf, nextLessonWhen } from './next_lesson';
import { ServiceZone } from '#/common/utility/service_zone';
import { course, serviceAt } from './course_fixtures';

const at = (hour: number, minute = 0) => serviceAt(2024, 9, 30, hour, minute);
const iso = (date: Date) => ServiceZone.format(date, "yyyy-MM-dd'T'HH:mm:ss");
const lesson = (id: string, begins: Date, ends: Date) =>
  course({ assignID: id, beginTime: iso(begins), endTime: iso(ends) });

describe('next lesson', () => {
  const early = lesson('1', at(8), at(9));
  const noon = lesson('2', at(12), at(13));
  const soon = lesson('3', at(14), at(15));

  // The hour is inclusive: the 8:00 lesson is announced at 7:00 but not at 6:59.
  it.each([
    ['61 minutes ahead', at(6, 59), undefined],
    ['60 minutes ahead', at(7), '1'],
    ['between two, neither near', at(10), undefined],
    ['the next within the hour', at(11), '2'],
    ['during a lesson', at(8, 30), '1'],
    ['at its last minute', at(8, 59), '1'],
    ['between two, the later within the hour', at(13, 10), '3'],
    ['after all of them', at(16), undefined],
  ])('%s', (_case, now, expected) => {
    // The lessons are passed out of order, so the answer has to come from their times.
    expect(nextLessonOf([soon, early, noon], now)?.assignID).toBe(expected);
  });

  // With 30 seconds left no whole minute remains, so the count gives way to words.
  it.each([
    [at(13, 48), '12分钟后开始'],
    [at(13, 59), '1分钟后开始'],
    [new Date(at(14).getTime() - 30_000), '即将开始'],
    [at(14), '进行中'],
  ])('says when: %s', (now, words) => {
    expect(nextLessonWhen(soon, now)).toBe(words);
  });
});

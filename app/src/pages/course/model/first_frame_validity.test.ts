/*
 * Checks the range of instants for which a home screen drawn at a given moment stays true. The
 * bounds expected are the nearest schedule changes on either side of that moment, limited by the
 * day's start and by one hour before its end.
 */
import { ServiceZone } from '#/common/utility/service_zone';
import { course, serviceAt } from './course_fixtures';
import { firstFrameValidity } from './first_frame_validity';

const at = (hour: number, minute = 0, second = 0) =>
  serviceAt(2024, 9, 30, hour, minute).getTime() + second * 1000;
const dayStart = at(0);
const dayEnd = serviceAt(2024, 10, 1).getTime();
/**
 * Written without an offset, so that parsing reads it on the service's clock and gives back the
 * same instant, to the second.
 */
const iso = (instant: number) => ServiceZone.format(instant, "yyyy-MM-dd'T'HH:mm:ss");
const lesson = (begins: number, ends: number) =>
  course({ beginTime: iso(begins), endTime: iso(ends) });

describe('when a home screen drawn now may stand for the app’s', () => {
  const morning = lesson(at(8), at(9));
  const afternoon = lesson(at(14), at(15, 30));

  it.each([
    // the card of the morning lesson turns "进行中" at 8:00; the banner comes at 7:00
    ['before the first banner', at(6, 30), [], dayStart, dayEnd - 3_600_000],
    ['before the first banner, with lessons', at(6, 30), [morning, afternoon], dayStart, at(7)],
    ['while a lesson runs, until it ends', at(8, 20), [morning, afternoon], at(8), at(9)],
    ['between lessons, until the next banner', at(10), [morning, afternoon], at(9), at(13)],
    ['after the last lesson, until the day’s last hour', at(16), [afternoon], at(15, 30), at(23)],
  ])('%s', (_, now, lessons, from, until) => {
    expect(firstFrameValidity(now, dayStart, dayEnd, lessons)).toEqual({ from, until });
  });

  // At 13:47:30 there are 12.5 minutes left, rounded down to 12: 14:00 less 12 and less 13 minutes
  // gives 13:48 and 13:47. At 13:59:10 the count is 0, which gives 14:00 and 13:59.
  it('follows the banner’s minutes while it counts down to a lesson', () => {
    // 13:47:30: "12分钟后开始" until 13:48:00, when 12 minutes are left
    expect(firstFrameValidity(at(13, 47, 30), dayStart, dayEnd, [afternoon])).toEqual({
      from: at(13, 47),
      until: at(13, 48),
    });
    // the last minute, "即将开始", holds until the lesson begins
    expect(firstFrameValidity(at(13, 59, 10), dayStart, dayEnd, [afternoon])).toEqual({
      from: at(13, 59),
      until: at(14),
    });
  });

  it('ends before now in the day’s last hour, where a lesson of the next day may be announced', () => {
    // The end stays at 23:00, ten minutes before now, so the range does not contain now.
    const { until } = firstFrameValidity(at(23, 10), dayStart, dayEnd, []);
    expect(until).toBeLessThanOrEqual(at(23, 10));
  });
});

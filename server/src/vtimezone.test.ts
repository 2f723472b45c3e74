/*
 * Checks the generated VTIMEZONE text by giving it to an independent iCalendar parser. One test
 * counts the observances, the other lets the parser convert wall times with the component.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { serviceTimeIn } from './service_time';
import { vtimezone } from './vtimezone';

/**
 * Start and end of 2024 in UTC, spread into the last two arguments of `vtimezone`.
 */
const year2024 = [Date.UTC(2024, 0, 1), Date.UTC(2025, 0, 1)] as const;

describe('vtimezone', () => {
  // A zone without changes has just the observance that opens the span; Berlin and New York add
  // two for their changes in 2024, which makes three.
  it.each([
    ['Asia/Shanghai', 1, 480],
    ['Europe/Berlin', 3, 60],
    ['America/New_York', 3, -300],
    ['Asia/Kolkata', 1, 330],
  ])('%s: %i observance(s), standard offset %i minutes', (zone, count, standard) => {
    const text = vtimezone(zone, ...year2024);
    const component = new ICAL.Component(ICAL.parse(`BEGIN:VCALENDAR\r\n${text}\r\nEND:VCALENDAR`));
    const observances = component.getFirstSubcomponent('vtimezone')!.getAllSubcomponents();
    expect(observances).toHaveLength(count);
    expect(serviceTimeIn(zone).offsetAt(Date.UTC(2024, 0, 15))).toBe(standard * 60_000);
  });

  it('converts wall times on both sides of a daylight-saving change as the zone does', () => {
    const zone = 'Europe/Berlin';
    const timezone = new ICAL.Timezone(
      new ICAL.Component(
        ICAL.parse(`BEGIN:VCALENDAR\r\n${vtimezone(zone, ...year2024)}\r\nEND:VCALENDAR`),
      ).getFirstSubcomponent('vtimezone')!,
    );
    // 01:30 at UTC+1 is 00:30 UTC, while 03:30 at UTC+2 is 01:30 UTC, so the two are one real hour
    // apart.
    for (const [wall, utc] of [
      ['2024-03-31T01:30:00', Date.UTC(2024, 2, 31, 0, 30)], // before the change, UTC+1
      ['2024-03-31T03:30:00', Date.UTC(2024, 2, 31, 1, 30)], // after it, UTC+2
      ['2024-10-27T12:00:00', Date.UTC(2024, 9, 27, 11, 0)], // back to UTC+1
    ] as const) {
      const time = ICAL.Time.fromDateTimeString(wall);
      time.zone = timezone;
      expect(time.toUnixTime() * 1000).toBe(utc);
    }
  });
});

/*
 * Checks that the calendar text does not depend on the host's time zone and that other software
 * reads it correctly. A script writes the same calendar in one child process per zone, and the
 * texts are compared, searched for exact lines and parsed by two libraries. Both texts are made
 * once, during collection, and shared by the tests.
 */
import { spawnSync } from 'node:child_process';
import ICAL from 'ical.js';
import nodeIcal, { type VEvent } from 'node-ical';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from './config';

/** The fixed calendar of test/feed_on_host.ts, written on a host in `zone`. */
function feedOnHost(zone: string): string {
  // The environment is replaced, not extended: only PATH and the zone under test reach the child,
  // so no other setting of this host can affect the text.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'test/feed_on_host.ts'], {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, TZ: zone },
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout;
}

/**
 * 02:30 on 14 March in Shanghai, an hour New York's clocks skip that day. The second lesson begins
 * at 23:58 on 31 December there and so ends in the next year.
 */
const lessonOne = Date.UTC(2027, 2, 13, 18, 30);
const lessonTwo = Date.UTC(2027, 11, 31, 15, 58);

describe('the lesson calendar on any host', () => {
  const feeds = ['UTC', 'America/New_York'].map((zone) => [zone, feedOnHost(zone)] as const);

  it('is the same text whatever the host’s zone', () => {
    expect(feeds[1]![1]).toBe(feeds[0]![1]);
  });

  it.each(feeds)('on a %s host: RFC 5545 lines, UTC stamps, a refresh interval', (_zone, text) => {
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // The closing line break leaves one empty piece at the end, which slice drops; any other empty
    // piece would be a blank line inside the calendar.
    expect(
      text
        .split('\r\n')
        .slice(0, -1)
        .every((line) => line.length > 0),
    ).toBe(true);
    expect(text).toContain('\r\nREFRESH-INTERVAL;VALUE=DURATION:PT1H\r\n');
    expect(text).toContain('\r\nX-PUBLISHED-TTL:PT1H\r\n');
    expect(text.match(/^DTSTAMP:.*$/gm)).toEqual([
      'DTSTAMP:20270103T024519Z',
      'DTSTAMP:20270103T024519Z',
    ]);
    expect(text.match(/^LAST-MODIFIED:.*$/gm)).toEqual([
      'LAST-MODIFIED:20270103T024519Z',
      'LAST-MODIFIED:20270103T024519Z',
    ]);
    // the lesson in New York's skipped hour keeps its own hour, on the service's clock
    expect(text).toContain('DTSTART;TZID=Asia/Shanghai:20270314T023000\r\n');
    expect(text).toContain('DTEND;TZID=Asia/Shanghai:20270314T033000\r\n');
    expect(text.match(/^UID:.*$/gm)).toEqual([
      'UID:lesson-1@teach.example.com',
      'UID:lesson-2@teach.example.com',
    ]);
  });

  it('reads back alike in two independent parsers', () => {
    const text = feeds[1]![1];
    const calendar = new ICAL.Component(ICAL.parse(text));
    // Registered before the events are read, so that their TZID is resolved by the zone definition
    // the feed itself carries.
    ICAL.TimezoneService.register(new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!));
    const byIcalJs = calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      return [event.uid, event.startDate.toJSDate().getTime(), event.endDate.toJSDate().getTime()];
    });
    // The parsed result also holds entries that are not events, such as the time zone.
    const byNodeIcal = Object.values(nodeIcal.sync.parseICS(text))
      .filter((item) => item?.type === 'VEVENT')
      .map((item) => {
        const event = item as VEvent;
        return [event.uid, event.start.getTime(), event.end?.getTime()];
      });
    const expected = [
      ['lesson-1@teach.example.com', lessonOne, lessonOne + 3600_000],
      ['lesson-2@teach.example.com', lessonTwo, lessonTwo + 3600_000],
    ];
    expect(byIcalJs).toEqual(expected);
    expect(byNodeIcal).toEqual(expected);
  });
});

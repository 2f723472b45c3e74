/*
 * Drives the watch with a clock moved by hand, a captured timer callback and a fake http that
 * records requests without answering them. A test starts the watch, changes what the schedule
 * shows or lets time pass, then answers a recorded request through its list callback. The checks
 * cover the announced lesson, the days requested and the lessons reported for reminders.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '#/common/utility/event_bus_manager';
import { type Callbacks } from '#/lz_http/init';
import { type CourseEntity } from '#/pages/course/model/course_entity';
import { course, serviceAt } from '#/pages/course/model/course_fixtures';
import { NextLessonWatch, type NextLessonWatchDeps } from './next_lesson_watch';

type Args = Callbacks<CourseEntity> & { params: { day: string }; isShowLoading?: boolean };

/** A watch beside a fake schedule whose shown day and lessons the test moves. */
function setup(shownDay: Date, start = serviceAt(2024, 9, 30, 13, 0)) {
  const sent: Args[] = [];
  // Replaced by the watch's timer callback once start() calls setInterval; before that a tick does
  // nothing.
  let tick = () => undefined as void;
  let now = start;
  const shown = observable.box({ day: shownDay, lessons: [] as readonly CourseEntity[] });
  const loaded: (readonly CourseEntity[])[] = [];
  const deps: NextLessonWatchDeps = {
    http: {
      post: vi.fn((_path: string, args: unknown) => {
        sent.push(args as Args);
        return Promise.resolve(undefined);
      }),
    } as unknown as NextLessonWatchDeps['http'],
    bus: new EventBus(),
    isLoggedIn: () => true,
    now: () => now,
    setInterval: (run) => (tick = run),
    clearInterval: vi.fn(),
    onLessonsLoaded: (lessons) => loaded.push(lessons),
    shown: () => shown.get(),
  };
  const watch = new NextLessonWatch(deps);
  return {
    watch,
    sent,
    loaded,
    show: (day: Date, lessons: readonly CourseEntity[]) =>
      runInAction(() => shown.set({ day, lessons })),
    passTime: (to: Date) => {
      // The clock moves before the tick, because the tick reads now() to decide whether the day
      // has turned.
      now = to;
      tick();
    },
  };
}

const soon = course({
  assignID: '7',
  beginTime: '2024-09-30T13:20:00',
  endTime: '2024-09-30T14:20:00',
});

describe('the next-lesson watch', () => {
  it('takes today’s list from the schedule while it shows today, with no request of its own', () => {
    // Date counts months from 0, so 8 is September, while serviceAt is given 9 for the same month.
    const { watch, sent, loaded, show } = setup(new Date(2024, 8, 30, 9));
    watch.start();
    show(new Date(2024, 8, 30, 9), [soon]);
    expect(sent).toHaveLength(0);
    expect(watch.nextLesson?.assignID).toBe('7');
    expect(loaded.at(-1)).toEqual([soon]);
    // another day picked: its lessons are not today's
    show(new Date(2024, 9, 2), []);
    // For a day other than today the reaction yields undefined, so the empty list is not applied
    // over today's.
    expect(watch.nextLesson?.assignID).toBe('7');
  });

  it('reads today’s list quietly while the schedule shows another day, and again when the day turns', () => {
    const { watch, sent, passTime } = setup(new Date(2024, 9, 2));
    watch.start();
    expect(sent.map((args) => [args.params.day, args.isShowLoading])).toEqual([
      ['2024-09-30', false],
    ]);
    sent[0]!.onSuccessListData!([soon]);
    expect(watch.whenText).toBe('20分钟后开始');
    passTime(serviceAt(2024, 9, 30, 13, 30));
    expect(watch.whenText).toBe('进行中');
    // 13:30 is the first tick: the loaded day still matches and the tenth-tick reload is far off,
    // so nothing is sent.
    expect(sent).toHaveLength(1);
    passTime(serviceAt(2024, 10, 1, 0, 1));
    expect(sent.at(-1)!.params.day).toBe('2024-10-01');
  });

  it('in the last hour of the day also reads tomorrow’s list, announces and reminds its first lesson, and drops it once the day has turned', () => {
    const evening = serviceAt(2024, 9, 30, 23, 58);
    const { watch, sent, loaded, show, passTime } = setup(new Date(2024, 8, 30), evening);
    const late = course({
      assignID: '8',
      beginTime: '2024-09-30T20:00:00',
      endTime: '2024-09-30T21:00:00',
    });
    const afterMidnight = course({
      assignID: '9',
      beginTime: '2024-10-01T00:06:00',
      endTime: '2024-10-01T01:00:00',
    });
    watch.start();
    show(new Date(2024, 8, 30), [late]);
    // 23:58 plus an hour is 00:58 on 1 October. Starting and showing the list both look ahead, but
    // the day already asked for is remembered, so one request goes out.
    expect(sent.map((args) => [args.params.day, args.isShowLoading])).toEqual([
      ['2024-10-01', false],
    ]);
    sent[0]!.onSuccessListData!([afterMidnight]);
    expect(watch.nextLesson?.assignID).toBe('9');
    expect(watch.whenText).toBe('8分钟后开始');
    expect(loaded.at(-1)).toEqual([late, afterMidnight]);

    // past midnight that list is today's: read as today's, and nothing is kept twice
    passTime(serviceAt(2024, 10, 1, 0, 1));
    expect(sent.at(-1)!.params.day).toBe('2024-10-01');
    sent.at(-1)!.onSuccessListData!([afterMidnight]);
    // Applying today's list looks ahead again: 00:01 plus an hour stays within 1 October, so
    // tomorrow's list is emptied and the final report holds the lesson once.
    expect(watch.tomorrow).toEqual([]);
    expect(loaded.at(-1)).toEqual([afterMidnight]);
    expect(watch.nextLesson?.assignID).toBe('9');
  });

  it('reads tomorrow’s list only when the hour ahead reaches into it', () => {
    const { watch, sent, show, passTime } = setup(new Date(2024, 8, 30, 9));
    watch.start();
    show(new Date(2024, 8, 30, 9), [soon]);
    // An hour on from 22:59 is 23:59, still the same day; from 23:01 it is 00:01, the next one.
    passTime(serviceAt(2024, 9, 30, 22, 59));
    expect(sent).toHaveLength(0);
    passTime(serviceAt(2024, 9, 30, 23, 1));
    expect(sent.map((args) => args.params.day)).toEqual(['2024-10-01']);
    passTime(serviceAt(2024, 9, 30, 23, 2));
    // The unanswered request already marks 1 October as asked for, so the next tick does not
    // repeat it.
    expect(sent).toHaveLength(1);
  });
});

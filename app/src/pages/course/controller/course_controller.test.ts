/*
 * Drives a CourseController over fakes that record its requests, so the tests decide when, in what
 * order and with what result each one is answered. A test calls setup, acts on the controller,
 * picks a recorded request by its path and plays the answer by calling that request's own
 * callbacks. Sign-in, sign-out, zone changes, kept copies and server notices come in through
 * further fakes or shared singletons. Timers are faked throughout, so tests that fire on the bus
 * run the timers before they check the outcome.
 */
import {
  courseDateListByMonthPath,
  courseListByDatePath,
  onlineCourseInitDataPath,
} from '@lanzhi/contract';
import { reaction } from 'mobx';
import { type KeptCopy } from '#/common/kept/kept_store';
import { type ChangeNotice } from '#/common/lesson_changes/lesson_change_stream';
import { EventBus } from '#/common/utility/event_bus_manager';
import { FormatError } from '#/base/json_read';
import { Profile, UserEntity } from '#/common/utility/user_entity';
import { instantIn, ServiceZone } from '#/common/utility/service_zone';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { type Callbacks } from '#/lz_http/init';
import { course, courseJson, enumsJson } from '#/pages/course/model/course_fixtures';
import { type OnlineCourseData } from '#/pages/course/model/online_course_data';
import { CalendarFormat } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_enums';
import { CourseController, type CourseControllerDeps } from './course_controller';
import { noReplayText } from './online_course_entry';

/**
 * The post requests here carry params and the get request carries queryParams, so the request
 * fields are optional and a test reads the ones its call should have.
 */
type AnyArgs = Callbacks<unknown> & {
  params?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  fromJson?: (json: Record<string, unknown>) => unknown;
  isShowLoading?: boolean;
};
/**
 * The args hold the controller's live callbacks, not a copy of plain data: calling them is how a
 * test delivers an answer.
 */
interface SentCall {
  method: 'get' | 'post';
  path: string;
  args: AnyArgs;
}

/**
 * Month indexes start at 0, so this is 15 May 2024. The time of 9:30 matters: calendar taps carry
 * midnight, and comparing the two must go by day alone.
 */
const today = new Date(2024, 4, 15, 9, 30);

/** A controller over fakes that record every request and let the test answer it. */
function setup(overrides: Partial<CourseControllerDeps> = {}) {
  const sent: SentCall[] = [];
  // The returned promise settles at once with nothing. Answers travel through the callbacks in
  // args, so a request stays unanswered until a test calls one of them.
  const record = (method: SentCall['method']) =>
    vi.fn((path: string, args: unknown) => {
      sent.push({ method, path, args: args as AnyArgs });
      return Promise.resolve(undefined);
    });
  // isLoggedIn reads this variable on every call, so signing out takes effect on a controller that
  // already exists.
  let signedIn = true;
  const deps = {
    http: { get: record('get'), post: record('post') } as unknown as CourseControllerDeps['http'],
    bus: new EventBus(),
    isLoggedIn: () => signedIn,
    navigate: vi.fn(),
    toast: vi.fn(),
    setCrashIdentity: vi.fn(),
    reportError: vi.fn(),
    openClassRoom: vi.fn(),
    now: vi.fn(() => today),
  };
  // Overrides reach the controller but not the deps handed back. With now overridden, for example,
  // deps.now is still the plain fake and no longer steers the controller's clock.
  const controller = new CourseController({ ...deps, ...overrides });
  const last = (path: string) => {
    // Takes the newest request to the path, so after a reload an earlier one has to be reached
    // through sent. A path that was not requested throws with its name, which reads better than a
    // failure on undefined.
    const call = sent.findLast((c) => c.path === path);
    if (!call) throw new Error(`no request to ${path}`);
    return call.args;
  };
  return {
    controller,
    deps,
    sent,
    last,
    // Flips the flag without firing anything on the bus; the sign-out event is tested separately
    // by firing it.
    signOut: () => (signedIn = false),
    paths: () => sent.map((c) => c.path),
  };
}

/** Counts how often observers of a field are told about it. */
function notifications(read: () => unknown): { count: number } {
  const counter = { count: 0 };
  // A reaction does not run its effect for the starting value, so the count begins at 0. With
  // equals answering false, a write of an equal value counts too, which is how a redraw that
  // leaves the day unchanged can be seen.
  reaction(read, () => counter.count++, { equals: () => false });
  return counter;
}

/**
 * Fired on the bus, an entity of this type is what tells the controller that somebody signed in.
 */
const user = new UserEntity(
  'token',
  new Profile('code', 1, '', 'nick', '王老师', '13800138000', 'teacher'),
);

// The fake clock covers Date as well as timers, and the zone tests set it to a fixed instant. Real
// timers come back after each test so that no fake clock leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CourseController start', () => {
  it('loads the focused month and the selected day for a signed-in teacher', () => {
    const { controller, sent } = setup();
    controller.onInit();
    // Order is part of the check: the month's request goes out before the day's. 15 May gives the
    // range from 2024-05-01 to 2024-05-31, the whole month and not the visible week.
    expect(sent.map(({ method, path, args }) => [method, path, args.params])).toEqual([
      ['post', courseDateListByMonthPath, { startTime: '2024-05-01', endTime: '2024-05-31' }],
      ['post', courseListByDatePath, { day: '2024-05-15' }],
    ]);
    expect(controller.calendarFormat).toBe(CalendarFormat.week);
  });

  it('sends nothing while signed out, and the selection still moves', () => {
    const { controller, sent, signOut } = setup();
    // Signed out before onInit, so that the start, the tap and the page change are all covered;
    // signed in, each of them would send a request.
    signOut();
    controller.onInit();
    controller.onDaySelected(new Date(2024, 4, 20), new Date(2024, 4, 20));
    controller.onPageChanged(new Date(2024, 5, 1));
    expect(sent).toEqual([]);
    expect(controller.selectedDay).toEqual(new Date(2024, 4, 20));
    expect([controller.courseList, controller.courseDateList]).toEqual([[], []]);
  });
});

describe('the month of lesson dates', () => {
  it('fills the dates in order and tells the calendar to redraw without moving', () => {
    const { controller, last } = setup();
    controller.getCourseDatesByMonth();
    // Watching begins after the request is made, so the count holds just what the answer causes.
    const focused = notifications(() => controller.focusedDay);
    // The dates are neither sorted nor normalised: the 6th stays ahead of the 3rd and "2024-5-7"
    // keeps its unpadded form.
    last(courseDateListByMonthPath).onSuccess!(['2024-05-06', '2024-05-03', '2024-5-7']);
    expect(controller.courseDateList).toEqual(['2024-05-06', '2024-05-03', '2024-5-7']);
    // The redraw signal is a new write to focusedDay with an equal date: observers hear it once,
    // while the calendar stays on its page.
    expect(focused.count).toBe(1);
    expect(controller.focusedDay).toEqual(today);
  });

  it('empties the dates on data that is not a list, and only reports it', () => {
    const { controller, last, deps } = setup();
    controller.getCourseDatesByMonth();
    // A good answer comes first, so that the emptying below has something to remove. The watch
    // starts after it, or its redraw would be counted too.
    last(courseDateListByMonthPath).onSuccess!(['2024-05-06']);
    const focused = notifications(() => controller.focusedDay);
    controller.getCourseDatesByMonth();
    last(courseDateListByMonthPath).onSuccess!(undefined);
    expect(controller.courseDateList).toEqual([]);
    // Unlike a good answer, bad data sends no redraw signal through focusedDay.
    expect(focused.count).toBe(0);
    expect(deps.reportError).toHaveBeenCalledWith(expect.any(FormatError));
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // A 401 means the session is gone, so the dates go as well; a server error (500) or the client's
  // own code (-1) leaves the last good dates on the screen.
  it.each([
    [401, []],
    [500, ['2024-05-06']],
    [-1, ['2024-05-06']],
  ])('after a failure with code %i keeps %j and shows the message', (code, dates) => {
    const { controller, last, deps } = setup();
    controller.getCourseDatesByMonth();
    last(courseDateListByMonthPath).onSuccess!(['2024-05-06']);
    // A lesson is put in by hand to show that a 401 on the month's request empties the dates and
    // leaves the day's list to its own request.
    controller.courseList = [course()];
    controller.getCourseDatesByMonth();
    last(courseDateListByMonthPath).onError(code, '出错了');
    expect(controller.courseDateList).toEqual(dates);
    expect(controller.courseList).toHaveLength(1);
    expect(deps.toast).toHaveBeenCalledWith('出错了');
  });
});

describe('the lessons of the selected day', () => {
  it('replaces the list and keeps the enumerations for the tags', () => {
    const { controller, last } = setup();
    controller.getCoursePeriodByDate();
    const call = last(courseListByDatePath);
    // The fake http parses nothing, so the parser the controller passed along is run by hand here.
    expect(call.fromJson!(courseJson())).toEqual(course());
    call.onSuccessListData!([course({ zxCatalogs: 2, zxAssignStatus: 1 })]);
    // Enumerations arrive through their own callback as JSON text, apart from the list, and are
    // parsed by the controller.
    call.onSuccessEnums!(JSON.stringify(enumsJson()));
    expect(controller.courseList).toHaveLength(1);
    expect(controller.getZxCatalogs(2)).toBe('小班课');
    expect(controller.getZxAssignStatus(1)).toBe('待排课');
    // A code without an entry gives an empty tag instead of throwing, so a value new to the server
    // cannot break a card.
    expect(controller.getZxCatalogs(9)).toBe('');
  });

  it('gives empty tag texts before any enumerations arrived', () => {
    const { controller } = setup();
    expect([controller.getZxCatalogs(1), controller.getZxAssignStatus(1)]).toEqual(['', '']);
  });

  it('keeps the list when the answer carried none, and the enumerations when they are bad', () => {
    const { controller, last, deps } = setup();
    controller.getCoursePeriodByDate();
    last(courseListByDatePath).onSuccessListData!([course()]);
    last(courseListByDatePath).onSuccessEnums!(JSON.stringify(enumsJson()));
    controller.getCoursePeriodByDate();
    // A missing list counts as no news and the cards stay. The month's dates behave differently:
    // there the same undefined empties them.
    last(courseListByDatePath).onSuccessListData!(undefined);
    // This is valid JSON with a number where the catalogue's entries belong, so it fails in
    // reading rather than in parsing, and the enumerations read earlier stay in use.
    last(courseListByDatePath).onSuccessEnums!('{"ZXCatalogs": 1}');
    expect(controller.courseList).toHaveLength(1);
    expect(controller.getZxCatalogs(1)).toBe('一对一');
    expect(deps.reportError).toHaveBeenCalledWith(expect.any(FormatError));
  });

  it.each([
    [401, 0],
    [500, 1],
  ])('after a failure with code %i holds %i lessons and shows the message', (code, count) => {
    const { controller, last, deps } = setup();
    // The mirror of the month's test: the dates are filled by hand to show that a 401 on the day's
    // request leaves them alone.
    controller.courseDateList = ['2024-05-06'];
    controller.getCoursePeriodByDate();
    last(courseListByDatePath).onSuccessListData!([course()]);
    controller.getCoursePeriodByDate();
    last(courseListByDatePath).onError(code, '登录已过期');
    expect(controller.courseList).toHaveLength(count);
    expect(controller.courseDateList).toEqual(['2024-05-06']);
    expect(deps.toast).toHaveBeenCalledWith('登录已过期');
  });

  it("shows the selected day's answer, whatever the order the answers arrive in", () => {
    const { controller, sent } = setup();
    controller.onDaySelected(new Date(2024, 4, 16), new Date(2024, 4, 16));
    controller.onDaySelected(new Date(2024, 4, 17), new Date(2024, 4, 17));
    // Both requests are taken in the order they were sent, because last would give just the newer
    // one.
    const [first, second] = sent.map((c) => c.args);
    second!.onSuccessListData!([course({ assignID: 'day-17' })]);
    // The 16th's answer comes after the 17th's. Taken as it came, it would put the 16th's cards
    // under the 17th, so an answer for a day no longer selected must be dropped.
    first!.onSuccessListData!([course({ assignID: 'day-16' })]);
    expect(controller.courseList.map((c) => c.assignID)).toEqual(['day-17']);
  });
});

describe('calendar actions', () => {
  it('sends nothing when the selected day is tapped again, whatever its time', () => {
    const { controller, sent } = setup();
    // The selection is today at 9:30 and the tap is midnight of the same day; a comparison of full
    // timestamps would load the day again.
    controller.onDaySelected(new Date(2024, 4, 15), new Date(2024, 4, 15));
    expect(sent).toEqual([]);
  });

  it('loads a newly selected day, also in the next month, without reloading the dates', () => {
    const { controller, sent } = setup();
    controller.onDaySelected(new Date(2024, 5, 2), new Date(2024, 5, 2));
    // The tap moves the focus into June but asks for the day alone; a month's dates are requested
    // when its page is reported through onPageChanged.
    expect(sent.map((c) => [c.path, c.args.params])).toEqual([
      [courseListByDatePath, { day: '2024-06-02' }],
    ]);
    expect(controller.focusedDay).toEqual(new Date(2024, 5, 2));
  });

  it('loads the month of a new page and keeps the selection', () => {
    const { controller, sent } = setup();
    // Any day of the page's month will do: 9 December still asks for the 1st to the 31st.
    controller.onPageChanged(new Date(2024, 11, 9));
    expect(sent.map((c) => [c.path, c.args.params])).toEqual([
      [courseDateListByMonthPath, { startTime: '2024-12-01', endTime: '2024-12-31' }],
    ]);
    expect(controller.selectedDay).toEqual(today);
  });

  it('"今" brings back today with its page and lessons, and sends nothing when already there', () => {
    const { controller, paths } = setup();
    controller.onInit();
    controller.onPageChanged(new Date(2024, 6, 3));
    controller.onDaySelected(new Date(2024, 6, 4), new Date(2024, 6, 4));
    // The length is noted so that the checks see just what the return to today sends, after the
    // requests of the start, the page and the tap.
    const before = paths().length;
    controller.backToToday();
    expect(controller.selectedDay).toEqual(today);
    expect(controller.focusedDay).toEqual(today);
    expect(paths().slice(before)).toEqual([courseDateListByMonthPath, courseListByDatePath]);
    // Already on today, the second call adds nothing, so the total stays at the two requests of
    // the first.
    controller.backToToday();
    expect(paths()).toHaveLength(before + 2);
  });

  describe('when the server names another zone than the one it started in', () => {
    // 00:30 on 3 January in Shanghai is still 2 January in New York
    beforeEach(() => vi.setSystemTime(instantIn('Asia/Shanghai', 2027, 1, 3, 0, 30)));
    // ServiceZone is shared by the whole process, so a zone adopted in one test would otherwise
    // carry over into the next.
    afterEach(() => ServiceZone.resetForTest());
    const start = () => {
      // The controller's clock follows the zone, as a fixed date would hide the change of day that
      // these tests are about.
      const setUp = setup({ now: () => ServiceZone.today() });
      setUp.controller.onInit();
      return setUp;
    };
    const dayOf = (args: AnyArgs) => args.params?.day;

    it("moves the old zone's today to the new zone's, with its lessons", () => {
      const { controller, last } = start();
      expect(dayOf(last(courseListByDatePath))).toBe('2027-01-03');
      // 00:30 in Shanghai on the 3rd is 16:30 UTC on the 2nd, which is 11:30 in New York. The
      // selection stood on the old zone's today, so it moves back one day and that day's lessons
      // are requested.
      ServiceZone.adopt('America/New_York');
      expect(controller.selectedDay).toEqual(new Date(2027, 0, 2));
      expect(controller.focusedDay).toEqual(new Date(2027, 0, 2));
      expect(dayOf(last(courseListByDatePath))).toBe('2027-01-02');
    });

    it('keeps a day the teacher picked, and listens no more once closed', () => {
      const { controller, sent } = start();
      // The 5th is not today in either zone, so it must be the teacher's own choice and a change
      // of zone may not move it.
      controller.onDaySelected(new Date(2027, 0, 5), new Date(2027, 0, 5));
      const before = sent.length;
      ServiceZone.adopt('America/New_York');
      expect(controller.selectedDay).toEqual(new Date(2027, 0, 5));
      // The 2nd is today in New York, so a controller still listening would follow the change back
      // to Shanghai and jump to the 3rd. Staying on the 2nd proves that closing ended the
      // subscription.
      controller.onDaySelected(new Date(2027, 0, 2), new Date(2027, 0, 2));
      controller.onClose();
      ServiceZone.adopt('Asia/Shanghai');
      expect(controller.selectedDay).toEqual(new Date(2027, 0, 2));
      // The one extra request is the tap on the 2nd; neither change of zone added any.
      expect(sent).toHaveLength(before + 1);
    });
  });

  it('changes the format only to a different one', () => {
    const { controller } = setup();
    const format = notifications(() => controller.calendarFormat);
    // The calendar starts in the week format, so this call changes nothing and the count of 1
    // below belongs to the switch to month.
    controller.onFormatChanged(CalendarFormat.week);
    controller.onFormatChanged(CalendarFormat.month);
    expect(controller.calendarFormat).toBe(CalendarFormat.month);
    expect(format.count).toBe(1);
  });
});

describe('courseStatusPressed', () => {
  // Status 0 is not started, 1 in progress and 2 ended. A lesson in progress whose title is still
  // the placeholder for an undecided topic opens its details, not the classroom.
  it.each([
    ['not started', { courseStatus: 0 }, ['/courseDetail', { assignId: 'A-1' }]],
    [
      'in progress without a topic',
      { courseStatus: 1, title: '课题待定' },
      ['/courseDetail', { assignId: 'A-1' }],
    ],
    [
      'ended with a replay',
      { courseStatus: 2, replayUrl: 'https://v/1.m3u8' },
      ['/video/page/video_player_page', { replayUrl: 'https://v/1.m3u8' }],
    ],
  ])('opens a route for a lesson %s', (_, lesson, route) => {
    const { controller, deps, sent } = setup();
    // The lesson under test sits at index 1 behind a default one, so opening the wrong card would
    // show in the route.
    controller.courseList = [course(), course(lesson)];
    controller.courseStatusPressed(1);
    expect(deps.navigate.mock.calls).toEqual([route]);
    expect(sent).toEqual([]);
  });

  it('fetches the classroom data of a lesson in progress', () => {
    const { controller, deps, sent } = setup();
    controller.courseList = [course({ courseStatus: 1, assignID: 'live-1' })];
    controller.courseStatusPressed(0);
    // Same status as the placeholder case but with a real title: the classroom's data is fetched
    // first, and nothing opens until it has arrived.
    expect(sent.map((c) => [c.method, c.path, c.args.queryParams])).toEqual([
      ['get', onlineCourseInitDataPath, { assignID: 'live-1' }],
    ]);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('says so when an ended lesson has no replay yet, and stays', () => {
    const { controller, deps } = setup();
    controller.courseList = [course({ courseStatus: 2, replayUrl: '' })];
    controller.courseStatusPressed(0);
    expect(deps.toast).toHaveBeenCalledWith(noReplayText);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // One value above and one below the known statuses 0 to 2: a status the app does not know must
  // neither navigate, nor send, nor show a message.
  it.each([3, -1])('does nothing for the status %i', (courseStatus) => {
    const { controller, deps, sent } = setup();
    controller.courseList = [course({ courseStatus })];
    controller.courseStatusPressed(0);
    expect([deps.navigate.mock.calls, deps.toast.mock.calls, sent]).toEqual([[], [], []]);
  });
});

describe('links of the screen', () => {
  it('opens the statistics on the focused month when signed in', () => {
    const { controller, deps } = setup();
    // The page moves to July while the selection stays in May, so the date passed on shows that
    // the statistics follow the focused month and not the selected day.
    controller.onPageChanged(new Date(2024, 6, 1));
    controller.classHourStatisticsPressed();
    expect(deps.navigate).toHaveBeenCalledWith('/class_hour_statistics', {
      date: new Date(2024, 6, 1),
    });
  });

  it('opens the login instead when signed out', () => {
    const { controller, deps, signOut } = setup();
    signOut();
    controller.classHourStatisticsPressed();
    // The whole list of calls is compared, which also rules out the statistics opening behind the
    // login.
    expect(deps.navigate.mock.calls).toEqual([['/login', {}]]);
  });
});

describe('getOnlineCourseData', () => {
  it('opens the classroom with the data that arrived', () => {
    const { controller, deps, last } = setup();
    controller.getOnlineCourseData('live-1');
    const call = last(onlineCourseInitDataPath);
    // One field is enough for the parser; the rest of the classroom's data may be absent.
    const data = call.fromJson!({ classId: 'c-1' }) as OnlineCourseData;
    call.onSuccess!(data);
    expect(deps.openClassRoom).toHaveBeenCalledWith(data);
  });

  it('does nothing without data and shows a failure as a toast', () => {
    const { controller, deps, last } = setup();
    controller.getOnlineCourseData('live-1');
    // Both outcomes are played on the same recorded request, and neither may open the classroom:
    // the first brings no data, the second is a failure.
    last(onlineCourseInitDataPath).onSuccess!(undefined);
    last(onlineCourseInitDataPath).onError(500, '教室未开放');
    expect(deps.openClassRoom).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('教室未开放');
  });
});

describe('sign-in and sign-out', () => {
  it('on sign-in sets the identity, goes back to today and reloads, keeping the format', () => {
    // A date in another month, so the reload must ask for July's range and day; requests still
    // built from the old May focus would stand out.
    const later = new Date(2024, 6, 1, 8);
    const { controller, deps, sent } = setup();
    controller.onInit();
    controller.onFormatChanged(CalendarFormat.month);
    controller.onDaySelected(new Date(2024, 4, 20), new Date(2024, 4, 20));
    deps.now.mockReturnValue(later);
    // Emptied in place, because the recorder pushes to this very array; a new array would record
    // nothing.
    sent.length = 0;
    const lessons = notifications(() => controller.courseList);
    deps.bus.fire(user);
    vi.runAllTimers();
    expect(deps.setCrashIdentity).toHaveBeenCalledOnce();
    expect([controller.focusedDay, controller.selectedDay]).toEqual([later, later]);
    expect(controller.calendarFormat).toBe(CalendarFormat.month);
    // No answer was played, so the list was empty all along; sign-in still writes it once, and the
    // counter sees the write because it does not compare values.
    expect(lessons.count).toBe(1);
    expect(sent.map((c) => c.args.params)).toEqual([
      { startTime: '2024-07-01', endTime: '2024-07-31' },
      { day: '2024-07-01' },
    ]);
  });

  it('on sign-out from the settings empties both lists and redraws the markers', () => {
    const { controller, deps } = setup();
    controller.onInit();
    controller.courseList = [course()];
    controller.courseDateList = ['2024-05-06'];
    const focused = notifications(() => controller.focusedDay);
    // The type of the event tells the two apart: a UserInfoManager on the bus means sign-out, a
    // UserEntity means sign-in.
    deps.bus.fire(new UserInfoManager(deps.bus));
    vi.runAllTimers();
    expect([controller.courseList, controller.courseDateList]).toEqual([[], []]);
    // As with the month's answer, focusedDay is written again without moving, so the calendar
    // drops the markers of the emptied dates.
    expect(focused.count).toBe(1);
  });

  it('listens to neither event after it is closed', () => {
    const { controller, deps, sent } = setup();
    controller.onInit();
    // The lesson gives the sign-out something to empty, and the cleared record gives the sign-in
    // something to add; with both unchanged at the end, neither event was heard.
    controller.courseList = [course()];
    controller.onClose();
    sent.length = 0;
    deps.bus.fire(user);
    deps.bus.fire(new UserInfoManager(deps.bus));
    vi.runAllTimers();
    expect(sent).toEqual([]);
    expect(controller.courseList).toHaveLength(1);
  });
});

describe('kept copies and failures', () => {
  /** A controller over a device holding `kept`, whose "connection is back" the test signals. */
  function keptSetup(kept: Record<string, KeptCopy<unknown>>) {
    const written: Array<[string, unknown]> = [];
    let back: (() => void) | undefined;
    const env = setup({
      kept: {
        kept: () => ({
          // A key without a copy reads as undefined. The read is asynchronous even here, so kept
          // copies show up some microtasks after onInit and the tests have to wait for them.
          read: async (key) => kept[key] as never,
          write: (key, data) => written.push([key, data]),
        }),
        signals: {
          // Holds a single listener, and unsubscribing clears it, after which back() does nothing.
          subscribe: (listener) => {
            back = listener;
            return () => (back = undefined);
          },
          isVisible: () => true,
        },
      },
    });
    return { ...env, written, back: () => back?.() };
  }

  it("draws the day's kept cards, enumerations and the month's kept days before any answer", async () => {
    // Keys name the kind and then what it covers: a day, or a month's first and last day. The
    // enumerations have one key for all days, and their copy is JSON text, while the day's is a
    // list of raw lessons.
    const { controller } = keptSetup({
      'day:2024-05-15': { savedAt: 1, data: [courseJson({ assignID: 'K-1' })] },
      'month:2024-05-01:2024-05-31': { savedAt: 1, data: ['2024-05-15'] },
      'course-enums': { savedAt: 1, data: JSON.stringify(enumsJson()) },
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.courseList.map((c) => c.assignID)).toEqual(['K-1']));
    expect(controller.courseDateList).toEqual(['2024-05-15']);
    expect(controller.getZxCatalogs(2)).toBe('小班课');
    // No answer was played, so the cards can come from the device alone, and the state says so.
    expect(controller.lessons.shown).toBe('kept');
  });

  it('settles keptDrawn once the device answered for the day, the month and the tags', async () => {
    const { controller, last } = keptSetup({
      'day:2024-05-15': { savedAt: 1, data: [courseJson({ assignID: 'K-1' })] },
      'month:2024-05-01:2024-05-31': { savedAt: 1, data: ['2024-05-15'] },
      'course-enums': { savedAt: 1, data: JSON.stringify(enumsJson()) },
    });
    controller.onInit();
    // the requests left before the device was asked to answer
    expect(last(courseListByDatePath)).toBeDefined();
    expect(last(courseDateListByMonthPath)).toBeDefined();
    // Awaited once without polling: when it settles, the cards, the dates and the tags must all be
    // in place.
    await controller.keptDrawn();
    expect(controller.courseList.map((c) => c.assignID)).toEqual(['K-1']);
    expect(controller.courseDateList).toEqual(['2024-05-15']);
    expect(controller.getZxCatalogs(2)).toBe('小班课');
  });

  it('keeps what the server answered, under the day and the month it was asked for', () => {
    const { controller, last, written } = keptSetup({});
    controller.onInit();
    last(courseListByDatePath).onSuccessListData!([course({ assignID: 'A-9' })]);
    last(courseDateListByMonthPath).onSuccess!(['2024-05-15']);
    // Copies are written as the answers come in, so the day's key is first here although its
    // request was sent second.
    expect(written.map(([key]) => key)).toEqual(['day:2024-05-15', 'month:2024-05-01:2024-05-31']);
    expect((written[0]![1] as Array<{ assignID: string }>)[0]!.assignID).toBe('A-9');
  });

  it('retries a failed day quietly when the connection is back, and stops once it loaded', () => {
    const { controller, last, sent, deps, back } = keptSetup({});
    controller.onInit();
    // A failure with no cards to fall back on: it sets failedEmpty and shows the one message the
    // teacher gets.
    last(courseListByDatePath).onError(-1, '连接错误，请检查网络设置');
    expect(controller.lessons.failedEmpty).toBe(true);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    back();
    const retry = last(courseListByDatePath);
    // A retry nobody asked for runs without the loading indicator, and its failure adds no second
    // message.
    expect(retry.isShowLoading).toBe(false);
    retry.onError(-1, '连接错误，请检查网络设置');
    expect(deps.toast).toHaveBeenCalledTimes(1);
    // A failed retry does not use up the chance: the next signal sends another request.
    back();
    // An empty list is a real answer. The day counts as loaded from the server, so the failed
    // state ends although there are still no cards.
    last(courseListByDatePath).onSuccessListData!([]);
    expect([controller.lessons.shown, controller.lessons.failedEmpty]).toEqual(['server', false]);
    const count = sent.length;
    back();
    // Running the timers also catches a retry that was merely delayed.
    vi.runAllTimers();
    expect(sent).toHaveLength(count);
  });
});

describe('changes on the server', () => {
  function withChanges() {
    let tell: ((notice: ChangeNotice) => void) | undefined;
    const notice = { say: vi.fn() };
    const forgetKept = vi.fn();
    const changes = {
      subscribe: (listener: (notice: ChangeNotice) => void) => {
        tell = listener;
        return () => (tell = undefined);
      },
    };
    const run = setup({ changes, notice, forgetKept });
    // onInit subscribes to the notices, and both first answers are played here. The record is then
    // cleared, so that sent holds just what a notice brings about.
    run.controller.onInit();
    run.last(courseDateListByMonthPath).onSuccess!(['2024-05-15']);
    run.last(courseListByDatePath).onSuccessListData!([course({ assignID: 'A', title: '旧' })]);
    run.sent.length = 0;
    // The notice names the lesson on the shown card, and days lists the days it touches; a move
    // carries both the old and the new one.
    const change = (days: string[]) =>
      tell?.({ kind: 'lesson', change: { assignID: 'A', change: 'changed', days } });
    return {
      ...run,
      notice,
      forgetKept,
      change,
      reset: () => tell?.({ kind: 'reset' }),
      // Gives back the listener itself, so a test can see that it is gone once the controller has
      // unsubscribed.
      tell: () => tell,
    };
  }

  it('loads the shown day quietly again, takes the new cards in place and says so once', () => {
    const { controller, sent, last, notice, change } = withChanges();
    change(['2024-05-15']);
    // Both reloads are quiet, and the day's goes first, the reverse of the order at the start.
    expect(sent.map(({ path, args }) => [path, args.isShowLoading])).toEqual([
      [courseListByDatePath, false],
      [courseDateListByMonthPath, false],
    ]);
    last(courseListByDatePath).onSuccessListData!([course({ assignID: 'A', title: '新' })]);
    last(courseDateListByMonthPath).onSuccess!(['2024-05-15']);
    // The answer replaces the card's old title in the list, and since the content differs from
    // what was shown, the teacher is told.
    expect(controller.courseList.map((lesson) => lesson.title)).toEqual(['新']);
    expect(notice.say).toHaveBeenCalledTimes(1);
    // the same answer again (the teacher's own rename, already shown) says nothing
    change(['2024-05-15']);
    last(courseListByDatePath).onSuccessListData!([course({ assignID: 'A', title: '新' })]);
    expect(notice.say).toHaveBeenCalledTimes(1);
  });

  // The screen shows 15 May. The 20th touches just the month's markers, 2 June touches nothing on
  // the screen, and a move away from the 15th touches the cards and the markers.
  it.each([
    ['another day of the shown month', ['2024-05-20'], [courseDateListByMonthPath]],
    ['a day of another month', ['2024-06-02'], []],
    [
      'a move from the shown day to another month',
      ['2024-06-02', '2024-05-15'],
      [courseListByDatePath, courseDateListByMonthPath],
    ],
  ])('for %s loads only what shows it', (_name, days, paths) => {
    const { sent, change, forgetKept } = withChanges();
    change(days);
    expect(sent.map(({ path }) => path)).toEqual(paths);
    // The controller hands over a predicate on keys. Copies of days that are not on the screen are
    // forgotten as well, even where no request is sent: 2 June goes stale, while 16 May stays.
    const stale = forgetKept.mock.calls[0]![0] as (key: string) => boolean;
    expect(days.every((day) => stale(`day:${day}`))).toBe(true);
    expect(stale('day:2024-05-16')).toBe(false);
  });

  it('loads both after a reset, an answer landing on another day says nothing, and closed it hears none', () => {
    const { controller, sent, last, notice, reset, tell } = withChanges();
    reset();
    expect(sent.map(({ path }) => path)).toEqual([courseListByDatePath, courseDateListByMonthPath]);
    controller.onDaySelected(new Date(2024, 4, 16), new Date(2024, 4, 16));
    // find returns the first match, the reset's reload of the 15th. The selection has since moved
    // to the 16th, so this answer no longer concerns the screen.
    sent.find(({ path }) => path === courseListByDatePath)!.args.onSuccessListData!([course()]);
    expect(notice.say).not.toHaveBeenCalled();
    // The 16th was loaded because the teacher tapped it, so its cards are expected and need no
    // notice.
    last(courseListByDatePath).onSuccessListData!([course()]);
    expect(notice.say).not.toHaveBeenCalled();
    controller.onClose();
    expect(tell()).toBeUndefined();
  });
});

import {
  courseDateListByMonthPath,
  courseListByDatePath,
  CourseStatus,
  type DayRequest,
  type MonthDaysRequest,
} from '@lanzhi/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appKept } from '#/common/kept/app_kept';
import { KeptLoad, type KeptLoadDeps, type LoadTicket } from '#/common/kept/kept_load';
import { browserBackSignals } from '#/common/kept/back_signals';
import type { ChangeNotice } from '#/common/lesson_changes/lesson_change_stream';
import type { LessonChangeSource } from '#/common/lesson_changes/lazy_lesson_changes';
import { appUpdateNotice } from '#/common/lesson_changes/update_notice';
import { setCrashIdentity } from '#/common/res/crash_report';
import { undecidedTitle } from '#/common/schedule/undecided_title';
import { DateTimes } from '#/common/utility/date_util';
import { calendarDayIn, ServiceZone } from '#/common/utility/service_zone';
import { EventBusManager, type EventBus } from '#/common/utility/event_bus_manager';
import { FormatError } from '#/base/json_read';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LZToast } from '#/common/widgets/lz_toast';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { reportZoneError } from '#/framework/zone';
import { HttpUtils } from '#/lz_http/http_utils';
import { CalendarFormat } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_enums';
import { CourseEntity } from '#/pages/course/model/course_entity';
import { enumsEntityFromJson, type EnumsEntity } from '#/pages/course/model/enums_entity';
import { zxValueOf } from '#/pages/course/model/zx';
import { Routes } from '#/routes';
import { staleAfter } from './changed_kept_keys';
import { monthStartEnd, type MonthRange } from './month_range';
import {
  defaultClassroomEntryDeps,
  getOnlineCourseData,
  openReplay,
  type ClassroomEntryDeps,
} from './online_course_entry';

const unauthorized = 401;

/** The collaborators of the controller; tests hand in fakes. */
export interface CourseControllerDeps extends ClassroomEntryDeps {
  http: Pick<typeof HttpUtils, 'get' | 'post'>;
  bus: EventBus;
  isLoggedIn: () => boolean;
  navigate: (name: string, args: RouteArgs) => void;
  setCrashIdentity: () => void;
  reportError: (error: unknown) => void;
  /** Today in the service's zone, as a calendar day. */
  now: () => Date;
  /** Where the lessons and lesson days seen before are kept, and when to try again. */
  kept: KeptLoadDeps;
  /** Removes kept copies by key: those a change on the server made stale. */
  forgetKept: (match: (key: string) => boolean) => void;
  /** The changes of the teacher's lessons as the server tells them. */
  changes: LessonChangeSource;
  /** Says, once for the screens that took it, that the schedule shown took a change. */
  notice: { say(): void };
}

/** A controller made without a source of changes hears of none. */
export const noLessonChanges: LessonChangeSource = { subscribe: () => () => undefined };

/** The enumerations' text, kept beside the day lists so kept cards show their tags. */
const keptEnumsKey = 'course-enums';

function defaultDeps(): CourseControllerDeps {
  return {
    ...defaultClassroomEntryDeps,
    http: HttpUtils,
    bus: EventBusManager.eventBus,
    isLoggedIn: () => UserInfoManager.instance.isLoggedIn,
    navigate: (name, args) => void rootNavigator().pushNamed(name, args),
    toast: (message) => LZToast.show(message),
    setCrashIdentity: () => setCrashIdentity(),
    reportError: reportZoneError,
    now: () => ServiceZone.today(),
    kept: { kept: () => appKept.forCurrentTeacher(), signals: browserBackSignals },
    forgetKept: (match) => void appKept.forgetOfCurrentTeacher(match),
    changes: noLessonChanges,
    notice: appUpdateNotice,
  };
}

/** The calendar's format when the schedule opens. */
export const startCalendarFormat = CalendarFormat.week;

const keptDayKey = (day: Date) => `day:${DateTimes.dateStrWithFormat(day, 'yyyy-MM-dd')}`;
const monthKey = (range: MonthRange) => `month:${range.startTime}:${range.endTime}`;

function lessonDaysFromJson(json: unknown): string[] {
  if (!Array.isArray(json)) throw new FormatError('kept lesson days are not a list');
  return json.filter((day): day is string => typeof day === 'string');
}

const encodeLessons = (list: readonly CourseEntity[]) => list.map((lesson) => lesson.toJson());

function lessonsFromJson(json: unknown): CourseEntity[] {
  if (!Array.isArray(json)) throw new FormatError('kept lessons are not a list');
  return json.map((lesson) => CourseEntity.fromJson(lesson));
}

/**
 * State of the schedule tab: the phone calendar's format, the focused and selected days, the
 * focused month's lesson dates and the selected day's lessons with their enumerations. One
 * instance lives as long as the home frame. What the teacher saw before is drawn from the
 * device at once (`days`, `lessons`) and replaced by the server's answer.
 */
export class CourseController {
  calendarFormat: CalendarFormat = startCalendarFormat;
  focusedDay: Date;
  selectedDay: Date;
  courseDateList: readonly string[] = [];
  courseList: readonly CourseEntity[] = [];
  /** Not observable: the lesson cards read it while they build. */
  enumsEntity: EnumsEntity | undefined;

  private _loginscription: (() => void) | undefined;
  private _loginOutscription: (() => void) | undefined;
  private _zoneSubscription: (() => void) | undefined;
  private _changesSubscription: (() => void) | undefined;
  private _keptEnumsRead: Promise<void> = Promise.resolve();
  private readonly _deps: CourseControllerDeps;
  /** The focused month's lesson days: kept copy, answer, failure. */
  readonly days: KeptLoad<readonly string[]>;
  /** The selected day's lessons: kept copy, answer, failure. */
  readonly lessons: KeptLoad<readonly CourseEntity[]>;

  constructor(deps: Partial<CourseControllerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.days = new KeptLoad<readonly string[]>(
      {
        encode: (days) => days,
        decode: lessonDaysFromJson,
        show: (days) => {
          this.courseDateList = days ?? [];
          this._notifyFocusedDay();
        },
      },
      () => this._loadMonth(true),
      this._deps.kept,
    );
    this.lessons = new KeptLoad<readonly CourseEntity[]>(
      {
        encode: encodeLessons,
        decode: lessonsFromJson,
        show: (list) => {
          this.courseList = list ?? [];
        },
      },
      () => this._loadDay(true),
      this._deps.kept,
    );
    this.focusedDay = this._deps.now();
    this.selectedDay = this.focusedDay;
    makeObservable<CourseController, '_onSignedIn' | '_onSignedOut'>(this, {
      calendarFormat: observable,
      focusedDay: observableRef,
      selectedDay: observableRef,
      courseDateList: observableRef,
      courseList: observableRef,
      onFormatChanged: action,
      onDaySelected: action,
      onPageChanged: action,
      backToToday: action,
      _onSignedIn: action,
      _onSignedOut: action,
    });
  }

  onInit(): void {
    this._loginscription = this._deps.bus.on(UserEntity, this._onSignedIn);
    this._loginOutscription = this._deps.bus.on(UserInfoManager, this._onSignedOut);
    this._zoneSubscription = ServiceZone.onChange(this._onZoneChanged);
    this._changesSubscription = this._deps.changes.subscribe(this._onLessonChange);
    if (!this._deps.isLoggedIn()) return;
    this.getCourseDatesByMonth();
    this.getCoursePeriodByDate();
    this._readKeptEnums();
  }

  onClose(): void {
    this._loginscription?.();
    this._loginOutscription?.();
    this._zoneSubscription?.();
    this._changesSubscription?.();
    this.days.dispose();
    this.lessons.dispose();
  }

  /** Loads the days of the focused month that have lessons. */
  getCourseDatesByMonth = (): void => this._loadMonth(false);

  /** Loads the lessons and enumerations of the selected day. */
  getCoursePeriodByDate = (): void => this._loadDay(false);

  /** "重试" where the day could not load: the day and the month's lesson days again. */
  retryLoads = (): void => {
    this.getCoursePeriodByDate();
    if (this.days.failure !== undefined) this.getCourseDatesByMonth();
  };

  // a quiet load is a retry nobody asked for: no overlay, no toast; a load for a change on the
  // server says so when its answer shows something new
  private _loadMonth(quiet: boolean, forChange = false): void {
    if (!this._deps.isLoggedIn()) return;
    const range = this._getMonthStartEnd();
    const ticket = this.days.start(monthKey(range));
    void this._deps.http.post<unknown>(courseDateListByMonthPath, {
      params: { ...range } satisfies MonthDaysRequest,
      isShowLoading: !quiet,
      onSuccess: action((data: unknown) => {
        if (!Array.isArray(data)) {
          this.courseDateList = [];
          this._deps.reportError(new FormatError("the month's lesson dates are not a list"));
          return;
        }
        const days = lessonDaysFromJson(data);
        if (forChange) this._sayIfNew(ticket, this.days.key, this.courseDateList, days);
        this.days.served(ticket, days);
      }),
      onError: action((code: number, message: string) => {
        this._failed(this.days, ticket, code, message, quiet);
      }),
    });
  }

  private _loadDay(quiet: boolean, forChange = false): void {
    if (!this._deps.isLoggedIn()) return;
    const ticket = this.lessons.start(keptDayKey(this.selectedDay));
    void this._deps.http.post<CourseEntity>(courseListByDatePath, {
      params: {
        day: DateTimes.dateStrWithFormat(this.selectedDay, 'yyyy-MM-dd'),
      } satisfies DayRequest,
      isShowLoading: !quiet,
      fromJson: CourseEntity.fromJson,
      onSuccessListData: action((list: CourseEntity[] | undefined) => {
        if (!list) return;
        if (forChange) {
          this._sayIfNew(
            ticket,
            this.lessons.key,
            encodeLessons(this.courseList),
            encodeLessons(list),
          );
        }
        this.lessons.served(ticket, list);
      }),
      onSuccessEnums: (text: string) => {
        // the lessons are already delivered; a bad enumerations text only costs the tags
        try {
          this.enumsEntity = enumsEntityFromJson(text);
          this._deps.kept.kept().write(keptEnumsKey, text);
        } catch (error) {
          this._deps.reportError(error);
        }
      },
      onError: action((code: number, message: string) => {
        this._failed(this.lessons, ticket, code, message, quiet);
      }),
    });
  }

  /**
   * The server changed the teacher's lessons: what is shown of them loads again quietly, and
   * the copies kept of what is not shown go, so they are not drawn stale later.
   */
  private _onLessonChange = (notice: ChangeNotice): void => {
    this._deps.forgetKept(staleAfter(notice));
    if (!this._deps.isLoggedIn()) return;
    const days = notice.kind === 'lesson' ? notice.change.days : undefined;
    const day = DateTimes.dateStrWithFormat(this.selectedDay, 'yyyy-MM-dd');
    const { startTime, endTime } = this._getMonthStartEnd();
    if (!days || days.includes(day)) this._loadDay(true, true);
    if (!days || days.some((each) => each >= startTime && each <= endTime)) {
      this._loadMonth(true, true);
    }
  };

  /** The answer to a load for a change lands on what is shown, and differs from it: say so. */
  private _sayIfNew(
    ticket: LoadTicket,
    shownKey: string | undefined,
    shown: unknown,
    served: unknown,
  ) {
    if (ticket.key === shownKey && JSON.stringify(shown) !== JSON.stringify(served)) {
      this._deps.notice.say();
    }
  }

  private _failed<T>(
    load: KeptLoad<T>,
    ticket: LoadTicket,
    code: number,
    message: string,
    quiet: boolean,
  ): void {
    // a lapsed session signs the teacher out: nothing of theirs stays on the screen
    if (code === unauthorized) load.reset();
    else load.failed(ticket, message);
    if (!quiet) this._deps.toast(message);
  }

  /**
   * Settles once the device has answered for the day, the month's lesson days and the
   * enumerations now loading: what it kept of them is drawn.
   */
  keptDrawn(): Promise<void> {
    return Promise.all([this.lessons.keptRead, this.days.keptRead, this._keptEnumsRead]).then(
      () => undefined,
    );
  }

  /** Kept cards show their tags before the first answer brings the enumerations. */
  private _readKeptEnums(): void {
    this._keptEnumsRead = this._deps.kept
      .kept()
      .read<string>(keptEnumsKey)
      .then(
        action((copy) => {
          if (!copy || this.enumsEntity) return;
          try {
            this.enumsEntity = enumsEntityFromJson(copy.data);
          } catch {
            return;
          }
          // the cards read the enumerations while they build
          this.courseList = [...this.courseList];
        }),
      );
  }

  _getMonthStartEnd(): MonthRange {
    return monthStartEnd(this.focusedDay);
  }

  onFormatChanged = (format: CalendarFormat): void => {
    if (format !== this.calendarFormat) this.calendarFormat = format;
  };

  /** A tapped day: a new one becomes selected and its lessons load; the month's dates stay. */
  onDaySelected = (selected: Date, focused: Date): void => {
    if (DateTimes.isSameDay(selected, this.selectedDay)) return;
    this.selectedDay = selected;
    this.focusedDay = focused;
    // on purpose no reload of the month's lesson dates, even for a day of another month
    this.getCoursePeriodByDate();
  };

  /** "今": today becomes the selected and focused day again, with its page and lessons. */
  backToToday = (): void => {
    const today = this._deps.now();
    const samePage = DateTimes.isSameDay(today, this.focusedDay);
    const sameDay = DateTimes.isSameDay(today, this.selectedDay);
    this.selectedDay = today;
    this.focusedDay = today;
    if (!samePage) this.getCourseDatesByMonth();
    if (!sameDay) this.getCoursePeriodByDate();
  };

  /** The calendar came to rest on another page: its month's lesson dates load. */
  onPageChanged = (focused: Date): void => {
    this.focusedDay = focused;
    this.getCourseDatesByMonth();
  };

  getZxCatalogs(code: number): string {
    return zxValueOf(this.enumsEntity?.zXCatalogs, code);
  }

  getZxAssignStatus(code: number): string {
    return zxValueOf(this.enumsEntity?.zXAssignStatus, code);
  }

  /** Opens the lesson detail of a lesson. */
  openCourseDetail = (assignID: string): void => {
    this._deps.navigate(Routes.courseDetail, { assignId: assignID });
  };

  /** The way to sign in from the signed-out schedule. */
  openLogin = (): void => {
    this._deps.navigate(Routes.login, {});
  };

  /** "课时统计": the statistics of the month the calendar shows, or the login when signed out. */
  classHourStatisticsPressed = (): void => {
    if (!this._deps.isLoggedIn()) this.openLogin();
    else this._deps.navigate(Routes.classHourStatistics, { date: this.focusedDay });
  };

  /** The status button of the lesson at `index`: prepare, enter the classroom or replay. */
  courseStatusPressed = (index: number): void => {
    const lesson = this.courseList[index];
    if (!lesson) return;
    switch (lesson.courseStatus) {
      case CourseStatus.notStarted:
        this.openCourseDetail(lesson.assignID);
        break;
      case CourseStatus.inProgress:
        if (lesson.title === undecidedTitle) this.openCourseDetail(lesson.assignID);
        else this.getOnlineCourseData(lesson.assignID);
        break;
      case CourseStatus.ended:
        openReplay(lesson.replayUrl, this._deps);
        break;
    }
  };

  /** Fetches the classroom entry data of a lesson and opens the live classroom. */
  getOnlineCourseData = (assignID: string): void => {
    getOnlineCourseData(assignID, this._deps);
  };

  private _onSignedIn = (): void => {
    this._deps.setCrashIdentity();
    this.focusedDay = this._deps.now();
    this.selectedDay = this.focusedDay;
    this.courseList = [...this.courseList];
    this.getCourseDatesByMonth();
    this.getCoursePeriodByDate();
    this._readKeptEnums();
  };

  /**
   * The server named another zone than the one the app started in (the first start, or a moved
   * service): a schedule that showed the old zone's today shows the new one's.
   */
  private _onZoneChanged = (previous: string): void => {
    if (DateTimes.isSameDay(this.selectedDay, calendarDayIn(previous, new Date()))) {
      this.backToToday();
    }
  };

  private _onSignedOut = (): void => {
    this.days.reset();
    this.lessons.reset();
    this.enumsEntity = undefined;
  };

  /** Re-announces the focused day without changing it, so the calendar redraws its markers. */
  private _notifyFocusedDay(): void {
    this.focusedDay = new Date(this.focusedDay);
  }
}

import { courseListByDatePath, type DayRequest } from '@lanzhi/contract';
import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { DateTimes } from '#/common/utility/date_util';
import { type EventBus } from '#/common/utility/event_bus_manager';
import { ServiceZone } from '#/common/utility/service_zone';
import { UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { type HttpUtils } from '#/lz_http/http_utils';
import { CourseEntity } from '#/pages/course/model/course_entity';
import {
  NEXT_LESSON_LEAD_MS,
  nextLessonOf,
  nextLessonWhen,
} from '#/pages/course/model/next_lesson';

/** Collaborators of the watch; tests hand in fakes. */
export interface NextLessonWatchDeps {
  http: Pick<typeof HttpUtils, 'post'>;
  bus: EventBus;
  isLoggedIn: () => boolean;
  now: () => Date;
  setInterval: (run: () => void, everyMs: number) => unknown;
  clearInterval: (timer: unknown) => void;
  /**
   * The lessons the watch knows (today's, and tomorrow's once the hour ahead reaches past
   * midnight), each time they are read: the reminders follow them.
   */
  onLessonsLoaded: (lessons: readonly CourseEntity[]) => void;
  /** The day the schedule shows and its lessons (observable): today's are taken from there. */
  shown: () => { day: Date; lessons: readonly CourseEntity[] };
}

const TICK_MS = 30_000;
/** Today's list is read again this often, so lessons added meanwhile are announced too. */
const RELOAD_EVERY_TICKS = 10;

/**
 * Today's lessons and the clock, for the "what is next" banner. While the schedule shows today
 * its list is today's, so the watch takes that one; otherwise it reads the list itself, quietly
 * (no loading overlay). It reads again every few minutes and when the day turns. In the last
 * hour of the day it also reads tomorrow's list, so a lesson just after midnight is announced
 * and reminded on time.
 */
export class NextLessonWatch {
  today: readonly CourseEntity[] = [];
  /** Tomorrow's lessons while the hour ahead reaches into tomorrow; empty otherwise. */
  tomorrow: readonly CourseEntity[] = [];
  now: Date;

  private _timer: unknown;
  private _unsubscribe: (() => void)[] = [];
  private _ticks = 0;
  private _loadedDay = '';
  private _tomorrowDay = '';

  constructor(private readonly _deps: NextLessonWatchDeps) {
    this.now = _deps.now();
    makeObservable<this, '_tick' | '_apply' | '_applyTomorrow'>(this, {
      today: observableRef,
      tomorrow: observableRef,
      now: observableRef,
      nextLesson: computed,
      whenText: computed,
      clear: action,
      _tick: action,
      _apply: action,
      _applyTomorrow: action,
    });
  }

  /** The lesson in progress or starting within the hour, if any. */
  get nextLesson(): CourseEntity | undefined {
    return nextLessonOf([...this.today, ...this.tomorrow], this.now);
  }

  /** "12分钟后开始" or "进行中" for the announced lesson. */
  get whenText(): string {
    const lesson = this.nextLesson;
    return lesson ? nextLessonWhen(lesson, this.now) : '';
  }

  start(): void {
    this._unsubscribe = [
      // signing in or out changes whose lessons these are
      this._deps.bus.on(UserEntity, this._refresh),
      this._deps.bus.on(UserInfoManager, this._refresh),
      reaction(
        () => {
          const { day, lessons } = this._deps.shown();
          return this._isToday(day) ? lessons : undefined;
        },
        (lessons) => {
          if (lessons && this._deps.isLoggedIn()) this._apply(this._today(), lessons);
        },
        { fireImmediately: true },
      ),
    ];
    this._refresh();
    this._timer = this._deps.setInterval(this._tick, TICK_MS);
  }

  stop(): void {
    this._deps.clearInterval(this._timer);
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
  }

  /** Reads today's lessons; signed out there are none. */
  load = (): void => {
    if (!this._deps.isLoggedIn()) {
      this.clear();
      return;
    }
    const day = this._today();
    this._read(day, (list) => this._apply(day, list));
  };

  clear(): void {
    this.today = [];
    this.tomorrow = [];
    this._loadedDay = '';
    this._tomorrowDay = '';
    this._deps.onLessonsLoaded([]);
  }

  /** A day's list, read quietly. */
  private _read(day: string, onList: (list: readonly CourseEntity[]) => void): void {
    void this._deps.http.post<CourseEntity>(courseListByDatePath, {
      params: { day } satisfies DayRequest,
      fromJson: CourseEntity.fromJson,
      isShowLoading: false,
      onSuccessListData: (list: CourseEntity[] | undefined) => onList(list ?? []),
      // the schedule's own request of the same list reports failures; this one stays quiet
      onError: () => undefined,
    });
  }

  /**
   * Reads tomorrow's list once the hour ahead reaches past midnight, and forgets it once it no
   * longer does (the day has turned, and that list is today's).
   */
  private _lookAhead(): void {
    const ahead = this._dayOf(new Date(this._deps.now().getTime() + NEXT_LESSON_LEAD_MS));
    if (ahead === this._today()) {
      if (this._tomorrowDay || this.tomorrow.length > 0) this._applyTomorrow('', []);
      return;
    }
    if (ahead === this._tomorrowDay || !this._deps.isLoggedIn()) return;
    this._tomorrowDay = ahead;
    this._read(ahead, (list) => {
      if (this._tomorrowDay === ahead) this._applyTomorrow(ahead, list);
    });
  }

  private _applyTomorrow(day: string, lessons: readonly CourseEntity[]): void {
    this._tomorrowDay = day;
    this.tomorrow = lessons;
    this._deps.onLessonsLoaded([...this.today, ...lessons]);
  }

  /**
   * At start and on signing in or out: while the schedule shows today it asks for this very list
   * itself, and its answer arrives through the reaction, so only another day needs a request.
   */
  private _refresh = (): void => {
    if (!this._deps.isLoggedIn()) this.clear();
    else if (!this._isToday(this._deps.shown().day)) this.load();
  };

  private _apply(day: string, lessons: readonly CourseEntity[]): void {
    this._loadedDay = day;
    this.today = lessons;
    this._deps.onLessonsLoaded([...lessons, ...this.tomorrow]);
    this._lookAhead();
  }

  /** The service's day of an instant: the lists are kept by that day, not the phone's. */
  private _dayOf(date: Date): string {
    return ServiceZone.format(date, 'yyyy-MM-dd');
  }

  /** Whether a calendar day of the schedule is the service's today. */
  private _isToday(day: Date): boolean {
    return DateTimes.isSameDay(day, ServiceZone.today(this._deps.now()));
  }

  private _today(): string {
    return this._dayOf(this._deps.now());
  }

  private _tick = (): void => {
    this.now = this._deps.now();
    this._ticks += 1;
    if (this._ticks % RELOAD_EVERY_TICKS === 0 || this._today() !== this._loadedDay) {
      // a fresh read of tomorrow's list too, with the reload
      this._tomorrowDay = '';
      this.load();
    } else {
      this._lookAhead();
    }
  };
}

import { action, computed, makeObservable, observable } from 'mobx';
import { DateTimes } from '#/common/utility/date_util';
import { type EventBus } from '#/common/utility/event_bus_manager';
import { UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { type HttpUtils } from '#/lz_http/http_utils';
import { CourseEntity } from '#/pages/course/model/course_entity';
import { nextLessonOf, nextLessonWhen } from '#/pages/course/model/next_lesson';
import { courseListByDatePath } from './course_controller';

/** Collaborators of the watch; tests hand in fakes. */
export interface NextLessonWatchDeps {
  http: Pick<typeof HttpUtils, 'post'>;
  bus: EventBus;
  isLoggedIn: () => boolean;
  now: () => Date;
  setInterval: (run: () => void, everyMs: number) => unknown;
  clearInterval: (timer: unknown) => void;
  /** Today's lessons, each time they are read: the reminders follow them. */
  onTodayLoaded: (lessons: readonly CourseEntity[]) => void;
}

const TICK_MS = 30_000;
/** Today's list is read again this often, so lessons added meanwhile are announced too. */
const RELOAD_EVERY_TICKS = 10;

/**
 * Today's lessons and the clock, for the "what is next" banner: read quietly (no loading
 * overlay) whatever day the calendar shows, and again every few minutes and when the day turns.
 */
export class NextLessonWatch {
  today: readonly CourseEntity[] = [];
  now: Date;

  private _timer: unknown;
  private _unsubscribe: (() => void)[] = [];
  private _ticks = 0;
  private _loadedDay = '';

  constructor(private readonly _deps: NextLessonWatchDeps) {
    this.now = _deps.now();
    makeObservable<this, '_tick'>(this, {
      today: observable.ref,
      now: observable.ref,
      nextLesson: computed,
      whenText: computed,
      clear: action,
      _tick: action,
    });
  }

  /** The lesson in progress or starting within the hour, if any. */
  get nextLesson(): CourseEntity | undefined {
    return nextLessonOf(this.today, this.now);
  }

  /** "12分钟后开始" or "进行中" for the announced lesson. */
  get whenText(): string {
    const lesson = this.nextLesson;
    return lesson ? nextLessonWhen(lesson, this.now) : '';
  }

  start(): void {
    // signing in or out changes whose lessons these are
    this._unsubscribe = [
      this._deps.bus.on(UserEntity, this.load),
      this._deps.bus.on(UserInfoManager, this.load),
    ];
    this.load();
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
    const day = DateTimes.dateStrWithFormat(this._deps.now(), 'yyyy-MM-dd');
    void this._deps.http.post<CourseEntity>(courseListByDatePath, {
      params: { day },
      fromJson: CourseEntity.fromJson,
      isShowLoading: false,
      onSuccessListData: action((list: CourseEntity[] | undefined) => {
        this._loadedDay = day;
        this.today = list ?? [];
        this._deps.onTodayLoaded(this.today);
      }),
      // the schedule's own request of the same list reports failures; this one stays quiet
      onError: () => undefined,
    });
  };

  clear(): void {
    this.today = [];
    this._loadedDay = '';
    this._deps.onTodayLoaded([]);
  }

  private _tick = (): void => {
    this.now = this._deps.now();
    this._ticks += 1;
    const day = DateTimes.dateStrWithFormat(this.now, 'yyyy-MM-dd');
    if (this._ticks % RELOAD_EVERY_TICKS === 0 || day !== this._loadedDay) this.load();
  };
}

import { ServiceZone } from '#/common/utility/service_zone';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { undecidedTitle } from '#/common/schedule/undecided_title';
import { browserNotifications, type SystemNotifications } from '#/platform/notifications';

/** What a reminder needs of a lesson: the schedule's lesson records have it. */
export interface RemindedLesson {
  readonly assignID: string;
  /** Empty while the lesson has none. */
  readonly title: string;
  readonly beginTime: { readonly date: Date };
}

/** How long before a lesson its reminder comes. */
export const REMINDER_LEAD_MS = 10 * 60_000;

/** Collaborators of the reminders; tests hand in fakes. */
export interface LessonRemindersDeps {
  notifications: SystemNotifications;
  now: () => number;
  setTimer: (run: () => void, delayMs: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /**
   * Runs `claim` alone among the app's open tabs (a lock of the origin), so two tabs that both
   * hold a lesson's timer remind once.
   */
  exclusive: (name: string, claim: () => void) => Promise<void>;
  /** Where the "already reminded" marks are kept, shared by the tabs. */
  marks: Pick<Storage, 'getItem' | 'setItem'>;
  openLesson: (assignId: string) => void;
}

const exclusiveByLock = async (name: string, claim: () => void) => {
  if (navigator.locks) await navigator.locks.request(name, async () => claim());
  else claim();
};

// marks of reminded lessons live beside the preferences; a blocked storage just forgets them
const markStore: LessonRemindersDeps['marks'] = {
  getItem: (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      localStorage.setItem(key, value);
    } catch {
      /* a second reminder is the worst that follows */
    }
  },
};

const MARKS_KEY = 'lesson_reminded';
const MARK_KEEP_MS = 24 * 3600_000;
const lessonKey = (lesson: RemindedLesson) =>
  `${lesson.assignID}@${lesson.beginTime.date.getTime()}`;

/** Lesson key → when it was reminded; a damaged record counts as none. */
function readMarks(marks: LessonRemindersDeps['marks']): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(marks.getItem(MARKS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** "14:00 化学方程式配平": the reminder's title. */
export function reminderTitle(lesson: RemindedLesson): string {
  const title = lesson.title === '' ? undecidedTitle : lesson.title;
  return `${ServiceZone.format(lesson.beginTime.date, 'HH:mm')} ${title}`;
}

/**
 * Reminders before today's lessons while the app is open or in the background: a system
 * notification 10 minutes ahead (at once for a lesson that is nearer when it is scheduled),
 * once per lesson and time across all tabs. Only after the teacher turned them on here.
 */
export class LessonReminders {
  static readonly instance = new LessonReminders();

  private readonly _deps: LessonRemindersDeps;
  private _timers: unknown[] = [];
  private _lessons: readonly RemindedLesson[] = [];

  constructor(deps: Partial<LessonRemindersDeps> = {}) {
    this._deps = {
      notifications: browserNotifications,
      now: Date.now,
      setTimer: (run, delay) => setTimeout(run, delay),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      exclusive: exclusiveByLock,
      marks: markStore,
      openLesson: () => undefined,
      ...deps,
    };
  }

  /** Turned on on this device, and still allowed by the system. */
  get enabled(): boolean {
    return (
      SpUtil.getBool(SpKeys.lessonReminders) && this._deps.notifications.permission() === 'granted'
    );
  }

  /** Asks for the permission when needed; true once reminders are on. */
  async enable(): Promise<boolean> {
    const granted = await this._deps.notifications.request();
    SpUtil.putBool(SpKeys.lessonReminders, granted);
    this.schedule(this._lessons);
    return granted;
  }

  disable(): void {
    SpUtil.putBool(SpKeys.lessonReminders, false);
    this._clear();
  }

  /** Where a tapped reminder of the page itself leads. */
  setLessonOpener(open: (assignId: string) => void): void {
    this._deps.openLesson = open;
  }

  /** Replaces the reminders with those of these lessons (the next-lesson watch's, as last read). */
  schedule(lessons: readonly RemindedLesson[]): void {
    this._lessons = lessons;
    this._clear();
    if (!this.enabled) return;
    const now = this._deps.now();
    for (const lesson of lessons) {
      const begins = lesson.beginTime.date.getTime();
      if (begins <= now) continue;
      const delay = Math.max(0, begins - REMINDER_LEAD_MS - now);
      this._timers.push(this._deps.setTimer(() => void this._remind(lesson), delay));
    }
  }

  private _clear(): void {
    for (const timer of this._timers) this._deps.clearTimer(timer);
    this._timers = [];
  }

  private async _remind(lesson: RemindedLesson): Promise<void> {
    const key = lessonKey(lesson);
    let mine = false;
    await this._deps.exclusive(MARKS_KEY, () => {
      const now = this._deps.now();
      const marks = readMarks(this._deps.marks);
      if (key in marks) return;
      // yesterday's marks are of no use any more
      const kept = Object.fromEntries(
        Object.entries(marks).filter(([, at]) => typeof at === 'number' && now - at < MARK_KEEP_MS),
      );
      this._deps.marks.setItem(MARKS_KEY, JSON.stringify({ ...kept, [key]: now }));
      mine = true;
    });
    if (!mine || !this.enabled) return;
    const minutes = Math.max(
      0,
      Math.round((lesson.beginTime.date.getTime() - this._deps.now()) / 60_000),
    );
    await this._deps.notifications.show(
      reminderTitle(lesson),
      {
        body: minutes > 0 ? `${minutes}分钟后开始上课` : '即将开始上课',
        tag: `lesson-${lesson.assignID}`,
        data: { assignId: lesson.assignID },
      },
      () => this._deps.openLesson(lesson.assignID),
    );
  }
}

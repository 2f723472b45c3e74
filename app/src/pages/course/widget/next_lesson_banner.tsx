/*
 * Shows one line about the next lesson above the course cards and takes the teacher to it on a
 * tap. Each mounted banner owns one watch, which supplies the lesson, the clock and the countdown
 * text, and hands the lessons it loads to the reminder scheduler. Reminders lead back here by two
 * routes, an opener registered with the scheduler and a message from the service worker, and both
 * end in the same navigation. The watch runs only between mount and unmount.
 */
import { CourseStatus } from '@lanzhi/contract';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { undecidedTitle } from '#/common/schedule/undecided_title';
import { EventBusManager } from '#/common/utility/event_bus_manager';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { HttpUtils } from '#/lz_http/http_utils';
import { type CourseController } from '#/pages/course/controller/course_controller';
import { LessonReminders, reminderTitle } from '#/common/schedule/lesson_reminders';
import { NextLessonWatch } from '#/pages/course/controller/next_lesson_watch';
import { browserNotifications, OPEN_LESSON_MESSAGE } from '#/platform/notifications';
import { Routes } from '#/routes';
import './next_lesson_banner.css';

const openLesson = (assignId: string) =>
  void rootNavigator().pushNamed(Routes.courseDetail, { assignId });

/** A tapped reminder of the service worker arrives in an open window as a message. */
function onWorkerMessage(event: MessageEvent): void {
  // Message data can have any shape, so both fields stay unknown until checked; another type, or
  // an id that is no string, is ignored.
  const data = event.data as { type?: unknown; assignId?: unknown } | null;
  if (data?.type === OPEN_LESSON_MESSAGE && typeof data.assignId === 'string') {
    openLesson(data.assignId);
  }
}

/** Today's lessons and the clock, kept while the schedule shows; they also drive the reminders. */
function useNextLessonWatch(controller: CourseController): NextLessonWatch {
  // The lazy initializer builds the watch once, so it keeps the controller of the first render.
  const [watch] = useState(
    () =>
      new NextLessonWatch({
        http: HttpUtils,
        bus: EventBusManager.eventBus,
        isLoggedIn: () => UserInfoManager.instance.isLoggedIn,
        now: () => new Date(),
        setInterval: (run, every) => window.setInterval(run, every),
        clearInterval: (timer) => window.clearInterval(timer as number),
        onLessonsLoaded: (lessons) => LessonReminders.instance.schedule(lessons),
        // A function rather than a value: the watch gets the day and list as they are when it
        // asks.
        shown: () => ({ day: controller.selectedDay, lessons: controller.courseList }),
      }),
  );
  useEffect(() => {
    // Set before the watch starts, so an opener is in place before any lessons are scheduled. It
    // stays set after unmount, which works because openLesson needs only the root navigator.
    LessonReminders.instance.setLessonOpener(openLesson);
    // Browsers leave serviceWorker undefined outside secure contexts, hence the optional call.
    navigator.serviceWorker?.addEventListener('message', onWorkerMessage);
    watch.start();
    return () => {
      watch.stop();
      navigator.serviceWorker?.removeEventListener('message', onWorkerMessage);
    };
  }, [watch]);
  return watch;
}

/** Whether to offer turning reminders on: possible, not refused, not on yet. */
function canOfferReminders(): boolean {
  // A permission already granted still leads to an offer while reminders are switched off.
  const permission = browserNotifications.permission();
  return (
    permission !== 'unsupported' && permission !== 'denied' && !LessonReminders.instance.enabled
  );
}

/**
 * "14:00 化学方程式配平 · 12分钟后开始": the lesson of today in progress or starting within the
 * hour, above the cards. A tap enters the classroom of a named lesson in progress, otherwise
 * opens the lesson's detail.
 */
export const NextLessonBanner = observer(function NextLessonBanner({
  controller,
}: {
  controller: CourseController;
}) {
  const watch = useNextLessonWatch(controller);
  // Read at mount and again once enable() resolves, so a refusal in the browser's prompt removes
  // the button too.
  const [offer, setOffer] = useState(canOfferReminders);
  const lesson = watch.nextLesson;
  // Must stay below the hooks, whose order may not change between renders.
  if (!lesson) return null;
  // The start itself counts: for a 14:00 lesson this is false at 13:59:59 and true at 14:00:00.
  const inProgress = watch.now >= lesson.beginTime.date;
  const onTap = () => {
    if (
      inProgress &&
      lesson.courseStatus !== CourseStatus.ended &&
      lesson.title !== undecidedTitle &&
      lesson.title !== ''
    ) {
      controller.getOnlineCourseData(lesson.assignID);
    } else {
      controller.openCourseDetail(lesson.assignID);
    }
  };
  return (
    <div className="next-lesson">
      <button type="button" className="next-lesson-main" onClick={onTap}>
        <span className="next-lesson-title">{reminderTitle(lesson)}</span>
        <span className="next-lesson-when" data-in-progress={inProgress}>
          {` · ${watch.whenText}`}
        </span>
      </button>
      {offer && !inProgress && (
        <button
          type="button"
          className="next-lesson-remind"
          onClick={() =>
            void LessonReminders.instance.enable().then(() => setOffer(canOfferReminders()))
          }
        >
          课前提醒
        </button>
      )}
    </div>
  );
});

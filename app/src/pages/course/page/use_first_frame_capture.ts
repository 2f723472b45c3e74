import { reaction } from 'mobx';
import { useEffect } from 'react';
import { keptFirstFrame } from '#/common/kept/kept_first_frame';
import { DateTimes } from '#/common/utility/date_util';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { serviceDayOf } from '#/common/utility/service_day';
import { ServiceZone } from '#/common/utility/service_zone';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { snapshotOf } from '#/framework/first_frame_snapshot';
import { loadingStore } from '#/framework/overlay/loading_store';
import { whenIdle } from '#/framework/when_idle';
import { toastStore } from '#/framework/overlay/toast_store';
import {
  type CourseController,
  startCalendarFormat,
} from '#/pages/course/controller/course_controller';
import { firstFrameValidity } from '#/pages/course/model/first_frame_validity';

/**
 * Whether the schedule shows what a start shows: today in the format it opens in, the
 * server's answers (no kept copy, no failure), on the home route with nothing over it.
 */
function inStartState(controller: CourseController): boolean {
  const navigator = rootNavigator();
  const today = ServiceZone.today();
  const { lessons, days } = controller;
  return (
    UserInfoManager.instance.isLoggedIn &&
    controller.calendarFormat === startCalendarFormat &&
    DateTimes.isSameDay(controller.selectedDay, today) &&
    DateTimes.isSameDay(controller.focusedDay, today) &&
    lessons.shown === 'server' &&
    lessons.failure === undefined &&
    days.shown === 'server' &&
    days.failure === undefined &&
    navigator.top?.name === '/' &&
    navigator.overlay.entries.length === 0 &&
    !loadingStore.visible &&
    toastStore.message === null
  );
}

/** The design units on the root element (`screen_metrics.ts`), which the layout reads. */
function designUnits(root: HTMLElement): Record<string, string> {
  const units: Record<string, string> = {};
  for (const name of root.style) {
    if (name.startsWith('--')) units[name] = root.style.getPropertyValue(name).trim();
  }
  return units;
}

/** Draws the home screen as it shows now and hands it to the device for the next start. */
function capture(controller: CourseController): void {
  const teacher = UserInfoManager.instance.user?.profile.phoneNo;
  const route = document.querySelector<HTMLElement>('.lz-route[data-route="/"]');
  const tab = route?.querySelector('.course-page')?.closest<HTMLElement>('.toolbar-page');
  if (!teacher || !route || !tab || tab.hidden || !inStartState(controller)) return;
  const now = Date.now();
  const day = serviceDayOf(ServiceZone.name, now);
  const { from, until } = firstFrameValidity(now, day.start, day.end, controller.courseList);
  if (now < from || now >= until) return;
  keptFirstFrame.keep({
    teacher,
    width: window.innerWidth,
    height: window.innerHeight,
    from,
    until,
    variables: designUnits(document.documentElement),
    html: snapshotOf(route),
  });
}

const sameParts = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.every((part, index) => part === b[index]));

/**
 * Keeps the home screen for the next start's first frame whenever it shows what a start
 * shows: once the browser is idle after that screen is drawn, and again when what it shows
 * of the day changes meanwhile (an answer, a lesson change).
 */
export function useFirstFrameCapture(controller: CourseController | null): void {
  useEffect(() => {
    if (!controller) return;
    let cancel: (() => void) | undefined;
    const stop = reaction(
      () =>
        inStartState(controller) ? [controller.courseList, controller.courseDateList] : undefined,
      (shown) => {
        cancel?.();
        if (shown)
          cancel = whenIdle(() => capture(controller), { timeoutMs: 2000, fallbackMs: 100 });
      },
      { fireImmediately: true, equals: sameParts },
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [controller]);
}

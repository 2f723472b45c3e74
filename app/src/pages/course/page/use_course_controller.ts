import { lazyLessonChanges } from '#/common/lesson_changes/lazy_lesson_changes';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import type { RouteEntry } from '#/framework/navigator/app_navigator';
import { useRoute } from '#/framework/navigator/route_context';
import { CourseController } from '#/pages/course/controller/course_controller';

/**
 * Registers the course controller on `route` (so it lives as long as the home frame) and
 * returns it; the first call makes it, which sends its first loads. The start sequence calls
 * this for the home route before the app renders, so the day's lessons are on their way while
 * the first screen is built.
 */
export function courseControllerFor(route: RouteEntry): CourseController {
  return rootNavigator().registryPut(
    CourseController,
    () => new CourseController({ changes: lazyLessonChanges }),
    route,
  );
}

/** The start sequence's controller, once the day the device kept is drawn in it. */
let drawnBeforeFirstRender: CourseController | undefined;

/**
 * Waits, at most `waitMs`, for the device's copies of what `controller` is loading: a warm start
 * then draws the kept day in the first frame instead of one round trip later. Without a kept
 * day (a first start, another day) the screen keeps its two stages.
 */
export async function drawKeptDayFirst(
  controller: CourseController,
  waitMs: number,
): Promise<void> {
  await Promise.race([
    controller.keptDrawn(),
    new Promise<void>((resolve) => setTimeout(resolve, waitMs)),
  ]);
  if (controller.lessons.shown !== 'nothing') drawnBeforeFirstRender = controller;
}

/**
 * The screen's course controller: at once when the start sequence drew the kept day in it,
 * otherwise once the screen is mounted: when the start sequence has not made it already,
 * registering starts the first loads, which show the loading overlay, and that must not happen
 * inside a render.
 */
export function useCourseController(): CourseController | null {
  const route = useRoute();
  return useControllerOnMount(
    () => courseControllerFor(route),
    () => drawnBeforeFirstRender,
  );
}

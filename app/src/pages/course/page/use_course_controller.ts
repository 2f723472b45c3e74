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
  return rootNavigator().registryPut(CourseController, () => new CourseController(), route);
}

/**
 * The screen's course controller once the screen is mounted: when the start sequence has not
 * made it already, registering starts the first loads, which show the loading overlay, and
 * that must not happen inside a render.
 */
export function useCourseController(): CourseController | null {
  const route = useRoute();
  return useControllerOnMount(() => courseControllerFor(route));
}

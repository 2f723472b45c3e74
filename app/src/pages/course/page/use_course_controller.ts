import { rootNavigator } from '#/common/utility/navigator_provider';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { CourseController } from '#/pages/course/controller/course_controller';

/**
 * Registers the course controller on the screen's route (so it lives as long as the home frame)
 * and returns it once the screen is mounted: registering starts the first loads, which show the
 * loading overlay, and that must not happen inside a render.
 */
export function useCourseController(): CourseController | null {
  const route = useRoute();
  return useControllerOnMount(() =>
    rootNavigator().registryPut(CourseController, () => new CourseController(), route),
  );
}

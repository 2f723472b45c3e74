import { useLayoutEffect, useState } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { useRoute } from '#/framework/navigator/route_context';
import { CourseController } from '#/pages/course/controller/course_controller';

/**
 * Registers the course controller on the screen's route (so it lives as long as the home frame)
 * and returns it. Registering starts the first loads, which show the loading overlay: that must
 * not happen inside a render, so it waits for the layout effect, before the first paint.
 */
export function useCourseController(): CourseController | undefined {
  const route = useRoute();
  const [controller, setController] = useState<CourseController>();
  useLayoutEffect(() => {
    setController(
      rootNavigator().registryPut(CourseController, () => new CourseController(), route),
    );
  }, [route]);
  return controller;
}

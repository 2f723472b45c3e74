import { lazyLessonChanges } from '#/common/lesson_changes/lazy_lesson_changes';
import { observer } from 'mobx-react-lite';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { CourseDetailController } from '#/pages/course/controller/course_detail_controller';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { useAfterPaint } from '#/framework/after_paint';
import { bottomDialogPhoneSizes } from '../widget/course_detail/bottom_dialog';
import { bottomEditDialogPhoneSizes } from '../widget/course_detail/bottom_edit_dialog';
import { CourseDetailImages } from '../widget/course_detail/course_detail_images';
import { CourseDetailResourceWidget } from '../widget/course_detail/course_detail_resource_widget';
import { CourseDocItem } from '../widget/course_detail/course_doc_item';
import { buildTabletCourseDetailBody } from './course_detail_page_h';
import { DetailScaffold, detailBody } from './course_detail_page_parts';

// the upload rules open at the bottom, across the full width
const phoneBody = detailBody({
  layout: 'phone',
  background: CourseDetailImages.bgCourseTop,
  Section: CourseDetailResourceWidget,
  DocItem: CourseDocItem,
  editSheetSizes: bottomEditDialogPhoneSizes,
  rulesSheetSizes: bottomDialogPhoneSizes,
  rulesSheetAlign: 'bottom',
});

function _buildPhoneCourseDetailBody(controller: CourseDetailController | null) {
  return <DetailScaffold controller={controller} body={phoneBody} />;
}

/**
 * Route "/courseDetail": one lesson with its resource sections and bottom action, in the phone
 * or the tablet layout by the tablet rule on every build.
 */
export const CourseDetailPage = observer(function CourseDetailPage() {
  const route = useRoute();
  // The tap that opens the page draws its picture alone: the controller, its requests and the
  // loading overlay come in a task after that frame.
  const painted = useAfterPaint(true, false);
  const controller = useControllerOnMount(
    () =>
      rootNavigator().registryPut(
        CourseDetailController,
        (entry) =>
          new CourseDetailController({ routeArgs: () => entry.args, changes: lazyLessonChanges }),
        route,
      ),
    undefined,
    painted,
  );
  // the prompt after a load always opens the phone sheet, in both layouts
  if (controller) controller.onEmptyTitle = () => phoneBody.showEditSheet(controller);
  return screenMetrics.isTablet
    ? buildTabletCourseDetailBody(controller)
    : _buildPhoneCourseDetailBody(controller);
});

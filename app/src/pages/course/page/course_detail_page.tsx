import { observer } from 'mobx-react-lite';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { LZToast } from '#/common/widgets/lz_toast';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { CourseDetailController } from '#/pages/course/controller/course_detail_controller';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { bottomDialogPhoneSizes } from '../widget/course_detail/bottom_dialog';
import { bottomEditDialogPhoneSizes } from '../widget/course_detail/bottom_edit_dialog';
import { CourseDetailImages } from '../widget/course_detail/course_detail_images';
import { CourseDetailResourceWidget } from '../widget/course_detail/course_detail_resource_widget';
import { CourseDocItem } from '../widget/course_detail/course_doc_item';
import { buildTabletCourseDetailBody } from './course_detail_page_h';
import {
  buildBottomBar,
  buildLessonCard,
  buildResourceSections,
  buildTopBar,
  DetailScaffold,
  openRenameSheet,
  openRulesSheet,
  type DetailBody,
} from './course_detail_page_parts';

/** Opens the rename sheet in the phone measures. */
function _showBottomEditDialog(controller: CourseDetailController) {
  openRenameSheet(controller, bottomEditDialogPhoneSizes);
}

/** Opens the upload rules at the bottom, across the full width. */
function _showUploadRule(isCourseWare: boolean) {
  openRulesSheet(isCourseWare, bottomDialogPhoneSizes, 'bottom');
}

/** Says why the upload did not start, then shows the rules. */
function _showUploadRuleAndTip(message: string, isCourseWare: boolean) {
  LZToast.show(message);
  _showUploadRule(isCourseWare);
}

function _buildTopBar(controller: CourseDetailController) {
  return buildTopBar(controller.courseDetail, () => _showBottomEditDialog(controller));
}

function _buildTop(controller: CourseDetailController) {
  return (
    <>
      {_buildTopBar(controller)}
      {buildLessonCard(controller.courseDetail)}
    </>
  );
}

function _buildCourseResourse(controller: CourseDetailController) {
  controller.onUploadRuleTip = _showUploadRuleAndTip;
  return buildResourceSections(controller, {
    Section: CourseDetailResourceWidget,
    DocItem: CourseDocItem,
    showRule: _showUploadRule,
    showRuleAndTip: _showUploadRuleAndTip,
  });
}

function _buildBottom(controller: CourseDetailController) {
  return buildBottomBar(controller, () => _showBottomEditDialog(controller));
}

const phoneBody: DetailBody = {
  layout: 'phone',
  background: CourseDetailImages.bgCourseTop,
  top: _buildTop,
  resources: _buildCourseResourse,
  bottom: _buildBottom,
};

function _buildPhoneCourseDetailBody(controller: CourseDetailController | null) {
  return <DetailScaffold controller={controller} body={phoneBody} />;
}

/**
 * Route "/courseDetail": one lesson with its resource sections and bottom action, in the phone
 * or the tablet layout by the tablet rule on every build.
 */
export const CourseDetailPage = observer(function CourseDetailPage() {
  const controller = useControllerOnMount(() =>
    rootNavigator().registryFind(CourseDetailController),
  );
  // the prompt after a load always opens the phone sheet, in both layouts
  if (controller) controller.onEmptyTitle = () => _showBottomEditDialog(controller);
  return screenMetrics.isTablet
    ? buildTabletCourseDetailBody(controller)
    : _buildPhoneCourseDetailBody(controller);
});

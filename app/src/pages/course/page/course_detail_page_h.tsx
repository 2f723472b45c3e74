import { LZToast } from '#/common/widgets/lz_toast';
import { type CourseDetailController } from '#/pages/course/controller/course_detail_controller';
import { bottomDialogTabletSizes } from '../widget/course_detail/bottom_dialog';
import { bottomEditDialogTabletSizes } from '../widget/course_detail/bottom_edit_dialog';
import { CourseDetailImages } from '../widget/course_detail/course_detail_images';
import { CourseDetailResourceWidgetH } from '../widget/course_detail/course_detail_resource_widget_h';
import { CourseDocItemH } from '../widget/course_detail/course_doc_item_h';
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

/** Opens the rename sheet in the tablet measures. */
function _showBottomEditDialog(controller: CourseDetailController) {
  openRenameSheet(controller, bottomEditDialogTabletSizes);
}

/** Opens the upload rules in the middle of the screen. */
function _showUploadRule(isCourseWare: boolean) {
  openRulesSheet(isCourseWare, bottomDialogTabletSizes, 'center');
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
    Section: CourseDetailResourceWidgetH,
    DocItem: CourseDocItemH,
    showRule: _showUploadRule,
    showRuleAndTip: _showUploadRuleAndTip,
  });
}

function _buildBottom(controller: CourseDetailController) {
  return buildBottomBar(controller, () => _showBottomEditDialog(controller));
}

const tabletBody: DetailBody = {
  layout: 'tablet',
  background: CourseDetailImages.bgCourseTopH,
  top: _buildTop,
  resources: _buildCourseResourse,
  bottom: _buildBottom,
};

/** The tablet body of the lesson detail screen: the phone's structure in the tablet measures. */
export function buildTabletCourseDetailBody(controller: CourseDetailController | null) {
  return <DetailScaffold controller={controller} body={tabletBody} />;
}

import { type CourseDetailController } from '#/pages/course/controller/course_detail_controller';
import { bottomDialogTabletSizes } from '../widget/course_detail/bottom_dialog';
import { bottomEditDialogTabletSizes } from '../widget/course_detail/bottom_edit_dialog';
import { CourseDetailImages } from '../widget/course_detail/course_detail_images';
import { CourseDetailResourceWidgetH } from '../widget/course_detail/course_detail_resource_widget_h';
import { CourseDocItemH } from '../widget/course_detail/course_doc_item_h';
import { DetailScaffold, detailBody } from './course_detail_page_parts';

// the upload rules open in the middle of the screen
const tabletBody = detailBody({
  layout: 'tablet',
  background: CourseDetailImages.bgCourseTopH,
  Section: CourseDetailResourceWidgetH,
  DocItem: CourseDocItemH,
  editSheetSizes: bottomEditDialogTabletSizes,
  rulesSheetSizes: bottomDialogTabletSizes,
  rulesSheetAlign: 'center',
});

/** The tablet body of the lesson detail screen: the phone's structure in the tablet measures. */
export function buildTabletCourseDetailBody(controller: CourseDetailController | null) {
  return <DetailScaffold controller={controller} body={tabletBody} />;
}

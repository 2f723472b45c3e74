import { observer } from 'mobx-react-lite';
import { type RefObject, useRef } from 'react';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { type CourseController } from '#/pages/course/controller/course_controller';
import { _buildCalender, _buildTitleRow, LessonRegion } from './course_regions';
import { buildTabletCourseListBody } from './course_page_h';
import { useCourseController } from './use_course_controller';
import { useFirstFrameCapture } from './use_first_frame_capture';
import './course_page.css';

/** The phone layout: title row, calendar and the day's lessons, one above the other. */
function _buildPhoneCourseListBody(
  controller: CourseController,
  lessons: RefObject<HTMLElement | null>,
) {
  return (
    <div className="course-page" data-layout="phone">
      <div className="course-page-bg" aria-hidden="true" />
      {_buildTitleRow(controller)}
      <div className="course-page-calendar">{_buildCalender(controller, false, lessons)}</div>
      <LessonRegion controller={controller} regionRef={lessons} />
    </div>
  );
}

/** The schedule tab: the teacher's calendar with lesson markers and the selected day's lessons. */
export const CoursePage = observer(function CoursePage() {
  const controller = useCourseController();
  // The lessons move with the calendar's bottom edge while its height changes.
  const lessons = useRef<HTMLElement>(null);
  useFirstFrameCapture(controller);
  if (!controller) return <div className="course-page" />;
  return screenMetrics.isTablet
    ? buildTabletCourseListBody(controller)
    : _buildPhoneCourseListBody(controller, lessons);
});

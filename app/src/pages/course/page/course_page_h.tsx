import { type CourseController } from '#/pages/course/controller/course_controller';
import { _buildCalender, _buildTitleRow, LessonRegion } from './course_regions';

/** The tablet layout: the month calendar at the left, title row and lessons at the right. */
export function buildTabletCourseListBody(controller: CourseController) {
  return (
    <div className="course-page" data-layout="tablet">
      <div className="course-page-bg" aria-hidden="true" />
      <div className="course-page-row">
        <div className="course-page-calendar">{_buildCalender(controller, true)}</div>
        <div className="course-page-main">
          {_buildTitleRow(controller)}
          <LessonRegion controller={controller} />
        </div>
      </div>
    </div>
  );
}

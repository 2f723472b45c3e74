import { observer } from 'mobx-react-lite';
import { type RefObject, useLayoutEffect } from 'react';
import { firstScreenDrawn } from '#/framework/after_first_screen';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { AdvanceButton } from '#/common/widgets/advance_button';
import { KeptNote } from '#/common/widgets/kept_note';
import { LoadFailure } from '#/common/widgets/load_failure';
import { useDropFirstFrame } from '#/framework/first_frame';
import { useRoute } from '#/framework/navigator/route_context';
import { type CourseController } from '#/pages/course/controller/course_controller';
import { type CourseEntity, courseStatusWords } from '#/pages/course/model/course_entity';
import { CourseStatusButton } from '#/pages/course/widget/course_status_button';
import { NextLessonBanner } from '#/pages/course/widget/next_lesson_banner';
import { PullToRefresh } from '#/pages/course/widget/pull_to_refresh';
import { CourseLessonCalendar } from '#/pages/course/widget/lesson_calendar/course_lesson_calendar';
import clockIcon from './images/icon_clock.svg';
import headIcon from './images/icon_head.webp';
import './course_regions.css';

// The regions both layouts share. Their sizes differ only through the CSS variables that the
// page root sets for its layout (course_regions.css).

const images = `${import.meta.env.BASE_URL}images/course/`;
const units = (name: string) => `calc(var(--w) * var(${name}))`;

/** What the card's title control is called while the lesson has no title yet. */
const untitledCardName = '课节详情';

/** "课程表" and the link to the class-hour statistics. */
export function _buildTitleRow(controller: CourseController) {
  return (
    <div className="course-title-row">
      <h1 className="course-title">课程表</h1>
      <button
        type="button"
        className="course-statistics-link"
        onClick={controller.classHourStatisticsPressed}
      >
        课时统计
      </button>
    </div>
  );
}

const CalendarRegion = observer(function CalendarRegion({
  controller,
  isTablet,
  below,
}: {
  controller: CourseController;
  isTablet: boolean;
  below?: RefObject<HTMLElement | null>;
}) {
  return (
    <CourseLessonCalendar
      isTablet={isTablet}
      focusedDay={controller.focusedDay}
      selectedDay={controller.selectedDay}
      calendarFormat={controller.calendarFormat}
      courseDateList={controller.courseDateList}
      onDaySelected={controller.onDaySelected}
      onFormatChanged={controller.onFormatChanged}
      onFocusedPageChanged={controller.onPageChanged}
      onTodayTap={controller.backToToday}
      below={below}
    />
  );
});

/**
 * The calendar, redrawn whenever the format, the focused or the selected day changes; `below` is
 * the region under it that follows its bottom edge.
 */
export function _buildCalender(
  controller: CourseController,
  isTablet: boolean,
  below?: RefObject<HTMLElement | null>,
) {
  return <CalendarRegion controller={controller} isTablet={isTablet} below={below} />;
}

function _buildTag(text: string, kind: string) {
  return <span className={`course-tag course-tag--${kind}`}>{text}</span>;
}

/** One lesson card; a tap outside its status button opens the lesson detail. */
export function _buildItem(controller: CourseController, lesson: CourseEntity, index: number) {
  return (
    <article
      key={`${index}-${lesson.assignID}`}
      className="course-item"
      data-assign-id={lesson.assignID}
      onClick={() => controller.openCourseDetail(lesson.assignID)}
    >
      <div className="course-item-top">
        {/* The card's keyboard stop: the click of Enter or Space reaches the card's own tap. */}
        <button
          type="button"
          className="course-item-title"
          aria-label={lesson.title === '' ? untitledCardName : undefined}
        >
          {lesson.title}
        </button>
        <span className="course-item-state">{courseStatusWords[lesson.courseStatus] ?? ''}</span>
      </div>
      <div className="course-item-tags">
        {_buildTag(lesson.subject, 'subject')}
        {_buildTag(lesson.gradeName, 'grade')}
        {_buildTag(controller.getZxCatalogs(lesson.zxCatalogs), 'plain')}
        {_buildTag(controller.getZxAssignStatus(lesson.zxAssignStatus), 'plain')}
      </div>
      <div className="course-item-time">
        <img className="course-item-clock" src={clockIcon} alt="" />
        <span>{lesson.courseInterval}</span>
        <span className="course-item-bar">|</span>
        <span>{`${lesson.courseHourStr}课时`}</span>
      </div>
      <div className="course-item-bottom">
        <img className="course-item-head" src={headIcon} alt="" />
        <div className="course-item-students">
          <span className="course-item-customer">{lesson.customerName}</span>
          <span className="course-item-label">上课学员</span>
        </div>
        <CourseStatusButton
          courseStatus={lesson.courseStatus}
          width={units('--status-w')}
          height={`calc(var(--h) * var(--status-h))`}
          fontSize={`calc(var(--f) * var(--status-font))`}
          radius={`calc(var(--r) * var(--status-radius))`}
          onTap={() => controller.courseStatusPressed(index)}
        />
      </div>
    </article>
  );
}

/** The day's lesson cards inside the pull-to-refresh frame. */
export function _buildListView(controller: CourseController) {
  return (
    <PullToRefresh
      className="course-list"
      onRefresh={controller.getCoursePeriodByDate}
      scrollResetKey={controller.selectedDay.getTime()}
    >
      <div className="course-list-items">
        {controller.courseList.map((lesson, index) => _buildItem(controller, lesson, index))}
      </div>
    </PullToRefresh>
  );
}

/** The empty day, or the way to sign in. */
export function _buildNoDataAndNoLogin(controller: CourseController, isLoggedIn: boolean) {
  return (
    <div className="course-empty">
      {/* the first screen's largest picture on a day without lessons; index.html preloads its
          AVIF, and the PNG stays for browsers that take neither */}
      <picture className="course-empty-frame">
        <source srcSet={`${images}icon_no_course.avif`} type="image/avif" />
        <source srcSet={`${images}icon_no_course.webp`} type="image/webp" />
        <img className="course-empty-picture" src={`${images}icon_no_course.png`} alt="" />
      </picture>
      <p className="course-empty-text">{isLoggedIn ? '暂无排课' : '登录后查看您的课表'}</p>
      {!isLoggedIn && (
        <AdvanceButton
          enabled
          title="登录"
          width="calc(var(--w) * 40)"
          height="calc(var(--h) * 20)"
          fontSize="calc(var(--f) * 7)"
          onPress={controller.openLogin}
        />
      )}
    </div>
  );
}

/**
 * What stands for the day's lessons: the cards, the empty day once the server (or the kept
 * copy) said so, the failure with its retry when nothing could be had, and nothing while the
 * first answer is on its way; an empty day is never claimed before it is known.
 */
function _buildDayContent(controller: CourseController, isLoggedIn: boolean) {
  const { lessons } = controller;
  if (controller.courseList.length > 0) return _buildListView(controller);
  if (!isLoggedIn || lessons.shown !== 'nothing') {
    return _buildNoDataAndNoLogin(controller, isLoggedIn);
  }
  if (lessons.failure === undefined) return null;
  return (
    <div className="course-failure">
      <LoadFailure text={lessons.failure} busy={lessons.loading} onRetry={controller.retryLoads} />
    </div>
  );
}

/** The lessons of the selected day, redrawn whenever the list or the signed-in user changes. */
export const LessonRegion = observer(function LessonRegion({
  controller,
  regionRef,
}: {
  controller: CourseController;
  regionRef?: RefObject<HTMLElement | null>;
}) {
  const day = _buildDayContent(controller, UserInfoManager.instance.isLoggedIn);
  const drawn = day !== null;
  // the start page's first frame showed the day: it goes once this screen shows it too
  useDropFirstFrame(drawn);
  // the start's held work waits for the day (or what stands for it) to be on the screen, when
  // the schedule is the screen shown (a start at the sign-in draws the schedule beneath it)
  const route = useRoute();
  const shown = drawn && rootNavigator().topPage === route;
  useLayoutEffect(() => {
    if (shown) firstScreenDrawn();
  }, [shown]);
  return (
    <section ref={regionRef} className="course-lessons" aria-label="当日课程">
      <NextLessonBanner controller={controller} />
      <KeptNote load={controller.lessons} what="课表" />
      {day}
    </section>
  );
});

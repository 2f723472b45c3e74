// The schedule's two loads; also sent by the page itself before the app's code runs.
export const courseDateListByMonthPath = '/api/v1/TeacherCourse/GetCourseDateListByMonth';
export const courseListByDatePath = '/api/v1/TeacherCourse/GetCourseListByDate';

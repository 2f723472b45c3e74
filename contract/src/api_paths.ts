// Every endpoint of the API, below the server's base address. One constant each, so a screen
// that calls one endpoint carries only that path in its chunk.

// Signing in and out
export const loginSendSmsPath = '/api/v1/Account/LoginSendSMS';
export const teacherLoginPath = '/api/v1/Account/TeacherLogin';
export const retrievePasswordPath = '/api/v1/Account/RetrievePassword';
export const logoutPath = '/api/v1/Account/Logout';

// The schedule, the classroom and the monthly figures
export const courseDateListByMonthPath = '/api/v1/TeacherCourse/GetCourseDateListByMonth';
export const courseListByDatePath = '/api/v1/TeacherCourse/GetCourseListByDate';
export const onlineCourseInitDataPath = '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData';
export const courseStatisticByMonthPath = '/api/v1/TeacherCourse/GetCourseStatisticByMonth';
/** The stream of the signed-in teacher's lesson changes (server-sent events). */
export const lessonChangesPath = '/api/v1/TeacherCourse/Changes';

// One lesson and its materials
export const courseDetailPath = '/api/v1/TeacherCourse/GetCourseDetail';
export const saveCourseTitlePath = '/api/v1/TeacherCourse/SaveCourseTitle';
export const uploadAndSavePath = '/api/v1/Material/UploadAndSave';
/** Where resumable uploads are created; each one lives at this address followed by its id. */
export const resumableUploadPath = '/api/v1/Material/Resumable';
export const courseWareStatusPath = '/api/v1/Material/GetCourseWareStatus';
export const removeDocPath = '/api/v1/Material/RemoveDoc';
/** A material's file, with the session token in the query (a link the viewer opens). */
export const materialDownloadPath = '/api/v1/Material/Download';

// The calendar feed
export const feedInfoPath = '/api/v1/CalendarFeed/GetFeedInfo';
export const resetFeedPath = '/api/v1/CalendarFeed/ResetFeed';
export const setAlarmMinutesPath = '/api/v1/CalendarFeed/SetAlarmMinutes';
export const lessonCalendarPath = '/api/v1/CalendarFeed/GetLessonCalendar';

// The app's own updates
export const teacherNewVersionPath = '/api/v1/Config/GetTeacherNewVersion';

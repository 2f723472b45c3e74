import { randomBytes } from 'node:crypto';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { requireTeacher } from '../auth';
import { toCourseEntity } from '../course_records';
import { fail, ok, ResultCode } from '../envelope';
import { courseStatus } from '../lessons';
import { addDays, formatDay, parseDay } from '../local_time';
import { recordIdSchema } from '../record_id';

/** The school the live classroom is opened for; one school serves every teacher here. */
export const CLASSROOM_SCHOOL_ID = 1001;

export const LESSON_NOT_FOUND = '课程不存在';
const NOT_IN_PROGRESS = '课程不在上课时间，无法进入教室';

/** A "yyyy-MM-dd" text that names a real day. */
export const daySchema = { type: 'string', format: 'date' } as const;

/** The name the signed-in teacher's lessons carry. */
export function teacherNameOf(request: FastifyRequest): string {
  return request.server.teachers.findById(request.teacher)?.profile.name ?? '';
}

/** The schedule endpoints: the month's lesson days, the day's lessons, the classroom entry. */
export async function scheduleRoutes(app: FastifyInstance) {
  const { lessons, enumerations, serverConfig: config } = app;

  app.post<{ Body: { startTime: string; endTime: string } }>(
    '/api/v1/TeacherCourse/GetCourseDateListByMonth',
    {
      preHandler: requireTeacher,
      schema: {
        body: {
          type: 'object',
          required: ['startTime', 'endTime'],
          properties: { startTime: daySchema, endTime: daySchema },
        },
      },
    },
    async (request) => {
      const { startTime, endTime } = request.body;
      const found = lessons.listBetween(
        request.teacher,
        parseDay(startTime),
        addDays(parseDay(endTime), 1),
      );
      return ok([...new Set(found.map((lesson) => formatDay(lesson.beginAt)))]);
    },
  );

  app.post<{ Body: { day: string } }>(
    '/api/v1/TeacherCourse/GetCourseListByDate',
    {
      preHandler: requireTeacher,
      schema: {
        body: { type: 'object', required: ['day'], properties: { day: daySchema } },
      },
    },
    async (request) => {
      const start = parseDay(request.body.day);
      const now = config.now();
      const teacherName = teacherNameOf(request);
      const list = lessons
        .listBetween(request.teacher, start, addDays(start, 1))
        .map((lesson) => toCourseEntity(lesson, teacherName, now));
      return ok(list, enumerations.lists('ZXCatalogs', 'ZXAssignStatus'));
    },
  );

  app.get<{ Querystring: { assignID: string } }>(
    '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData',
    {
      preHandler: requireTeacher,
      schema: {
        querystring: {
          type: 'object',
          required: ['assignID'],
          properties: { assignID: recordIdSchema },
        },
      },
    },
    async (request) => {
      const lesson = lessons.find(request.teacher, request.query.assignID);
      if (!lesson) return fail(ResultCode.lessonNotFound, LESSON_NOT_FOUND);
      if (courseStatus(lesson, config.now()) !== 1) {
        return fail(ResultCode.lessonNotInProgress, NOT_IN_PROGRESS);
      }
      const teacher = app.teachers.findById(request.teacher);
      return ok({
        schoolId: CLASSROOM_SCHOOL_ID,
        userId: String(teacher?.profile.liveID ?? request.teacher),
        classId: `class-${lesson.id}`,
        // a new classroom pass on every entry; the classroom checks it, this server keeps none
        token: randomBytes(24).toString('base64url'),
      });
    },
  );
}

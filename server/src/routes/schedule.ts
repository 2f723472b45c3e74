import { randomBytes } from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import {
  classroomDataSchema,
  courseEntitySchema,
  dayListSchema,
  enumListsSchema,
  envelopeSchema,
} from '../answer_schemas';
import { toCourseEntity } from '../course_records';
import { fail, ok, ResultCode } from '../envelope';
import { daySchema, LESSON_NOT_FOUND } from '../lesson_schemas';
import { courseStatus } from '../lessons';
import { recordIdSchema } from '../record_id';

/** The school the live classroom is opened for; one school serves every teacher here. */
export const CLASSROOM_SCHOOL_ID = 1001;

const NOT_IN_PROGRESS = '课程不在上课时间，无法进入教室';

const DAY_LIST_ENUMS = ['ZXCatalogs', 'ZXAssignStatus'];

/** The schedule endpoints: the month's lesson days, the day's lessons, the classroom entry. */
export async function scheduleRoutes(app: FastifyInstance) {
  const { lessons, enumerations, serviceTime: time, serverConfig: config } = app;

  app.post<{ Body: { startTime: string; endTime: string } }>(
    '/api/v1/TeacherCourse/GetCourseDateListByMonth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['startTime', 'endTime'],
          properties: { startTime: daySchema, endTime: daySchema },
        },
        response: envelopeSchema(dayListSchema),
      },
    },
    async (request) => {
      const { startTime, endTime } = request.body;
      const from = time.parseDay(startTime);
      const to = time.addDays(time.parseDay(endTime), 1);
      return ok(lessons.lessonDays(request.teacher, from, to, time));
    },
  );

  app.post<{ Body: { day: string } }>(
    '/api/v1/TeacherCourse/GetCourseListByDate',
    {
      schema: {
        body: { type: 'object', required: ['day'], properties: { day: daySchema } },
        response: envelopeSchema(
          { type: 'array', items: courseEntitySchema },
          enumListsSchema(...DAY_LIST_ENUMS),
        ),
      },
    },
    async (request) => {
      const start = time.parseDay(request.body.day);
      const now = config.now();
      const { teacherName } = request;
      const list = lessons
        .scheduledBetween(request.teacher, start, time.addDays(start, 1))
        .map((lesson) => toCourseEntity(lesson, teacherName, now, time));
      return ok(list, enumerations.lists(...DAY_LIST_ENUMS));
    },
  );

  app.get<{ Querystring: { assignID: string } }>(
    '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['assignID'],
          properties: { assignID: recordIdSchema },
        },
        response: envelopeSchema(classroomDataSchema),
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

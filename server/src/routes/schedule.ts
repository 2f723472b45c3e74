import { randomBytes } from 'node:crypto';
import { type FastifyInstance, type FastifyReply } from 'fastify';
import {
  type ClassroomDataJson,
  courseDateListByMonthPath,
  courseListByDatePath,
  CourseStatus,
  dayListEnums,
  type DayRequest,
  type LessonRequest,
  type MonthDaysRequest,
  onlineCourseInitDataPath,
} from '@lanzhi/contract';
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
import { courseStatus, nextStatusChange } from '../lessons';
import { recordIdSchema } from '../record_id';

/** The school the live classroom is opened for; one school serves every teacher here. */
export const CLASSROOM_SCHOOL_ID = 1001;

const NOT_IN_PROGRESS = '课程不在上课时间，无法进入教室';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The schedule endpoints: the month's lesson days, the day's lessons, the classroom entry. */
export async function scheduleRoutes(app: FastifyInstance) {
  const { lessons, enumerations, answers, serviceTime: time, serverConfig: config } = app;

  /**
   * Sends the teacher's answer kept under `key` while their lessons have not changed since and
   * the clock is still in the span it holds for; otherwise computes, serialises and keeps it
   * anew.
   */
  function sendKept(
    reply: FastifyReply,
    teacher: number,
    key: string,
    compute: (now: number) => { answer: unknown; until: number },
  ) {
    const now = config.now();
    const stamp = lessons.changesOf(teacher);
    let body = answers.get(key, stamp, now);
    if (body === undefined) {
      const { answer, until } = compute(now);
      body = Buffer.from(reply.serialize(answer) as string);
      answers.put(key, stamp, now, until, body);
    }
    return reply.type(JSON_TYPE).send(body);
  }

  app.post<{ Body: MonthDaysRequest }>(
    courseDateListByMonthPath,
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
    (request, reply) => {
      const { teacher } = request;
      const { startTime, endTime } = request.body;
      // the days follow from the lessons alone
      return sendKept(reply, teacher, `${teacher} month ${startTime} ${endTime}`, () => {
        const from = time.parseDay(startTime);
        const to = time.addDays(time.parseDay(endTime), 1);
        return { answer: ok(lessons.lessonDays(teacher, from, to, time)), until: Infinity };
      });
    },
  );

  app.post<{ Body: DayRequest }>(
    courseListByDatePath,
    {
      schema: {
        body: { type: 'object', required: ['day'], properties: { day: daySchema } },
        response: envelopeSchema(
          { type: 'array', items: courseEntitySchema },
          enumListsSchema(...dayListEnums),
        ),
      },
    },
    (request, reply) => {
      const { teacher, teacherName } = request;
      const { day } = request.body;
      // each lesson's state follows from the clock: the list holds until the next one changes
      return sendKept(reply, teacher, `${teacher} day ${day} ${teacherName}`, (now) => {
        const start = time.parseDay(day);
        const scheduled = lessons.scheduledBetween(teacher, start, time.addDays(start, 1));
        const list = scheduled.map((lesson) => toCourseEntity(lesson, teacherName, now, time));
        return {
          answer: ok(list, enumerations.lists(...dayListEnums)),
          until: nextStatusChange(scheduled, now),
        };
      });
    },
  );

  app.get<{ Querystring: LessonRequest }>(
    onlineCourseInitDataPath,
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
      if (courseStatus(lesson, config.now()) !== CourseStatus.inProgress) {
        return fail(ResultCode.lessonNotInProgress, NOT_IN_PROGRESS);
      }
      const teacher = app.teachers.findById(request.teacher);
      return ok<ClassroomDataJson>({
        schoolId: CLASSROOM_SCHOOL_ID,
        userId: String(teacher?.profile.liveID ?? request.teacher),
        classId: `class-${lesson.id}`,
        // a new classroom pass on every entry; the classroom checks it, this server keeps none
        token: randomBytes(24).toString('base64url'),
      });
    },
  );
}

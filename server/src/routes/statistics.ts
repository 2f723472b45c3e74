import { type FastifyInstance } from 'fastify';
import { requireTeacher } from '../auth';
import { classHourStatistics } from '../class_hour_statistics';
import { ok } from '../envelope';
import { monthRange, parseDay } from '../local_time';
import { daySchema } from './schedule';

/** The monthly class-hour statistics of the signed-in teacher. */
export async function statisticsRoutes(app: FastifyInstance) {
  const { lessons, serverConfig: config } = app;

  app.post<{ Body: { day: string } }>(
    '/api/v1/TeacherCourse/GetCourseStatisticByMonth',
    {
      preHandler: requireTeacher,
      schema: {
        body: { type: 'object', required: ['day'], properties: { day: daySchema } },
      },
    },
    async (request) => {
      // any day of the month stands for the whole month
      const { start, end } = monthRange(parseDay(request.body.day));
      return ok(
        classHourStatistics(lessons.listBetween(request.teacher, start, end), config.now()),
      );
    },
  );
}

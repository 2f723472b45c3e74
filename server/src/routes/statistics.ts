/*
 * Answers one POST request with the teacher's class hours for a month: the posted day is widened
 * to its month, the teacher's lessons in that range are fetched, and their hours are summed
 * against the current time.
 */
import { courseStatisticByMonthPath, type DayRequest } from '@lanzhi/contract';
import { type FastifyInstance } from 'fastify';
import { classHourStatisticsSchema, envelopeSchema } from '../answer_schemas';
import { classHourStatistics } from '../class_hour_statistics';
import { ok } from '../envelope';
import { daySchema } from '../lesson_schemas';

/** The monthly class-hour statistics of the signed-in teacher. */
export async function statisticsRoutes(app: FastifyInstance) {
  const { lessons, serviceTime: time, serverConfig: config } = app;

  app.post<{ Body: DayRequest }>(
    courseStatisticByMonthPath,
    {
      schema: {
        body: { type: 'object', required: ['day'], properties: { day: daySchema } },
        response: envelopeSchema(classHourStatisticsSchema),
      },
    },
    async (request) => {
      // any day of the month stands for the whole month
      const { start, end } = time.monthRange(time.parseDay(request.body.day));
      // `end` is the first instant of the next month: 2024-09-15 gives 1 September 00:00 to 1
      // October 00:00 in the service's zone.
      const monthLessons = lessons.scheduledBetween(request.teacher, start, end);
      return ok(classHourStatistics(monthLessons, config.now()));
    },
  );
}

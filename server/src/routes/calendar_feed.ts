/*
 * Serves a teacher's lessons as an iCalendar feed, with the endpoints that manage the subscription
 * and one that returns a single lesson as a file. The management endpoints act for the teacher of
 * the request, while the feed finds its teacher from the key in the address. Feed and file are
 * built by the same function, so a lesson has the same uid in both. A feed has to be made by a
 * reset before its reminder can be set, and each reset replaces the key, which ends the earlier
 * address.
 */
import { createHash } from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import {
  dayListEnums,
  feedInfoPath,
  lessonCalendarPath,
  type LessonRequest,
  resetFeedPath,
  setAlarmMinutesPath,
} from '@lanzhi/contract';
import { envelopeSchema } from '../answer_schemas';
import { ALARM_MINUTE_CHOICES } from '../calendar_feeds';
import { fail, ok, ResultCode } from '../envelope';
import { type Lesson } from '../lessons';
import { lessonCalendar, UNNAMED_TITLE } from '../lesson_calendar';
import { recordIdSchema } from '../record_id';
import { LESSON_NOT_FOUND } from '../lesson_schemas';
import { publicOriginOf } from '../public_origin';

/** Where a teacher's feed is served; the key travels as "token", which the logs blank out. */
export const FEED_PATH = '/calendar/lessons.ics';
const DAY = 24 * 3600_000;
const FEED_DAYS_BEFORE = 30;
const FEED_DAYS_AFTER = 90;
const ICS_TYPE = 'text/calendar; charset=utf-8';

const Text = {
  noFeed: '请先生成订阅地址',
} as const;

const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

/** A file name for the lesson's calendar file, without characters file systems refuse. */
function calendarFileName(lesson: Lesson): string {
  // Lessons may have an empty title, which would otherwise give a file named just ".ics".
  const title = lesson.title === '' ? UNNAMED_TITLE : lesson.title;
  // Each refused character becomes one underscore: "A/B: 1" gives "A_B_ 1.ics". The u flag is
  // needed for \p{Cc}, the control characters.
  return `${title.replace(/[\\/:*?"<>|\p{Cc}]/gu, '_')}.ics`;
}

/** The teacher's calendar subscription and the one-lesson calendar file. */
export async function calendarFeedRoutes(app: FastifyInstance) {
  const {
    lessons,
    enumerations,
    calendarFeeds: feeds,
    serviceTime: time,
    serverConfig: config,
  } = app;

  // Links and uids come from the service's public origin, never from the request's Host header.
  // Calendar apps match events by uid, so one that varied with the address used would show up as
  // duplicates. The uid takes the host name without the port.
  const calendarOf = (list: readonly Lesson[], alarmMinutes: number) => {
    const names = enumerations.lists(...dayListEnums);
    const origin = publicOriginOf(app);
    return lessonCalendar({
      lessons: list,
      classTypes: names.ZXCatalogs,
      assignStates: names.ZXAssignStatus,
      time,
      alarmMinutes,
      appAddress: `${origin}/`,
      uidDomain: new URL(origin).hostname,
    });
  };

  // Fastify writes answers by their response schema, so a field added to the answer below needs an
  // entry here too.
  const feedInfo = {
    type: 'object',
    properties: {
      subscribed: { type: 'boolean' },
      alarmMinutes: { type: 'integer' },
      alarmChoices: { type: 'array', items: { type: 'integer' } },
    },
  } as const;
  app.post(
    feedInfoPath,
    { schema: { body: emptyBody, response: envelopeSchema(feedInfo) } },
    async (request) => {
      const feed = feeds.of(request.teacher);
      return ok({
        subscribed: feed !== undefined,
        alarmMinutes: feed?.alarmMinutes ?? 0,
        alarmChoices: ALARM_MINUTE_CHOICES,
      });
    },
  );

  const newFeed = {
    type: 'object',
    properties: { feedPath: { type: 'string' }, alarmMinutes: { type: 'integer' } },
  } as const;
  app.post(
    resetFeedPath,
    { schema: { body: emptyBody, response: envelopeSchema(newFeed) } },
    async (request) => {
      // Has to come before feeds.of below: for a teacher without a feed this call creates it,
      // which is why the result can be taken as present. Minutes chosen earlier survive the reset.
      const key = feeds.renewKey(request.teacher);
      return ok({
        feedPath: `${FEED_PATH}?token=${key}`,
        alarmMinutes: feeds.of(request.teacher)!.alarmMinutes,
      });
    },
  );

  // The schema accepts the same choices that the info endpoint offers, so other numbers are
  // refused before the handler runs. A false result from the store means there is no feed to set.
  app.post<{ Body: { minutes: number } }>(
    setAlarmMinutesPath,
    {
      schema: {
        body: {
          type: 'object',
          required: ['minutes'],
          properties: { minutes: { type: 'integer', enum: [...ALARM_MINUTE_CHOICES] } },
        },
      },
    },
    async (request) =>
      feeds.setAlarmMinutes(request.teacher, request.body.minutes)
        ? ok(null)
        : fail(ResultCode.noCalendarFeed, Text.noFeed),
  );

  const lessonFile = {
    type: 'object',
    properties: { fileName: { type: 'string' }, content: { type: 'string' } },
  } as const;
  app.post<{ Body: LessonRequest }>(
    lessonCalendarPath,
    {
      schema: {
        body: { type: 'object', required: ['assignID'], properties: { assignID: recordIdSchema } },
        response: envelopeSchema(lessonFile),
      },
    },
    async (request) => {
      // The lookup is limited to the teacher's own lessons, so another teacher's id is answered
      // just like one that does not exist.
      const lesson = lessons.find(request.teacher, request.body.assignID);
      if (!lesson) return fail(ResultCode.lessonNotFound, LESSON_NOT_FOUND);
      // The file works without a subscription too; it then carries no reminder.
      const alarmMinutes = feeds.of(request.teacher)?.alarmMinutes ?? 0;
      return ok({
        fileName: calendarFileName(lesson),
        content: calendarOf([lesson], alarmMinutes),
      });
    },
  );

  // The feed itself: no session (a phone's calendar polls it), the key alone opens it.
  app.get<{ Querystring: { token?: string } }>(
    FEED_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // An absent and an empty token are treated alike and never reach the lookup.
      const feed = token === '' ? undefined : feeds.byKey(token);
      if (!feed) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const now = config.now();
      const list = lessons.listBetween(
        feed.teacherId,
        now - FEED_DAYS_BEFORE * DAY,
        now + FEED_DAYS_AFTER * DAY,
      );
      const body = calendarOf(list, feed.alarmMinutes);
      // The tag depends on the body alone, so the calendar must not contain the time it was made,
      // or no poll would match. 27 base64url characters keep 162 bits of the hash; the quotes are
      // part of the tag.
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      // Set before the comparison so that the 304 carries them as well. With no-cache an app may
      // keep its copy but has to ask again before using it.
      reply.header('etag', etag).header('cache-control', 'private, no-cache');
      // The calendar is built in full either way; a match saves only sending it.
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(ICS_TYPE).send(body);
    },
  );
}

import { lessonChangesPath } from '@lanzhi/contract';
import { randomUUID } from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { ownSessionOf, SESSION_HEADER } from '../auth';
import { ChangeStreams } from '../change_streams';
import { ErrorText, fail } from '../envelope';
import { LessonChangeLog } from '../lesson_changes';
import { hashToken } from '../sessions';

const EVENT_ID = /^\d{1,15}$/;

/**
 * Names the page (one run of the app) a stream is for, made up by the app: its new stream
 * replaces its old one, while two pages of the same sign-in keep one each.
 */
export const STREAM_INSTANCE_HEADER = 'x-stream-instance';
const INSTANCE = /^[A-Za-z0-9-]{8,64}$/;

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  // neither a cache nor a proxy's buffer may hold the events back
  'cache-control': 'no-store',
  'x-accel-buffering': 'no',
};

/**
 * The teacher's lesson changes as they happen, a stream of server-sent events behind the
 * session guard. The app reads it with its own request pipeline (the session header, a renewed
 * token in the answer's headers), never with a token in the address.
 */
export async function lessonChangeRoutes(app: FastifyInstance) {
  const streams = new ChangeStreams(new LessonChangeLog(app.db, app.serviceTime), app.sessions);
  // an open stream would hold a stop for its whole grace; the apps come back after the restart
  app.addHook('preClose', (done) => {
    streams.closeAll();
    done();
  });

  app.get(lessonChangesPath, (request, reply) => {
    // the guard admitted this request's session
    const session = ownSessionOf(request)!;
    const instance = request.headers[STREAM_INSTANCE_HEADER];
    // without a page of its own named, a stream is an app of its own, never replaced
    const app = `${session.teacherId}:${session.startedAt}:${
      typeof instance === 'string' && INSTANCE.test(instance) ? instance : randomUUID()
    }`;
    if (!streams.admits(session.teacherId, app)) {
      void reply.code(429).send(fail(429, ErrorText.busy));
      return;
    }
    const lastEventId = request.headers['last-event-id'];
    const renewed = reply.getHeader(SESSION_HEADER);
    // what the guard and the other hooks put on the answer (a renewed token among them)
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.hijack();
    reply.raw.writeHead(200, STREAM_HEADERS);
    streams.open({
      teacherId: session.teacherId,
      app,
      tokenHash: typeof renewed === 'string' ? hashToken(renewed) : session.tokenHash,
      lastSeen:
        typeof lastEventId === 'string' && EVENT_ID.test(lastEventId)
          ? Number(lastEventId)
          : undefined,
      raw: reply.raw,
    });
  });
}

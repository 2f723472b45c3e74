import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HookHandlerDoneFunction,
} from 'fastify';
import {
  loginSendSmsPath,
  logoutPath,
  retrievePasswordPath,
  teacherLoginPath,
  teacherNewVersionPath,
} from '@lanzhi/contract';
import { ErrorText, fail } from './envelope';
import { type Session } from './sessions';
import { isDatabaseBusy, isStorageFull } from './storage_errors';

/** The session header, in both directions: the client sends it, a renewal answers with it. */
export const SESSION_HEADER = 'x-session-token';

/**
 * The live session the request's own token stands for, on a route that does not require one;
 * none when the header is missing, unknown or expired.
 */
export function ownSessionOf(request: FastifyRequest): Session | undefined {
  return sessionOf(request.headers[SESSION_HEADER], request);
}

function sessionOf(token: unknown, request: FastifyRequest): Session | undefined {
  return typeof token === 'string' && token !== ''
    ? request.server.sessions.resolve(token)
    : undefined;
}

/** The API routes open without a session: signing in and out, the password reset, versions. */
export const PUBLIC_API_ROUTES: ReadonlySet<string> = new Set([
  loginSendSmsPath,
  teacherLoginPath,
  retrievePasswordPath,
  // it has nothing to refuse: it ends the request's own session when there is one
  logoutPath,
  teacherNewVersionPath,
]);

const admitted = Symbol('admitted teacher');
type Admittable = FastifyRequest & { [admitted]: { id: number; name: string } | null };

function admittedOf(request: FastifyRequest): { id: number; name: string } {
  const teacher = (request as Admittable)[admitted];
  if (!teacher) throw new Error(`no teacher was admitted for ${request.method} ${request.url}`);
  return teacher;
}

/**
 * Admits the request for the token's teacher and goes on, or answers 401; renews the token
 * when due. A callback hook rather than an async one: it runs on every request and has nothing
 * to wait for, and a promise per request is a measurable share of a short answer.
 */
function admit(
  token: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  const session = sessionOf(token, request);
  if (!session) {
    reply.code(401).send(fail(401, ErrorText.unauthorized));
    return;
  }
  (request as Admittable)[admitted] = { id: session.teacherId, name: session.teacherName };
  let renewed: string | undefined;
  try {
    renewed = request.server.sessions.renewIfDue(session);
  } catch (error) {
    // the token still holds: with the database locked or full, the renewal waits for a later
    // request rather than failing this one
    if (!isDatabaseBusy(error) && !isStorageFull(error)) throw error;
  }
  if (renewed) reply.header(SESSION_HEADER, renewed);
  done();
}

/**
 * preHandler of every API route that is not public (see installTeacherGuard): answers 401 for a
 * missing, unknown or expired token, otherwise sets `request.teacher` and `request.teacherName`
 * and hands out a renewed token when one is due.
 */
export function requireTeacher(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  admit(request.headers[SESSION_HEADER], request, reply, done);
}

/**
 * requireTeacher for the document download only: its address carries the session token in
 * "access_token", because the client opens it as a plain address. Logs blank that value.
 */
export function requireTeacherByQuery(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  admit((request.query as { access_token?: unknown }).access_token, request, reply, done);
}

const GUARDS: readonly unknown[] = [requireTeacher, requireTeacherByQuery];

/**
 * Makes requireTeacher the guard of every `/api/` route that is not in `publicRoutes` and
 * names no guard of its own, so a route cannot forget it; and makes `request.teacher` (and its
 * name) fail where no guard admitted a teacher, rather than read as some teacher. Install it
 * before the routes.
 */
export function installTeacherGuard(
  app: FastifyInstance,
  publicRoutes: ReadonlySet<string> = PUBLIC_API_ROUTES,
): void {
  app.decorateRequest(admitted, null);
  app.decorateRequest('teacher', {
    getter(this: FastifyRequest) {
      return admittedOf(this).id;
    },
  });
  app.decorateRequest('teacherName', {
    getter(this: FastifyRequest) {
      return admittedOf(this).name;
    },
  });
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || publicRoutes.has(route.url)) return;
    const own = route.preHandler === undefined ? [] : [route.preHandler].flat();
    if (own.some((handler) => GUARDS.includes(handler))) return;
    route.preHandler = [requireTeacher, ...own];
  });
}

import { type FastifyReply, type FastifyRequest } from 'fastify';
import { ErrorText, fail } from './envelope';
import { type Session } from './sessions';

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

/** Admits the request for the token's teacher, or answers 401; renews the token when due. */
async function admit(token: unknown, request: FastifyRequest, reply: FastifyReply) {
  const session = sessionOf(token, request);
  if (!session) {
    return reply.code(401).send(fail(401, ErrorText.unauthorized));
  }
  request.teacher = session.teacherId;
  request.teacherName = session.teacherName;
  const renewed = request.server.sessions.renewIfDue(session);
  if (renewed) reply.header(SESSION_HEADER, renewed);
}

/**
 * preHandler of every signed-in API route: answers 401 for a missing, unknown or expired
 * token, otherwise sets `request.teacher` and `request.teacherName` and hands out a renewed
 * token when one is due.
 */
export async function requireTeacher(request: FastifyRequest, reply: FastifyReply) {
  return admit(request.headers[SESSION_HEADER], request, reply);
}

/**
 * requireTeacher for the document download only: its address carries the session token in
 * "access_token", because the client opens it as a plain address. Logs blank that value.
 */
export async function requireTeacherByQuery(request: FastifyRequest, reply: FastifyReply) {
  return admit((request.query as { access_token?: unknown }).access_token, request, reply);
}

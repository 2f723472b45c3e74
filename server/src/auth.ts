import { type FastifyReply, type FastifyRequest } from 'fastify';
import { ErrorText, fail } from './envelope';

/** The session header, in both directions: the client sends it, a renewal answers with it. */
export const SESSION_HEADER = 'x-session-token';

/** Admits the request for the token's teacher, or answers 401; renews the token when due. */
async function admit(token: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { sessions } = request.server;
  const session = typeof token === 'string' && token !== '' ? sessions.resolve(token) : undefined;
  if (!session) {
    return reply.code(401).send(fail(401, ErrorText.unauthorized));
  }
  request.teacher = session.teacherId;
  request.teacherName = session.teacherName;
  const renewed = sessions.renewIfDue(session);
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

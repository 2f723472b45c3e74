import { type FastifyReply, type FastifyRequest } from 'fastify';
import { ErrorText, fail } from './envelope';

/** The session header, in both directions: the client sends it, a renewal answers with it. */
export const SESSION_HEADER = 'x-session-token';

/**
 * preHandler of every signed-in API route: answers 401 for a missing, unknown or expired
 * token, otherwise sets `request.teacher` and hands out a renewed token when one is due.
 */
export async function requireTeacher(request: FastifyRequest, reply: FastifyReply) {
  const token = request.headers[SESSION_HEADER];
  const { sessions } = request.server;
  const session = typeof token === 'string' && token !== '' ? sessions.resolve(token) : undefined;
  if (!session) {
    return reply.code(401).send(fail(401, ErrorText.unauthorized));
  }
  request.teacher = session.teacherId;
  const renewed = sessions.renewIfDue(session);
  if (renewed) reply.header(SESSION_HEADER, renewed);
}

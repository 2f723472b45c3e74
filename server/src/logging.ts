import { type FastifyServerOptions, type FastifyRequest } from 'fastify';
import { SESSION_HEADER } from './auth';

const SECRET_QUERY = /([?&](?:access_token|token)=)[^&#]*/gi;

/** The address with secret query values (the document download's token) blanked out. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
}

/** Logger options that keep session tokens, passwords and SMS codes out of every line. */
export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream && { stream }),
    redact: {
      // any logged header set, not only the request's and reply's: the multipart reader logs
      // the request headers it hands to its parser (busboyOptions.headers) at trace level
      paths: [`*.headers["${SESSION_HEADER}"]`],
      censor: '[redacted]',
    },
    serializers: {
      // bodies and headers are never logged: bodies carry passwords and codes
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

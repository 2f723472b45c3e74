import { type FastifyServerOptions, type FastifyRequest } from 'fastify';
import { SESSION_HEADER } from './auth';

const SECRET_NAMES = new Set(['access_token', 'token']);

/**
 * The address as logged: its path, and its query as the server decoded it, with the values of
 * secret names (the document download's token) blanked out. Built from the decoded names, so
 * an encoded name ("access%5Ftoken") that signs in just the same is blanked just the same; the
 * raw query is never written.
 */
export function loggedUrl(url: string, query: unknown): string {
  return blankStraySecrets(namedUrl(url, query));
}

// A secret name and its value wherever it stands, raw or percent-encoded: in a path
// ("/calendar/lessons.ics;token=KEY") or inside another value ("?x=1?token=KEY"), which the
// query's decoded names never show.
const STRAY_SECRET =
  /(^|[?&;/=]|%3F|%26|%3B|%2F|%3D)((?:access(?:_|%5F))?token(?:=|%3D))[^&?#;/]*/gi;

function blankStraySecrets(text: string): string {
  return text.replace(STRAY_SECRET, '$1$2[redacted]');
}

function namedUrl(url: string, query: unknown): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (typeof query !== 'object' || query === null) return `${path}?[query]`;
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    [value].flat().map((item: unknown) => {
      const shown = SECRET_NAMES.has(name.toLowerCase())
        ? '[redacted]'
        : encodeURIComponent(String(item));
      return `${encodeURIComponent(name)}=${shown}`;
    }),
  );
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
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
        url: loggedUrl(request.url, request.query),
        remoteAddress: request.ip,
      }),
    },
  };
}

import { type FastifyError, type FastifyInstance } from 'fastify';
import { PUBLIC_API_ROUTES } from './auth';

/** The largest JSON body any route takes: titles, sign-in fields and ids are a few hundred bytes. */
export const JSON_BODY_LIMIT = 64 * 1024;
/** The routes open without a session take even less: a phone, a password or a code. */
export const PUBLIC_BODY_LIMIT = 4 * 1024;
/** No body of this API nests deeper than this; deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 16;

/**
 * How deeply the JSON text nests, stopping as soon as it passes `limit`: one pass over the
 * characters, outside strings, so a body of a million brackets costs no more than a flat one.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

function refused(message: string): FastifyError {
  return Object.assign(new Error(message), {
    statusCode: 400,
    code: 'LZ_JSON_TOO_DEEP',
    name: 'FastifyError',
  }) as FastifyError;
}

/**
 * Bounds what a JSON body may cost: a size each route needs (less for the public routes), and a
 * nesting depth checked before the body is parsed. The parse itself is Fastify's own (with its
 * guard against "__proto__" keys). Installed before the routes, whose options it completes.
 */
export function installBodyLimits(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = body as string;
      if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
        done(refused('the JSON body nests too deeply'), undefined);
        return;
      }
      parse(request, text, done);
    },
  );
  app.addHook('onRoute', (route) => {
    if (PUBLIC_API_ROUTES.has(route.url) && route.bodyLimit === undefined) {
      route.bodyLimit = PUBLIC_BODY_LIMIT;
    }
  });
}

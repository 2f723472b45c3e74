import { STATUS_CODES } from 'node:http';
import { type Socket } from 'node:net';
import {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ErrorText, fail } from './envelope';
import { applySecurityHeaders } from './security_headers';
import { isDatabaseBusy, isStorageFull } from './storage_errors';

const NOT_FOUND_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>页面不存在</title>
<body style="font-family:sans-serif;text-align:center;padding:20vh 16px;color:#555">
<h1 style="font-size:20px">页面不存在</h1><p><a href="/">返回首页</a></p></body></html>`;

function clientErrorText(status: number): string {
  if (status === 413) return ErrorText.tooLarge;
  if (status === 415) return ErrorText.unsupportedType;
  if (status === 404) return ErrorText.notFound;
  return ErrorText.badRequest;
}

/**
 * Turns every failure into the envelope: bad input becomes a 4xx with a Chinese text, anything
 * unexpected a 500 without details, and unknown API paths a 404.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // said at once and in so many words, so a client never waits on or retries blindly
    if (isStorageFull(error)) {
      request.log.error({ err: error }, 'no room left on the disk');
      return reply.code(507).send(fail(507, ErrorText.storageFull));
    }
    if (isDatabaseBusy(error)) {
      request.log.warn({ err: error }, 'the database stayed locked by another connection');
      return reply.code(503).send(fail(503, ErrorText.busy));
    }
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'request refused');
      return reply.code(status).send(fail(status, clientErrorText(status)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(500, ErrorText.server));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.code(404).send(fail(404, ErrorText.notFound));
    }
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
  });
}

/**
 * Fastify's `frameworkErrors`: an address that does not decode (a bad %-escape) is refused
 * before any route or hook runs; it still gets the envelope and the usual headers.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: error.code }, 'request refused');
  applySecurityHeaders(reply, request.url);
  return reply.code(400).send(fail(400, ErrorText.badRequest));
}

const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * Fastify's `clientErrorHandler`: a request that does not even parse as HTTP gets the
 * envelope as well, written straight to the socket, which is then closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  if (socket.writable) {
    const body = JSON.stringify(
      fail(status, status === 431 ? ErrorText.tooLarge : ErrorText.badRequest),
    );
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\n` +
        'x-content-type-options: nosniff\r\n' +
        'cache-control: no-store\r\n' +
        'connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

/*
 * Sends requests into a running test server and checks that failures come back in the agreed
 * shape. The setup adds three routes: one echoes a body checked by a schema, one echoes a checked
 * query, and one throws. A table of bad requests then covers the refusals, while separate tests
 * cover a valid body, an unexpected exception and a page outside the API. The server and one
 * teacher's session are created once and shared by all tests, which only send requests and so do
 * not depend on their order.
 */
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';
import { ok } from './envelope';

/**
 * A string goes out as it is, which lets a case send broken or empty JSON; any other value is
 * serialized first.
 */
const json = (body: unknown): InjectOptions => ({
  method: 'POST',
  url: '/api/v1/Test/Body',
  headers: { 'content-type': 'application/json' },
  payload: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('envelopes for bad input and failures', () => {
  let server: TestServer;
  let token: string;
  /** The request as a signed-in teacher sends it: the test routes are behind the guard. */
  const signedIn = (request: InjectOptions): InjectOptions => ({
    ...request,
    headers: { ...request.headers, [SESSION_HEADER]: token },
  });

  beforeAll(async () => {
    server = await startTestServer({
      setup(app) {
        // Routes are added through the setup callback because Fastify accepts no new ones once it
        // is ready. The handler echoes the body after validation, so a test sees exactly what the
        // schema let through.
        app.post(
          '/api/v1/Test/Body',
          {
            schema: {
              body: {
                type: 'object',
                required: ['name', 'count'],
                additionalProperties: false,
                properties: {
                  name: { type: 'string', minLength: 1, maxLength: 10 },
                  count: { type: 'integer' },
                },
              },
            },
          },
          async (request) => ok(request.body),
        );
        app.get(
          '/api/v1/Test/Query',
          {
            schema: {
              querystring: {
                type: 'object',
                required: ['phone'],
                properties: { phone: { type: 'string', maxLength: 11 } },
              },
            },
          },
          async (request) => ok(request.query),
        );
        app.get('/api/v1/Test/Boom', async () => {
          // The message holds a made-up path on purpose: the 500 test looks for a piece of it in
          // the answer.
          throw new Error('database file /secret/path is locked');
        });
      },
    });
    // signedIn reads this token when it is called, so it may only be used inside a test, not while
    // the table of cases is being built.
    token = server.signIn((await server.createTeacher()).id);
  });
  afterAll(() => server.close());

  it('answers a valid body with the success envelope, dropping unknown keys', async () => {
    // The extra key is no error here: validation removes it because of additionalProperties:
    // false, and the echo then holds name and count alone.
    const response = await server.app.inject(
      signedIn(json({ name: '语文', count: 3, extra: 'x' })),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 200, message: '', data: { name: '语文', count: 3 } });
  });

  // Each row gives a case name, the request, the HTTP status and the text. The limits are passed
  // narrowly: 11 characters against a maxLength of 10, and a 12-digit phone against 11. The text
  // '1' for count must be refused rather than converted to a number, and a repeated query key is
  // parsed as an array, which is not a string.
  it.each<[string, InjectOptions, number, string]>([
    ['malformed JSON', json('{"name": "a",'), 400, '请求参数有误'],
    ['an empty JSON body', json(''), 400, '请求参数有误'],
    ['a JSON array', json([1, 2]), 400, '请求参数有误'],
    ['a missing key', json({ name: 'a' }), 400, '请求参数有误'],
    ['a number where a text belongs', json({ name: 12, count: 1 }), 400, '请求参数有误'],
    ['a text where a number belongs', json({ name: 'a', count: '1' }), 400, '请求参数有误'],
    ['null for a text', json({ name: null, count: 1 }), 400, '请求参数有误'],
    ['an over-long text', json({ name: 'x'.repeat(11), count: 1 }), 400, '请求参数有误'],
    [
      'a prototype-poisoning key',
      json('{"__proto__":{"a":1},"name":"a","count":1}'),
      400,
      '请求参数有误',
    ],
    ['no body at all', { method: 'POST', url: '/api/v1/Test/Body' }, 400, '请求参数有误'],
    [
      'a text/plain body',
      { ...json({ name: 'a', count: 1 }), headers: { 'content-type': 'text/plain' } },
      415,
      '不支持的请求内容类型',
    ],
    [
      'a form body',
      {
        ...json('name=a&count=1'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
      '不支持的请求内容类型',
    ],
    [
      'an oversized body',
      json({ name: 'a', count: 1, pad: 'x'.repeat(2 * 1024 * 1024) }),
      413,
      '请求内容过大',
    ],
    ['a missing query key', { method: 'GET', url: '/api/v1/Test/Query' }, 400, '请求参数有误'],
    [
      'an over-long query value',
      { method: 'GET', url: '/api/v1/Test/Query?phone=138001380001' },
      400,
      '请求参数有误',
    ],
    [
      'a repeated query key',
      { method: 'GET', url: '/api/v1/Test/Query?phone=1&phone=2' },
      400,
      '请求参数有误',
    ],
    ['an unknown API path', { method: 'GET', url: '/api/v1/Nope/Nothing' }, 404, '请求资源不存在'],
    [
      'a known path with the wrong method',
      { method: 'GET', url: '/api/v1/Test/Body' },
      404,
      '请求资源不存在',
    ],
  ])('answers %s with HTTP %i and the envelope', async (_case, request, status, message) => {
    // These requests are sent without signedIn, so the expected status has to win over the missing
    // session.
    const response = await server.app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The envelope's code repeats the HTTP status, unlike the ResultCode refusals, which travel
    // with HTTP 200.
    expect(response.json()).toEqual({ code: status, message, data: null });
  });

  it('answers an unexpected exception with a 500 envelope that reveals nothing', async () => {
    // Needs the session to get past the guard and reach the throwing handler. A plain Error has no
    // statusCode, so the error handler falls back to 500 and its fixed text.
    const response = await server.app.inject(signedIn({ method: 'GET', url: '/api/v1/Test/Boom' }));
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, message: '服务器异常，请稍后重试！', data: null });
    expect(response.body).not.toContain('secret');
  });

  it('answers an unknown page outside the API with an HTML 404', async () => {
    // The path does not start with "/api/", which is what makes the not-found handler choose the
    // page over the envelope.
    const response = await server.app.inject({ method: 'GET', url: '/nowhere.html' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('页面不存在');
  });
});

/*
 * Checks the limits on JSON bodies at two levels. The first group calls the depth scanner on plain
 * strings; the second posts to a running server and looks at the status, the envelope and the
 * captured log. It compares a public route with one behind the session, because their size limits
 * differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLog, startTestServer, type TestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';
import { jsonDepthExceeds, MAX_JSON_DEPTH } from './body_limits';

describe('jsonDepthExceeds', () => {
  // Builds arrays nested to exactly the given depth: 3 gives "[[[]]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['flat', '{"a":1,"b":[1,2,3]}', false],
    ['at the limit', nested(MAX_JSON_DEPTH), false],
    ['one past it', nested(MAX_JSON_DEPTH + 1), true],
    ['brackets inside a string', `{"t":"${'['.repeat(100)}"}`, false],
    ['an escaped quote does not end the string', `{"t":"\\"${'{'.repeat(100)}"}`, false],
    ['a million brackets', '['.repeat(1_000_000), true],
  ])('%s', (_name, text, exceeds) => {
    expect(jsonDepthExceeds(text, MAX_JSON_DEPTH)).toBe(exceeds);
  });
});

describe('JSON bodies over the socket', () => {
  let server: TestServer;
  let token: string;
  const log = captureLog();
  beforeAll(async () => {
    server = await startTestServer({ logLevel: 'info', logStream: log.stream });
    token = server.signIn((await server.createTeacher()).id);
  });
  afterAll(() => server.close());

  // Spreading an undefined session adds nothing, so the header is sent only when a token is given.
  const post = async (path: string, body: string, session?: string) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(session && { [SESSION_HEADER]: session }),
      },
      body,
    });
    return { status: response.status, body: (await response.json()) as { code: number } };
  };

  it('refuses a deeply nested body with the envelope before parsing it, on public and signed-in routes', async () => {
    // well-formed JSON: only the depth refuses it, before the parser or the schema sees it
    const deep = `{"userName":${'['.repeat(1000)}${']'.repeat(1000)}}`;
    expect(await post('/api/v1/Account/TeacherLogin', deep)).toEqual({
      status: 400,
      body: expect.objectContaining({ code: 400 }),
    });
    // The 40 brackets sit inside the object, so this is refused at a far smaller depth than the
    // body above, here on a route that needs a session.
    const deepTitle = `{"assignID":"1","title":${'['.repeat(40)}${']'.repeat(40)}}`;
    expect((await post('/api/v1/TeacherCourse/SaveCourseTitle', deepTitle, token)).status).toBe(
      400,
    );
    // One log entry for each of the two posts shows that depth was the reason; a 400 alone could
    // also come from the schema.
    expect(log.text().match(/LZ_JSON_TOO_DEEP/g)).toHaveLength(2);
  });

  it('takes only what a route needs: a few KB on the public routes, more behind the session', async () => {
    const padded = (bytes: number) =>
      JSON.stringify({ userName: '13800000000', password: 'x'.repeat(bytes), signInType: '0' });
    expect((await post('/api/v1/Account/TeacherLogin', padded(5000))).status).toBe(413);
    // within the public limit it reaches the route (which refuses the long password itself)
    expect((await post('/api/v1/Account/TeacherLogin', padded(1000))).status).toBe(400);
    const title = (bytes: number) => JSON.stringify({ assignID: '1', title: 'x'.repeat(bytes) });
    // Only the size limit matters here: the route may refuse such a title for its own reasons, but
    // not with 413. At 70,000 characters the body is too large for this route as well.
    expect(
      (await post('/api/v1/TeacherCourse/SaveCourseTitle', title(8000), token)).status,
    ).not.toBe(413);
    expect((await post('/api/v1/TeacherCourse/SaveCourseTitle', title(70_000), token)).status).toBe(
      413,
    );
  });

  it('still refuses a "__proto__" key as before', async () => {
    // Written out as text because in an object literal "__proto__" would set the prototype, and
    // JSON.stringify would then leave the key out.
    const body = '{"userName":"1","password":"1","signInType":"0","__proto__":{"x":1}}';
    expect((await post('/api/v1/Account/TeacherLogin', body)).status).toBe(400);
  });
});

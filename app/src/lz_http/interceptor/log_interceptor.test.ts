/*
 * Checks what LogInterceptor prints and, above all, what it leaves out. Most cases run a request
 * through an HttpClient whose only link is the log, collect the lines sent to console.debug and
 * search them for texts that must or must not appear. The helpers wrapLines and reachesLength are
 * tested directly with small tables.
 */
import { ClientError } from '../client_error';
import { HttpClient } from '../http_client';
import { fakeTransport, httpResponse, requestOptions } from '../test_support';
import { offThreadThreshold } from '../json_decoder';
import { LogInterceptor, reachesLength, wrapLines } from './log_interceptor';

/**
 * A distinctive text, so a single search of the output covers headers, addresses and bodies
 * together.
 */
const token = 'SECRET-session-token-value';

/**
 * Returns the live array, which fills as the test goes on. The interceptor's default printer looks
 * up console.debug on each call, so the replacement takes effect.
 */
function capture() {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
  return lines;
}

describe('LogInterceptor', () => {
  it('never prints the session token, in either direction', async () => {
    const lines = capture();
    // Places the token inside a nested map and inside a list item, so hiding it needs a walk
    // through both.
    const answer = { code: 200, data: { token, profile: { name: '张老师' }, list: [{ token }] } };
    const transport = fakeTransport((options) =>
      httpResponse(options, answer, 200, { 'x-session-token': token }),
    );
    const http = new HttpClient(transport, [new LogInterceptor()]);
    // The request carries the token in four places: the path's own query, the query parameters, a
    // nested body member and a header in mixed case, which matches only because names are lowered
    // before comparing.
    await http.send(
      requestOptions({
        method: 'post',
        path: `/api/v1/Material/Download?materialID=7&access_token=${token}`,
        headers: { 'X-Session-Token': token, 'app-key': 'Android' },
        queryParameters: { access_token: token, page: 2 },
        data: { nested: { token }, phone: '13800138000' },
      }),
    );
    const printed = lines.join('\n');
    expect(printed).not.toContain(token);
    // the token is hidden, not the rest
    expect(printed).toContain('materialID=7');
    expect(printed).toContain('page=2');
    expect(printed).toContain('13800138000');
    expect(printed).toContain('张老师');
    expect(printed).toContain('Android');
  });

  // Members are hidden by exact key. "phoneNo" is not among the secret keys, so the number stays
  // readable.
  it('never prints a password or an SMS code of a sign-in or reset body', async () => {
    const lines = capture();
    const transport = fakeTransport((options) => httpResponse(options, { code: 200 }, 200));
    const http = new HttpClient(transport, [new LogInterceptor()]);
    await http.send(
      requestOptions({
        method: 'post',
        path: '/api/v1/Account/RetrievePassword',
        data: { phoneNo: '13800138000', smsCode: '482913', password: 'Secret123' },
      }),
    );
    const printed = lines.join('\n');
    expect(printed).not.toContain('482913');
    expect(printed).not.toContain('Secret123');
    expect(printed).toContain('13800138000');
  });

  it('notes the size of a large answer instead of walking and printing it', async () => {
    const lines = capture();
    // This body is tiny; only the content-length header makes it count as large, which shows that
    // the header is consulted first.
    const big = { code: 200, data: [{ title: '很长的课表', token }] };
    const transport = fakeTransport((options) =>
      httpResponse(options, big, 200, { 'content-length': '5242880' }),
    );
    await new HttpClient(transport, [new LogInterceptor()]).send(requestOptions());
    const printed = lines.join('\n');
    expect(printed).toContain('body: <5242880 bytes, not printed>');
    expect(printed).not.toContain('很长的课表');
  });

  // Each expected entry must equal a whole printed line. A list parameter becomes a repeated key,
  // and a path without a leading slash is still joined to the base address.
  it('names the request as it is sent, and still names one whose address cannot be built', async () => {
    const lines = capture();
    const transport = fakeTransport((options) => httpResponse(options, { code: 200 }, 200));
    const http = new HttpClient(transport, [new LogInterceptor()]);
    await http.send(requestOptions({ path: 'api/v1/Test', queryParameters: { ids: [1, 2] } }));
    // Here the address cannot be built, so the log falls back to base address plus path and the
    // request still goes through.
    await http.send(requestOptions({ baseUrl: '', path: '/api/v1/Test' }));
    expect(lines).toContain('ah --> GET http://server.test/api/v1/Test?ids=1&ids=2');
    expect(lines).toContain('ah --> GET /api/v1/Test');
  });

  // Without the header the length is NaN, which fails the comparison, so the decoded value is
  // measured instead. The first lesson counts 53: 2 for the map, 9 + 5 for the title and 9 + 28
  // for the token. 20,000 of them pass a million.
  it('measures a large answer that came without a length, and prints none of it', async () => {
    const lines = capture();
    const lessons = Array.from({ length: 20_000 }, (_, i) => ({ title: `第${i}讲`, token }));
    const transport = fakeTransport((options) => httpResponse(options, { data: lessons }, 200));
    await new HttpClient(transport, [new LogInterceptor()]).send(requestOptions());
    const printed = lines.join('\n');
    expect(printed).toContain(`body: <over ${offThreadThreshold} characters, not printed>`);
    expect(printed).not.toContain('第0讲');
  });

  // The measure is an estimate: a string counts its length plus 2, a number 5. The list of 20,000
  // numbers comes to 100,002 and the small envelope to 58.
  it.each([
    ['a short text', 'x'.repeat(100), false],
    ['a long text', 'x'.repeat(offThreadThreshold), true],
    ['a long list', Array.from({ length: 20_000 }, () => 1), true],
    ['nested maps', { a: { b: { c: 'x'.repeat(offThreadThreshold) } } }, true],
    ['a small envelope', { code: 200, message: 'success', data: [{ id: 1 }] }, false],
  ])('reachesLength: %s reaches the limit: %s', (_case, value, reaches) => {
    expect(reachesLength(value, offThreadThreshold)).toBe(reaches);
  });

  // A failure that carries a response goes through onError, which hides headers and body the same
  // way as onResponse does.
  it('never prints the token of a failed answer', async () => {
    const lines = capture();
    const transport = fakeTransport((options) => {
      const response = httpResponse(options, { token, message: '登录已过期' }, 401, {
        'x-session-token': token,
      });
      throw new ClientError('badResponse', options, 'status 401', response);
    });
    const http = new HttpClient(transport, [new LogInterceptor()]);
    // The log must pass the failure on; swallowing it would leave the caller without an outcome.
    await expect(
      http.send(requestOptions({ headers: { 'x-session-token': token } })),
    ).rejects.toBeInstanceOf(ClientError);
    expect(lines.join('\n')).not.toContain(token);
    // Proves that the body was printed with only its secret member replaced.
    expect(lines.join('\n')).toContain('登录已过期');
  });

  // JSON.stringify would show none of a form's entries, so they are first copied into a plain map,
  // with a file reduced to its name and size. The blob "abc" gives 3 B.
  it('prints a multipart body by its fields and files', async () => {
    const lines = capture();
    const form = new FormData();
    form.append('assignId', '12');
    form.append('file', new Blob(['abc']), '教案.pdf');
    const http = new HttpClient(
      fakeTransport((options) => httpResponse(options, { code: 200 })),
      [new LogInterceptor()],
    );
    await http.send(requestOptions({ method: 'post', data: form }));
    expect(lines.join('\n')).toContain('"assignId":"12"');
    expect(lines.join('\n')).toContain('<file 教案.pdf, 3 B>');
  });

  // The body entry is 517 characters long: "body: " is 6, the JSON around the text 11 and the text
  // 500. That makes five full lines and one of 67, and the request and header lines bring the
  // total above 6.
  it('wraps every line at 90 characters', async () => {
    const lines = capture();
    const http = new HttpClient(
      fakeTransport((options) => httpResponse(options, { text: 'x'.repeat(500) })),
      [new LogInterceptor()],
    );
    await http.send(requestOptions());
    expect(lines.length).toBeGreaterThan(6);
    // Exactly 90, not merely at most, so lines are filled before they are broken.
    expect(Math.max(...lines.map((line) => line.length))).toBe(90);
  });

  // Line breaks split first and the width applies to each part. An empty text still gives one
  // empty line, and a length that is an exact multiple of the width adds no empty chunk.
  it.each([
    ['', 10, ['']],
    ['abc', 10, ['abc']],
    ['abcdefghij', 5, ['abcde', 'fghij']],
    ['abcdefg\nhi', 5, ['abcde', 'fg', 'hi']],
  ])('wrapLines(%j, %i)', (text, width, expected) => {
    expect(wrapLines(text, width)).toEqual(expected);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

describe('web pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['/agreement.html', '用户协议'],
    ['/privacy.html', '隐私政策'],
    ['/service.html', '在线客服'],
    ['/filing.html', '京ICP备00000000号-1'],
  ])('serves %s as a self-contained mobile page', async (path, text) => {
    const response = await server.app.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(text);
    expect(response.body).toContain('name="viewport"');
    expect(response.body).not.toMatch(/<script[^>]+src=|<link[^>]+stylesheet/);
  });

  it('gives the chat page a text box, a send button and an automatic reply', async () => {
    const { body } = await server.app.inject({ method: 'GET', url: '/service.html' });
    expect(body).toMatch(/<input[^>]+id="text"/);
    expect(body).toContain('发送');
    expect(body).toContain('function reply(');
    // what the teacher types is shown as text, never parsed as markup
    expect(body).not.toContain('innerHTML');
  });

  it('serves the demo avatar as a PNG', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/images/demo_avatar.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

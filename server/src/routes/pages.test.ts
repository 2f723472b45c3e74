/*
 * Fetches the service's web pages and demo avatar through the app, then runs the chat page in
 * jsdom to try out its script. That test types a message, sends it and watches the bubbles in the
 * log, covering the greeting, the sent text and the later answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

/** The little of a browser window the chat page test uses. */
interface ChatWindow {
  document: {
    querySelector(selector: string): unknown;
    querySelectorAll(selector: string): Iterable<{ textContent: string | null }>;
  };
  Event: new (type: string) => object;
  close(): void;
}
type TextBox = { value: string; dispatchEvent(event: object): boolean };
type Button = { disabled: boolean; click(): void };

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
    // A script with a src or a stylesheet link would need a second request, so neither may appear.
    expect(response.body).not.toMatch(/<script[^>]+src=|<link[^>]+stylesheet/);
  });

  it('the chat page shows what the teacher sends as text and answers it', async () => {
    const { body } = await server.app.inject({ method: 'GET', url: '/service.html' });
    // the page is self-contained, so it runs in a bare DOM as it does in the web view
    const { JSDOM } = (await import('jsdom' as string)) as {
      /**
       * Importing the name as a plain string keeps the compiler from looking up the module's
       * types, so this small shape stands in for them.
       */
      JSDOM: new (html: string, options: { runScripts: 'dangerously' }) => { window: ChatWindow };
    };
    const { window } = new JSDOM(body, { runScripts: 'dangerously' });
    const { document } = window;
    try {
      const input = document.querySelector('input#text') as TextBox;
      const send = document.querySelector('button#send') as Button;
      const bubbles = () => [...document.querySelectorAll('#log .bubble')];
      // One bubble is there before anything is sent, so the teacher's message lands at index 1 and
      // the answer at index 2.
      expect(bubbles()).toHaveLength(1);
      expect(send.disabled).toBe(true);

      // The markup has to come back letter for letter as text; had it been parsed as HTML, the log
      // would hold an img element.
      const typed = '<img src="x" onerror="parent.hit=1">课件怎么上传';
      input.value = typed;
      // Setting the value from code fires no event, and the page enables its button on input.
      input.dispatchEvent(new window.Event('input'));
      expect(send.disabled).toBe(false);
      send.click();
      expect(bubbles()[1]?.textContent).toBe(typed);
      expect(document.querySelector('#log img')).toBeNull();
      expect(input.value).toBe('');
      // The answer arrives some time after the click, so it is polled for.
      await vi.waitFor(() => expect(bubbles()[2]?.textContent).toContain('上传后服务器会自动转码'));
    } finally {
      // Closing the window also ends timers the page may still have running, even when a check
      // failed.
      window.close();
    }
  });

  it('serves the demo avatar as a PNG', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/images/demo_avatar.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // A PNG starts with byte 0x89 followed by the letters PNG, hence positions 1 to 3.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

/*
 * Checks how the client's settings get into the start page, first on the string pageWithSettings
 * returns and then over requests to a running server. The first group feeds it small pages built
 * by page() and reads the settings back with settingsIn, so writing and parsing are tested as a
 * round trip. The second group shares one temporary client folder, whose index.html is rewritten
 * while the server runs to show that a new build is picked up without a restart.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/helpers';
import { loadClientSettings } from './client_settings';
import { pageWithSettings } from './start_page';

const page = (script: string) =>
  '<!doctype html><head><script type="application/json" id="lz-settings">{}</script></head>' +
  `<script type="module" src="/assets/${script}"></script>`;

/** The settings a page carries, as the app reads them. */
function settingsIn(html: string): unknown {
  // The lazy match stops at the first closing tag, as an HTML parser would, so a value that closed
  // the element early would leave cut-off JSON and make the parse throw.
  const json = /<script type="application\/json" id="lz-settings">([\s\S]*?)<\/script>/.exec(html);
  return JSON.parse(json![1]!);
}

describe('the start page with the settings written in', () => {
  it("carries the client's settings, but not the media hosts only the policy needs", () => {
    const settings = loadClientSettings(
      { CLASSROOM_WEB_URL: 'https://class.example/', MEDIA_ORIGINS: 'https://cdn.example' },
      'Asia/Shanghai',
    );
    const html = pageWithSettings(page('index-1.js'), settings);
    expect(settingsIn(html)).toEqual({
      classroomWebUrl: 'https://class.example/',
      serviceTimeZone: 'Asia/Shanghai',
    });
    expect(html).toContain('<script type="module" src="/assets/index-1.js">');
  });

  it('keeps every value inside its element, whatever it holds', () => {
    // Two dangers in one value: the tags would end the element and start a script if "<" were not
    // escaped, and "$&" would expand to the matched element if replace were given a string instead
    // of a function.
    const filingNumber = '</script><script>alert(1)</script>$& $1';
    const html = pageWithSettings(page('index-1.js'), {
      filingNumber,
      mediaOrigins: [],
      serviceTimeZone: 'Asia/Shanghai',
    });
    // page() itself writes two script tags, the settings and the module, so a third would have
    // come from the value.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(settingsIn(html)).toMatchObject({ filingNumber });
  });
});

describe('the start page as the server answers it', () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'lanzhi-start-'));
  const startFile = join(clientDir, 'index.html');
  writeFileSync(startFile, page('index-1.js'));
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  it('answers "/" and "index.html" with the settings, compressed, and revalidated', async () => {
    const server = await startTestServer({
      clientDir,
      client: loadClientSettings({ SUPPORT_EMAIL: 'help@example.com' }, 'Asia/Shanghai'),
    });
    try {
      for (const url of ['/', '/?e2e', '/index.html']) {
        const plain = await server.app.inject({ url });
        expect(plain.statusCode, url).toBe(200);
        expect(plain.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(plain.headers['cache-control']).toBe('no-cache');
        expect(settingsIn(plain.body)).toMatchObject({ supportEmail: 'help@example.com' });

        const packed = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
        expect(packed.headers['content-encoding']).toBe('gzip');
        expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);

        const again = await server.app.inject({
          url,
          headers: { 'if-none-match': String(plain.headers.etag) },
        });
        expect(again.statusCode).toBe(304);
      }

      // a new build put in place while the server runs: its page, never the old one's
      const before = (await server.app.inject({ url: '/' })).headers.etag;
      writeFileSync(startFile, page('index-2.js'));
      // Both script names have the same length, so the file size in StartPage's stamp does not
      // change. Moving the modification time five seconds ahead makes the stamp differ even when
      // the two writes fall close together.
      utimesSync(startFile, new Date(), new Date(Date.now() + 5000));
      const after = await server.app.inject({ url: '/' });
      expect(after.body).toContain('/assets/index-2.js');
      expect(after.headers.etag).not.toBe(before);
      expect(settingsIn(after.body)).toMatchObject({ supportEmail: 'help@example.com' });
    } finally {
      await server.close();
    }
  });
});

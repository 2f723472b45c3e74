/*
 * Writes a small client build into a temporary directory, starts a server on it and checks what is
 * served, how it is cached and what is held back. The files must exist before the server starts,
 * because the client routes look for index.html while they are being registered. A second suite
 * starts a server on a directory without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

/**
 * The paths are chosen for the rules they meet: "abc123" has six characters, the shortest hash the
 * caching rule accepts, and the string table lies below assets/ without a hash. The file under
 * api/ is there to prove that it is not served.
 */
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><title>client</title>',
  'assets/index-abc123.js': 'console.log(1)',
  'manifest.webmanifest': '{"name":"澜知在线"}',
  'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/json/string_zh.json': '{"a":"b"}',
  'api/v1/Leak.json': '{"leaked":true}',
};

describe('the built client', () => {
  let clientDir: string;
  let server: TestServer;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'lanzhi-client-'));
    for (const [path, content] of Object.entries(BUILD)) {
      // Creates the parent folders too, and does not fail when an earlier file already made them.
      mkdirSync(dirname(join(clientDir, path)), { recursive: true });
      writeFileSync(join(clientDir, path), content);
    }
    // as the build writes them: a compressed copy beside every text file
    for (const path of ['index.html', 'assets/index-abc123.js']) {
      // Only these two get a compressed copy, so the other files are served as they are.
      writeFileSync(join(clientDir, `${path}.gz`), gzipSync(BUILD[path]!));
    }
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer uses the directory when that is removed.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // The types are matched as parts of the header, since a charset may follow. No accept-encoding
  // is sent, so the bodies come back as readable text.
  it.each([
    ['/', 'text/html', '<title>client</title>'],
    ['/index.html', 'text/html', '<title>client</title>'],
    ['/assets/index-abc123.js', 'javascript', 'console.log(1)'],
    ['/manifest.webmanifest', 'application/manifest+json', '澜知在线'],
    ['/images/logo.svg', 'image/svg+xml', '<svg'],
    ['/assets/json/string_zh.json', 'application/json', '"a"'],
  ])('serves %s with the right content type', async (url, type, text) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(text);
  });

  it('sends the compressed copy to a browser that takes it, and caches only hashed files', async () => {
    const asset = await server.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(asset.headers['content-encoding']).toBe('gzip');
    // 31536000 seconds are 365 days. That is acceptable only because a changed file gets a new
    // name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The same address without accept-encoding must give the original file, not the compressed
    // bytes.
    const plain = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
    const page = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(page.statusCode).toBe(200);
    // "/" is answered by a route of its own, so compression has to be checked here separately.
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    // a public file below assets/ keeps its name when it changes
    const strings = await server.app.inject({ method: 'GET', url: '/assets/json/string_zh.json' });
    expect(strings.headers['cache-control']).toBe('no-cache');
  });

  it('keeps the API and the pages ahead of the build', async () => {
    // The file does exist in the build, so the 404 envelope shows that API paths are kept away
    // from it.
    const leak = await server.app.inject({ method: 'GET', url: '/api/v1/Leak.json' });
    expect(leak.statusCode).toBe(404);
    expect(leak.json()).toEqual({ code: 404, message: '请求资源不存在', data: null });
    // The build has no such file, so the text can only come from the server's own page.
    const page = await server.app.inject({ method: 'GET', url: '/privacy.html' });
    expect(page.body).toContain('隐私政策');
  });

  // %2e is an encoded dot, so the last case tries to climb out of the directory in a form that a
  // plain search for ".." would miss.
  it.each(['/lanzhi.db', '/../data/lanzhi.db', '/%2e%2e/%2e%2e/etc/passwd'])(
    'serves nothing outside the build (%s)',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
    },
  );
});

describe('without a build', () => {
  it('answers "/" with a page that says how to build the client', async () => {
    // This directory is not created, so index.html is missing and the hint page takes over "/".
    const server = await startTestServer({ clientDir: join(tmpdir(), 'lanzhi-missing-client') });
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('npm run build');
    await server.close();
  });
});

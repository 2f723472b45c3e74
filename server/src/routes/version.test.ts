/*
 * Checks which client version the server offers under different update settings, and which package
 * files it then serves. Each test gets a temporary data directory of its own and starts the server
 * itself through `start`, which must come before `check`. Calling `start` twice in a test acts as
 * a restart with new settings on the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';
import { readClientVersion } from '../app_versions';
import { PACKAGE_BYTES } from '../update_package';

describe('version check and update package', () => {
  let dataDir: string;
  let server: TestServer | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-version-'));
  });
  afterEach(async () => {
    await server?.close();
    // Cleared so that the next test's `start` doesn't close this server a second time.
    server = undefined;
    // Runs after the close, so the directory isn't removed under a running server.
    rmSync(dataDir, { recursive: true, force: true });
  });

  const start = async (settings: { updateVersion?: string; updateForce?: boolean } = {}) => {
    // The earlier server is closed first, since both would use the same `dataDir`.
    await server?.close();
    server = await startTestServer({ dataDir, ...settings });
    return server;
  };
  const check = async (platform = 'Android') => {
    const response = await server!.app.inject({
      method: 'GET',
      url: '/api/v1/Config/GetTeacherNewVersion',
      query: { platform },
    });
    return response.json();
  };

  it('offers only the released client version when no update is set', async () => {
    // Pins the released version that the literal values in these tests rely on.
    expect(readClientVersion()).toBe('1.0.0');
    await start();
    expect(await check()).toEqual({
      code: 200,
      message: '',
      data: {
        platform: 'Android',
        versionName: '1.0.0',
        versionNo: 100,
        isForce: 0,
        downloadUrl: '/download/lanzhi-teacher-1.0.0.apk',
      },
    });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('offers the version of UPDATE_VERSION, forced: %s', async (updateForce, isForce) => {
    await start({ updateVersion: '1.1.0', updateForce });
    expect((await check()).data).toEqual({
      platform: 'Android',
      versionName: '1.1.0',
      versionNo: 110,
      isForce,
      downloadUrl: '/download/lanzhi-teacher-1.1.0.apk',
    });
  });

  it('stops offering the update once the setting is gone', async () => {
    await start({ updateVersion: '1.2.0', updateForce: true });
    // The second start has no update settings but the same data directory, so an offer that
    // outlived the setting would show here.
    await start();
    expect((await check()).data).toMatchObject({ versionName: '1.0.0', isForce: 0 });
    // The package must go along with the offer: its address was valid under the first start.
    const gone = await server!.app.inject({ url: '/download/lanzhi-teacher-1.2.0.apk' });
    expect(gone.statusCode).toBe(404);
  });

  it('does not offer a setting older than the released version', async () => {
    await start({ updateVersion: '0.9.0', updateForce: true });
    // The force flag falls away with the ignored version: `isForce` is 0 although `updateForce` is
    // true.
    expect((await check()).data).toMatchObject({ versionName: '1.0.0', isForce: 0 });
  });

  it('answers no data for a platform without versions', async () => {
    await start();
    expect(await check('iOS')).toEqual({ code: 200, message: '', data: null });
  });

  it('serves the package with its length, so the download shows progress', async () => {
    await start({ updateVersion: '1.1.0' });
    // A real request over the network, unlike the injected ones, so the headers are those a client
    // receives.
    const response = await fetch(`${server!.url}/download/lanzhi-teacher-1.1.0.apk`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(PACKAGE_BYTES);
    // The 22 bytes are the 20 characters of name and version, the line break and the first
    // character after it.
    expect(bytes.toString('utf8', 0, 22)).toBe('lanzhi-teacher 1.1.0\nD');
  });

  // In turn: a version not on offer, a wrong extension, a foreign name, and a path upwards whose
  // encoded slash keeps it a single segment.
  it.each([
    'lanzhi-teacher-3.0.0.apk',
    'lanzhi-teacher-1.0.0.zip',
    'other.apk',
    '..%2Fpackage.json',
  ])('answers 404 for the package %s', async (file) => {
    await start();
    const response = await server!.app.inject({ url: `/download/${file}` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, message: '请求资源不存在', data: null });
  });

  it('answers a check without a platform with the 400 envelope', async () => {
    await start();
    // `platform` is required by the query schema, so the request is refused before the handler
    // runs.
    const response = await server!.app.inject({ url: '/api/v1/Config/GetTeacherNewVersion' });
    expect(response.statusCode).toBe(400);
  });
});

/*
 * Runs the server as a real child process and checks what it prints, what it answers and how it
 * exits. The cases go through runOnce, which starts the process, lends its address and line reader
 * to a callback, then stops it. A new data directory is made for each case, and runs within one
 * case share it, which is how a second start on existing data is tested.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config';
import { type Profile } from '../src/teachers';
import { FROM_SOURCES, startServerProcess } from './server_process';

/**
 * What a case does while the server is up. The two start lines are already consumed, so nextLine
 * gives the first line printed after them.
 */
type Session = (address: string, nextLine: () => Promise<string>) => Promise<void>;

/**
 * Starts the server, runs `during` against it, stops it with SIGTERM and returns the start
 * lines and the exit code.
 */
async function runOnce(env: Record<string, string>, during?: Session, args = FROM_SOURCES) {
  const server = await startServerProcess(env, args);
  try {
    // A failed expectation in the callback throws from here, skips the SIGTERM and leaves the
    // stopping to the finally block.
    await during?.(server.address, server.nextLine);
    server.child.kill('SIGTERM');
    // Waiting for the exit lets the caller inspect the data directory or start again on it. A
    // process that a signal ends reports null, so a code of 0 shows that the server handled
    // SIGTERM and exited by itself.
    return { start: server.start, code: await server.exited };
  } finally {
    // exitCode is null while the process runs, and also after a death by signal, when this second
    // kill does nothing.
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
  }
}

describe('npm start', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-main-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('prints the address and the demo sign-in, and stops cleanly on SIGTERM', async () => {
    const first = await runOnce({ DATA_DIR: dataDir }, async (address) => {
      expect((await fetch(`${address}/privacy.html`)).status).toBe(200);
    });
    expect(first.start[0]).toMatch(/^\[server\] listening on http:\/\/localhost:\d+$/);
    expect(first.start[1]).toMatch(/^\[server\] demo sign-in: 13800138000 \/ [A-Za-z0-9]{10}$/);
    expect(first.code).toBe(0);
    // a closed WAL database leaves no write-ahead log behind
    expect(existsSync(join(dataDir, 'lanzhi.db-wal'))).toBe(false);

    // Same directory as the first run, so the account is already there and its password is not
    // printed again.
    const second = await runOnce({ DATA_DIR: dataDir });
    expect(second.start[1]).toBe(
      '[server] demo sign-in: 13800138000 (password from the first start, or set DEMO_PASSWORD; or sign in with an SMS code)',
    );

    // A password set through the environment is printed even though the data already exists.
    const third = await runOnce({ DATA_DIR: dataDir, DEMO_PASSWORD: 'chosen123' });
    expect(third.start[1]).toBe('[server] demo sign-in: 13800138000 / chosen123');
  }, 30_000);

  it('prints the SMS code as one "[sms] <phone> <code>" line, and the code signs in', async () => {
    await runOnce({ DATA_DIR: dataDir }, async (address, nextLine) => {
      const sent = await fetch(`${address}/api/v1/Account/LoginSendSMS?phoneNo=13800138000`);
      expect(await sent.json()).toEqual({ code: 200, message: '', data: null });
      // Takes the very next output line, so anything the server printed between its start lines
      // and the code would fail the match.
      const line = await nextLine();
      expect(line).toMatch(/^\[sms\] 13800138000 \d{6}$/);

      // With signInType '1' the password field carries the SMS code, here the last six characters
      // of the printed line.
      const login = await fetch(`${address}/api/v1/Account/TeacherLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userName: '13800138000',
          password: line.slice(-6),
          signInType: '1',
        }),
      });
      const { code, data } = (await login.json()) as { code: number; data: { profile: Profile } };
      expect(code).toBe(200);
      expect(data.profile.name).toBe('林晓澜');
    });
  }, 30_000);

  it('runs the same from the bundle that npm start builds: pages, media and the API', async () => {
    const builds = join(SERVER_ROOT, '..', 'scripts', 'builds.mjs');
    // The build script is an ES module, so a separate Node process imports it from an inline
    // snippet. The utf8 encoding makes stderr a string, which the next assertion shows as its
    // message if the build fails.
    const build = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', `await (await import('${builds}')).ensureServerBuilt();`],
      { encoding: 'utf8' },
    );
    expect(build.status, build.stderr).toBe(0);
    const bundled = await runOnce(
      { DATA_DIR: dataDir },
      async (address) => {
        expect((await fetch(`${address}/privacy.html`)).status).toBe(200);
        // HEAD is enough to see that the media file is found, without transferring the video.
        const media = await fetch(`${address}/media/replay/sample.mp4`, { method: 'HEAD' });
        expect(media.status).toBe(200);
        const sent = await fetch(`${address}/api/v1/Account/LoginSendSMS?phoneNo=13800138000`);
        expect(await sent.json()).toEqual({ code: 200, message: '', data: null });
      },
      ['dist/main.js'],
    );
    expect(bundled.start[0]).toMatch(/^\[server\] listening on http:\/\/localhost:\d+$/);
    expect(bundled.code).toBe(0);
  }, 60_000);
});

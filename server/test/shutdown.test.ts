/*
 * Checks how soon a real server process exits after SIGTERM while clients still hold connections.
 * Each test starts its own server on a fresh data folder, puts one kind of load on it and hands it
 * to stopTimed, whose elapsed time and exit code are asserted. The grace period set at start is
 * the yardstick: with 10 seconds the exit must come long before it, with 1 second it must come
 * about when it runs out.
 */
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChangeStream } from './event_stream';
import { startServerProcess, type ServerProcess } from './server_process';

/** Milliseconds from SIGTERM until the process has exited, and its exit code. */
async function stopTimed(server: ServerProcess) {
  const started = performance.now();
  server.child.kill('SIGTERM');
  const code = await server.exited;
  return { ms: performance.now() - started, code };
}

describe('stopping', () => {
  let dataDir: string;
  let server: ServerProcess | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-stop-'));
  });
  afterEach(() => {
    // exitCode is null while the child runs, so this kills a server that a failed test left
    // behind; after a clean stop it is 0 and no signal is sent.
    if (server?.child.exitCode === null) server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('exits at once beside keep-alive clients, idle or asking again and again', async () => {
    server = await startServerProcess({ DATA_DIR: dataDir, SHUTDOWN_GRACE_SECONDS: '10' });
    // maxSockets 1 gives this agent one connection at a time; a poll that comes while another is
    // in flight waits its turn.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const ask = () =>
      new Promise<void>((resolve) => {
        const sent = request(`${server!.address}/privacy.html`, { agent }, (response) => {
          response.resume();
          response.on('end', resolve);
        });
        // Polls go on while the server goes down, so a refused or reset connection must settle the
        // promise too; without a listener the error event would be thrown and fail the run.
        sent.on('error', () => resolve());
        sent.end();
      });
    await ask();
    // one client idle on its connection, one asking every 150 ms on its own
    const idle = new Agent({ keepAlive: true });
    await new Promise<void>((resolve) =>
      request(`${server!.address}/privacy.html`, { agent: idle }, (response) => {
        response.resume();
        response.on('end', resolve);
      }).end(),
    );
    const polling = setInterval(() => void ask(), 150);
    try {
      const { ms, code } = await stopTimed(server);
      expect(code).toBe(0);
      expect(ms).toBeLessThan(2000);
    } finally {
      clearInterval(polling);
      agent.destroy();
      idle.destroy();
    }
  });

  it('exits at once beside an open change stream, which it ends', async () => {
    server = await startServerProcess({
      DATA_DIR: dataDir,
      SHUTDOWN_GRACE_SECONDS: '10',
      DEMO_PASSWORD: 'stop-test-1',
    });
    const login = await fetch(`${server.address}/api/v1/Account/TeacherLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'app-key': 'Android' },
      body: JSON.stringify({ userName: '13800138000', password: 'stop-test-1', signInType: '0' }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const stream = await openChangeStream(server.address, token);
    await stream.next((event) => event.event === 'ready');
    const { ms, code } = await stopTimed(server);
    await stream.ended;
    expect(code).toBe(0);
    expect(ms).toBeLessThan(2000);
  });

  it('ends a request still running once the grace has passed', async () => {
    server = await startServerProcess({ DATA_DIR: dataDir, SHUTDOWN_GRACE_SECONDS: '1' });
    // a body of 3,000 bytes sent 10 bytes every 100 ms: it would take 30 s
    const sent = request(`${server.address}/api/v1/Account/TeacherLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '3000' },
    });
    sent.on('error', () => undefined);
    sent.write('{"userName":"');
    const trickle = setInterval(() => sent.write('1111111111'), 100);
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const { ms, code } = await stopTimed(server);
      expect(code).toBe(0);
      // The grace is 1000 ms; the bound leaves 100 ms of slack and shows that the request was
      // given its time, not cut at once.
      expect(ms).toBeGreaterThan(900);
      expect(ms).toBeLessThan(3000);
    } finally {
      clearInterval(trickle);
      sent.destroy();
    }
  });
});

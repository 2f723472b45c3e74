import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config';

/** Starts `tsx src/main.ts`, waits for its two start lines, stops it with SIGTERM. */
async function runOnce(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const lines: string[] = [];
    for await (const line of createInterface({ input: child.stdout })) {
      lines.push(line);
      if (lines.length === 2) break;
    }
    const address = lines[0]!.replace('[server] listening on ', '');
    const { status } = await fetch(`${address}/privacy.html`);
    child.kill('SIGTERM');
    return { lines, status, code: await exited };
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}

describe('npm start', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-main-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('prints the address and the demo sign-in, and stops cleanly on SIGTERM', async () => {
    const first = await runOnce({ DATA_DIR: dataDir });
    expect(first.lines[0]).toMatch(/^\[server\] listening on http:\/\/localhost:\d+$/);
    expect(first.lines[1]).toMatch(/^\[server\] demo sign-in: 13800138000 \/ [A-Za-z0-9]{10}$/);
    expect(first.status).toBe(200);
    expect(first.code).toBe(0);
    // a closed WAL database leaves no write-ahead log behind
    expect(existsSync(join(dataDir, 'lanzhi.db-wal'))).toBe(false);

    const second = await runOnce({ DATA_DIR: dataDir });
    expect(second.lines[1]).toBe(
      '[server] demo sign-in: 13800138000 (password from the first start, or set DEMO_PASSWORD; or sign in with an SMS code)',
    );

    const third = await runOnce({ DATA_DIR: dataDir, DEMO_PASSWORD: 'chosen123' });
    expect(third.lines[1]).toBe('[server] demo sign-in: 13800138000 / chosen123');
  }, 30_000);
});

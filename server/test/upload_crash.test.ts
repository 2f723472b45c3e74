import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { SERVER_ROOT } from '../src/config';
import { ServiceTime } from '../src/service_time';
import { FILE_FIELD, MODEL_FIELD } from '../src/upload_receiver';
import { multipartBody, postMultipart } from './multipart';

const PASSWORD = 'Crash-Test-1';

/** `tsx src/main.ts` on the data folder; resolves with its address once it listens. */
function start(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      TRANSCODE_STEP_MS: '3600000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens for the exit from the start, so awaiting it later still resolves if the process has
  // already ended.
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const address = (async () =>
    String((await lines.next()).value).replace('[server] listening on ', ''))();
  return { child, exited, address };
}

/**
 * Without a token the spread adds nothing and the session header is left out, as signing in needs.
 */
async function api(address: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${address}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { [SESSION_HEADER]: token }) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown };
}

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-crash-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('leaves no file behind when killed during an upload, and keeps the finished ones', async () => {
  const folder = join(dataDir, 'materials');
  const first = start(dataDir);
  let kept: string[];
  try {
    const address = await first.address;
    const signIn = await api(address, 'Account/TeacherLogin', {
      userName: '13800138000',
      password: PASSWORD,
      signInType: '0',
    });
    const token = (signIn.data as { token: string }).token;
    // the demo's lesson in progress is on today's date in the service's zone
    const day = new ServiceTime().formatDay(Date.now());
    const lessons = await api(address, 'TeacherCourse/GetCourseListByDate', { day }, token);
    const lesson = String((lessons.data as { assignID: number | string }[])[0]!.assignID);
    const model = (name: string) => ({
      name: MODEL_FIELD,
      value: JSON.stringify({ materialClass: 'Review', resourceID: lesson, originalName: name }),
    });

    // one finished upload, which must survive the restart
    const done = await postMultipart(`${address}/api/v1/Material/UploadAndSave`, token, [
      model('kept.pdf'),
      { name: FILE_FIELD, filename: 'kept.pdf', size: 4096, head: Buffer.from('%PDF-1.7\n') },
    ]);
    expect(done.body.code).toBe(200);
    kept = readdirSync(folder);
    expect(kept).toHaveLength(1);

    // one that is half sent when the server dies
    const body = multipartBody([
      model('cut.pdf'),
      { name: FILE_FIELD, filename: 'cut.pdf', size: 8 << 20, head: Buffer.from('%PDF-1.7\n') },
    ]);
    const upload = request(`${address}/api/v1/Material/UploadAndSave`, {
      method: 'POST',
      headers: {
        'content-type': body.contentType,
        'content-length': body.length,
        [SESSION_HEADER]: token,
      },
    });
    upload.on('error', () => {}); // the server is killed under it
    const chunks = body.chunks();
    // the model, the file's header, its head and its first MiB
    for (let i = 0; i < 6; i++) upload.write(chunks.next().value!);
    // the server has begun writing the cut upload's part file
    await vi.waitFor(
      () => expect(readdirSync(folder).filter((name) => name.endsWith('.part'))).toHaveLength(1),
      { timeout: 10_000, interval: 20 },
    );
  } finally {
    first.child.kill('SIGKILL');
    await first.exited;
  }

  // a stored file whose row never got written (a stop between the two)
  const stray = 'ab'.repeat(16);
  writeFileSync(join(folder, stray), 'x');
  // a file that is not an upload's is not the sweep's business
  writeFileSync(join(folder, 'README'), 'x');

  const second = start(dataDir);
  try {
    await second.address;
    expect(readdirSync(folder).sort()).toEqual([...kept!, 'README'].sort());
    expect(existsSync(join(folder, stray))).toBe(false);
  } finally {
    second.child.kill('SIGTERM');
    await second.exited;
  }
}, 30_000);

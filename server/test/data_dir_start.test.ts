/*
 * Checks how a server start treats a data folder whose database or stored files are not in order.
 * The first suite runs the server as a child process on a missing, empty, garbage or truncated
 * database and expects one line on stderr and exit code 1. The second fills a folder through an
 * in-process server, closes it, tampers with the files and starts a new process on the same
 * folder. Each test gets a temporary folder of its own.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config';
import { FROM_SOURCES, startServerProcess } from './server_process';
import { postMultipart } from './multipart';
import { startTestServer } from './helpers';

/** Starts the server on the folder and gives what it said on stderr, expecting it to refuse. */
function refusedStart(dataDir: string) {
  // Blocks until the process exits. A server that starts after all is killed at the timeout and
  // has a null status, so the check for code 1 fails. `env` replaces the parent's environment,
  // which keeps settings of the calling shell out of the run.
  const run = spawnSync(process.execPath, FROM_SOURCES, {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // Without the trim, the final newline would count as one more line. Silence also gives one line,
  // the empty text, so the length check needs the match on the wording beside it.
  return { code: run.status, lines: run.stderr.trim().split('\n') };
}

describe('a start on doubtful data', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-doubt-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const uploads = () => {
    mkdirSync(join(dataDir, 'materials'));
    // Names of 32 hex digits, the form `sweepUploads` takes for stored files.
    for (const name of ['a'.repeat(32), 'b'.repeat(32), 'c'.repeat(32)]) {
      writeFileSync(join(dataDir, 'materials', name), `a teacher’s file ${name}`);
    }
  };

  it.each([
    [
      'missing',
      () => undefined,
      /holds 3 uploaded files but no database \(lanzhi\.db is missing\)/,
    ],
    ['empty', () => writeFileSync(join(dataDir, 'lanzhi.db'), ''), /lanzhi\.db is empty/],
  ])(
    'refuses a %s database beside stored uploads, in one line, and keeps every file',
    (_name, make, said) => {
      uploads();
      make();
      const { code, lines } = refusedStart(dataDir);
      expect(code).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(said);
      // Had the start gone on with a new database, no row would name these files and the sweep
      // would have moved them out of this folder.
      expect(readdirSync(join(dataDir, 'materials'))).toHaveLength(3);
    },
  );

  it.each([
    [
      'garbage',
      () => writeFileSync(join(dataDir, 'lanzhi.db'), 'not a database at all '.repeat(300)),
    ],
    [
      'truncated',
      async () => {
        // a real database of a few pages, cut short as a failed copy leaves it
        const server = await startTestServer({ dataDir });
        // Closed before the cut, so the running server cannot write to the file afterwards.
        await server.close();
        truncateSync(join(dataDir, 'lanzhi.db'), 8192);
      },
    ],
  ])('refuses a %s database in one line, no stack', async (_name, make) => {
    await make();
    const { code, lines } = refusedStart(dataDir);
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[server\] the database in .* is damaged/);
  });
});

describe('stored files at start', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-stored-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('sets aside a file no row names, reports a lost one, and its row answers that it is lost', async () => {
    // a material with its file, on a server that is then stopped
    const server = await startTestServer({ dataDir, officeProgram: 'off' });
    const teacher = await server.createTeacher();
    // Used again after the restart, so the session has to outlast the server that issued it.
    const token = server.signIn(teacher.id);
    const lesson = server.createLesson(teacher.id, { beginAt: 0, endAt: 1 });
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
    const saved = await postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, token, [
      {
        name: 'materialUploadModel',
        value: JSON.stringify({
          materialClass: 'Preview',
          resourceID: lesson,
          originalName: '讲义.pdf',
          title: '讲义.pdf',
          status: 1,
        }),
      },
      { name: 'file', filename: '讲义.pdf', size: pdf.length, head: pdf },
    ]);
    expect(saved.body.code).toBe(200);
    await server.close();
    const folder = join(dataDir, 'materials');
    // The one upload so far is the one file in the folder.
    const [stored] = readdirSync(folder);
    // its file goes missing; a file no row names turns up beside it
    rmSync(join(folder, stored!));
    // Fits the pattern of stored names; the sweep would leave a file of another form where it is.
    const stray = 'f'.repeat(32);
    writeFileSync(join(folder, stray), 'whose?');

    const restarted = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
    try {
      const logged = restarted.logged.map((line) => JSON.parse(line) as Record<string, unknown>);
      // Other log lines and any order are allowed. The upload was the first in a new database,
      // hence material 1.
      expect(logged).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ files: [stray], msg: expect.stringContaining('quarantine') }),
          expect.objectContaining({ count: 1, materials: [1] }),
        ]),
      );
      expect(existsSync(join(folder, stray))).toBe(false);
      expect(readFileSync(join(dataDir, 'quarantine', stray), 'utf8')).toBe('whose?');
      const download = await fetch(
        `${restarted.address}/api/v1/Material/Download?materialID=1&access_token=${token}`,
      );
      // The row outlives its file, so the download reports a loss rather than an unknown document.
      expect(download.status).toBe(410);
      expect(await download.json()).toEqual({
        code: 410,
        message: '文件已丢失，请重新上传',
        data: null,
      });
    } finally {
      restarted.child.kill('SIGTERM');
      // Waits for the exit, so that `afterEach` does not delete the folder under a running server.
      await restarted.exited;
    }
  });
});

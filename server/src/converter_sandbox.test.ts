/*
 * Runs a small Node script inside the real box and judges the result from both sides: the script
 * prints what it managed to do as JSON, then the host looks at its own disk and request counter.
 * The cases share one temporary tree and one local HTTP listener, set up before them and removed
 * after.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSandbox, sandboxed, sandboxStarts } from './converter_sandbox';

// what LibreOffice would do, tried with Node inside the same box: reach a local service, read a
// stored file, write beside its scratch folder
const probe = `
const fs = require('node:fs');
const [url, stored, outside, scratch] = process.argv.slice(1);
const tried = (run) => { try { run(); return 'yes'; } catch { return 'no'; } };
fetch(url).then(() => 'yes', () => 'no').then((reached) => {
  console.log(JSON.stringify({
    reached,
    readStored: tried(() => fs.readFileSync(stored)),
    wroteOutside: tried(() => fs.writeFileSync(outside, 'x')),
    wroteScratch: tried(() => fs.writeFileSync(scratch + '/out', 'x')),
    home: process.env.HOME,
  }));
});
`;

describe('the converter’s box', () => {
  const sandbox = findSandbox(2048 * 1024 * 1024);
  // Resolved to its real path, since the temp folder may be reached through a symlink and the box
  // binds folders at exactly the path given.
  const root = realpathSync(mkdtempSync(join(tmpdir(), 'lanzhi-box-')));
  const scratch = join(root, 'office', 'job');
  const stored = join(root, 'uploads', 'stored');
  let listener: Server;
  let reached = 0;
  beforeAll(async () => {
    mkdirSync(scratch, { recursive: true });
    mkdirSync(join(root, 'uploads'));
    writeFileSync(stored, 'a teacher’s file');
    listener = createServer((_request, response) => {
      reached += 1;
      response.end('ok');
    });
    // Port 0 lets the system pick a free port; it is known only once listening, so the setup
    // waits.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    listener.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('is found and starts here', () => {
    expect(sandbox).toBeDefined();
    expect(sandboxStarts(sandbox!, scratch)).toBe(true);
  });

  it('has no network and sees nothing of the disk but its own folder and the system', () => {
    // The probe runs on this same Node binary, which must lie in a folder the box shows, such as
    // /usr.
    const { port } = listener.address() as AddressInfo;
    const { program, args } = sandboxed(
      sandbox!,
      [
        process.execPath,
        '-e',
        probe,
        `http://127.0.0.1:${port}/`,
        stored,
        join(root, 'outside'),
        scratch,
      ],
      [scratch],
      scratch,
    );
    const run = spawnSync(program, args, { encoding: 'utf8', timeout: 20_000 });
    // A box that failed to start prints nothing and JSON.parse throws, so a "no" here comes from a
    // probe that ran.
    expect(JSON.parse(run.stdout)).toEqual({
      reached: 'no',
      readStored: 'no',
      // what it writes beside its folder stays in the box's own empty /tmp
      wroteOutside: 'yes',
      wroteScratch: 'yes',
      home: scratch,
    });
    // The probe cannot tell the box's /tmp from the host's, so the host's disk decides.
    expect(existsSync(join(root, 'outside'))).toBe(false);
    expect(existsSync(join(scratch, 'out'))).toBe(true);
    expect(reached).toBe(0);
  });

  it('is none where bubblewrap or prlimit is missing', () => {
    // The second argument replaces PATH, so programs installed on this machine do not matter.
    expect(findSandbox(1, '/nowhere')).toBeUndefined();
  });
});

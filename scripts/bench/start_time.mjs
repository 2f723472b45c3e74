// Time from `npm start` to the server's first answer, on an installed clone whose builds are up
// to date (the second start), beside a bare Fastify hello server started with plain `node` and
// timed the same way in the same run. The first start of the run brings the builds up to date
// and is shown on its own.
//
//   node scripts/bench/start_time.mjs [--runs N]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../lib.mjs';
import { budgetLine, flag, machineLoad, median } from './support.mjs';

const runs = flag('--runs', 3);
const BUDGET_SECONDS = 1.5;
const HELLO_SERVER = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Seconds from spawning the command until GET / answers 200; the command is stopped after. */
async function timeToFirstAnswer(command, args, env) {
  const port = await freePort();
  const started = performance.now();
  // a process group of its own, so npm, the start script and the server stop together
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let early = false;
  exited.then(() => (early = true));
  try {
    for (;;) {
      if (early) throw new Error(`${command} ${args.join(' ')} stopped before it answered`);
      const ok = await fetch(`http://127.0.0.1:${port}/`).then(
        (response) => response.ok,
        () => false,
      );
      if (ok) return (performance.now() - started) / 1000;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    if (!early) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'start-bench-data-'));
// as on a clone: the demo password is generated at the first start, not taken from a setting
const env = { DATA_DIR: dataDir, DEMO_PASSWORD: '' };
try {
  console.log(machineLoad());
  const first = await timeToFirstAnswer('npm', ['start'], env);
  console.log(`first start of this run (builds what is out of date): ${first.toFixed(2)} s`);
  const starts = [];
  const hellos = [];
  for (let run = 0; run < runs; run++) {
    starts.push(await timeToFirstAnswer('npm', ['start'], env));
    hellos.push(
      await timeToFirstAnswer(process.execPath, ['--input-type=module', '-e', HELLO_SERVER], {}),
    );
  }
  const range = (values) =>
    `${median(values).toFixed(2)} s (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
  console.log(`second npm start, to the first answer: ${range(starts)}`);
  console.log(`bare Fastify hello server with node:   ${range(hellos)}`);
  console.log(`npm start / bare server: ${(median(starts) / median(hellos)).toFixed(2)}×`);
  console.log(
    budgetLine('second npm start', median(starts), BUDGET_SECONDS, { unit: ' s', digits: 2 }),
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}

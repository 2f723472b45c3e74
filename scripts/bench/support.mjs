// What the browser benchmarks share: Debian's Chromium, a production build of the client in a
// folder of its own, a reference server serving it and the budget lines.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'vite';
import { root, which } from '../lib.mjs';

/** The number after `name` on the command line (`--runs 5`), or `fallback` when it is not given. */
export function flag(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

/** The middle value of `values` (the upper middle of an even count). */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Debian's Chromium from CHROMIUM_PATH or PATH; exits with a hint when there is none. */
export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (!path) {
    console.error('Chromium is needed: install Debian chromium or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return path;
}

/**
 * Builds the client for production (or in another Vite mode, such as the journeys' "e2e" with
 * their hooks) into a fresh temporary folder, so a benchmark never touches the builds that the
 * server and the journeys use. Returns the folder and Vite's output.
 */
export async function buildClientInto(prefix, mode = 'production') {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  const output = await build({
    mode,
    root: join(root, 'app'),
    configFile: join(root, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return { outDir, output: Array.isArray(output) ? output : [output] };
}

/**
 * Starts the reference server on 127.0.0.1 and a free port, serving `clientDir`, on fresh data
 * with the demo teacher; resolves with its address and the demo sign-in once it listens.
 * `entry` (from server/) and `env` start a variant of it, such as a benchmark's own entry.
 */
export async function startReferenceServer(clientDir, { entry = 'src/main.ts', env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-data-'));
  const demo = { phone: '13800138000', password: randomBytes(9).toString('base64url') };
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: join(root, 'server'),
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
      DEMO_PHONE: demo.phone,
      DEMO_PASSWORD: demo.password,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped early (exit ${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const port = /listening on http:\/\/localhost:(\d+)/.exec(line)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
  }).catch(async (error) => {
    await stop();
    throw error;
  });
  return { url, demo, stop };
}

/**
 * One budget line, "label: figure / budget  ok|OVER". `atMost` says which side of the budget
 * passes: figures that must stay under it (sizes, times) or reach it (scores).
 */
export function budgetLine(label, figure, budget, { unit = '', digits = 1, atMost = true } = {}) {
  const holds = atMost ? figure <= budget : figure >= budget;
  return `${label}: ${figure.toFixed(digits)}${unit} / ${budget}${unit}  ${holds ? 'ok' : 'OVER'}`;
}

/**
 * One budget row, "label: figure | baseline … | budget … | holds" (or "OVER"): the figure
 * beside what it is read against, measured in the same run, and the budget it must keep. The
 * texts come formatted; `holds` says whether the figure keeps its budget.
 */
export function budgetRow(label, { figure, baseline, budget, holds }) {
  return `${label}: ${figure} | baseline ${baseline} | budget ${budget} | ${holds ? 'holds' : 'OVER'}`;
}

/** The machine's load, for reading timings: a busy machine makes long tasks of short ones. */
export function machineLoad() {
  const [oneMinute] = loadavg();
  return `machine load: ${oneMinute.toFixed(1)} on ${availableParallelism()} CPUs`;
}

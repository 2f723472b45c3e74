import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mediaOrigin } from './media_host';

export const repoRoot = new URL('../..', import.meta.url).pathname;
export const e2ePort = Number(process.env.E2E_PORT ?? 8181);
export const baseURL = `http://127.0.0.1:${e2ePort}`;
/** The browser's zone and the server's SERVICE_TIME_ZONE: "today" is the same day on both sides. */
export const timeZone = 'Asia/Shanghai';
export const demoPhone = '13800138000';
export const demoPassword = process.env.E2E_DEMO_PASSWORD ?? 'teach2024';
/**
 * Journeys run side by side as the same teachers (the demo teacher above all) and never sign
 * out: with the usual ten sign-ins per teacher, later ones would end earlier journeys' sessions.
 */
export const JOURNEY_SESSIONS_PER_TEACHER = 10_000;
// One folder per port, so journey runs on different ports never share a state file or log.
export const stateDir = join(repoRoot, 'e2e', 'test-results', `.server-${e2ePort}`);
const stateFile = join(stateDir, 'state.json');
// the journeys' own build, with their hooks (`npm run build` makes it beside app/dist)
export const builtClient = join(repoRoot, 'app', 'dist-e2e');

/**
 * A copy of the built client for this run: a rebuild of app/dist-e2e while journeys run (another
 * run, `npm run build`) must not swap files under a page that is loading.
 */
function clientCopy(): string {
  const copy = join(stateDir, 'client');
  if (!existsSync(join(builtClient, 'index.html'))) {
    throw new Error(`no journeys' build in ${builtClient}: run \`npm run build\` first`);
  }
  if (!existsSync(copy)) cpSync(builtClient, copy, { recursive: true });
  return copy;
}

export interface ServerState {
  pid: number;
  url: string;
  dataDir: string;
  logFile: string;
  /** How far the server's clock runs ahead of this machine's (0: the real clock). */
  clockOffsetMs: number;
}

/** Where and how a server is started; the defaults are those of the journeys' own server. */
export interface ServerOptions {
  port?: number;
  /** Settings of the server beyond the journeys' own. */
  env?: Record<string, string>;
  /** The instant the server's clock shows as it starts, running on from there; now by default. */
  clockAt?: number;
}

/** A port no one listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the reference server on a fresh data folder, its output kept in a log file. The
 * journeys' own server (the default port) is the one `serverState` and `stopServer` know.
 */
export async function startServer(
  dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-e2e-')),
  { port = e2ePort, env = {}, clockAt }: ServerOptions = {},
): Promise<ServerState> {
  mkdirSync(stateDir, { recursive: true });
  const own = port === e2ePort;
  const logFile = join(stateDir, own ? 'server.log' : `server-${port}.log`);
  const out = openSync(logFile, 'a');
  const clockOffsetMs = clockAt === undefined ? 0 : clockAt - Date.now();
  const entry = ['e2e/support/journey_server.ts', String(clockOffsetMs)];
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), entry, {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: clientCopy(),
      DEMO_PHONE: demoPhone,
      DEMO_PASSWORD: demoPassword,
      SERVICE_TIME_ZONE: timeZone,
      // a host zone far from the service's, so a day or time taken from the host shows at once
      TZ: 'America/Los_Angeles',
      SESSIONS_PER_TEACHER: String(JOURNEY_SESSIONS_PER_TEACHER),
      JOURNEY_PARENT_PID: String(process.pid),
      // replays play from the run's media host, on an origin of its own (media_host.ts)
      MEDIA_ORIGINS: mediaOrigin(),
      ...env,
    },
    stdio: ['ignore', out, out],
    detached: true,
  });
  child.unref();
  const url = `http://127.0.0.1:${port}`;
  const state: ServerState = { pid: child.pid!, url, dataDir, logFile, clockOffsetMs };
  if (own) writeFileSync(stateFile, JSON.stringify(state));
  await waitUntilUp(url, logFile);
  return state;
}

/** Polls `done` until it holds; fails with `failure` when it still does not after the timeout. */
export async function pollUntil(
  done: () => Promise<boolean>,
  failure: string,
  { timeoutMs = 30_000, intervalMs = 200 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  throw new Error(failure);
}

function waitUntilUp(url: string, logFile: string): Promise<void> {
  return pollUntil(
    // not listening yet when the fetch fails
    () =>
      fetch(`${url}/`).then(
        (res) => res.ok,
        () => false,
      ),
    `reference server did not start; see ${logFile}`,
  );
}

let current: ServerState | undefined;

/** The journeys' shared server, started once for the whole run. */
export function sharedServerState(): ServerState {
  return JSON.parse(readFileSync(stateFile, 'utf8')) as ServerState;
}

/**
 * The server the running journey works against (its own pinned server, or the shared one):
 * every helper that reaches a server's database or log goes through this.
 */
export function serverState(): ServerState {
  return current ?? sharedServerState();
}

/** Makes `state` the server of the running journey; undefined goes back to the shared one. */
export function useServer(state: ServerState | undefined): void {
  current = state;
}

/** The running journey's server's clock, in milliseconds since the epoch. */
export function serverNow(): number {
  return Date.now() + serverState().clockOffsetMs;
}

/** Stops a server from `startServer`, by default the journeys' own; keeps its data unless asked. */
export function stopServer({ removeData = false, state = sharedServerState() } = {}): void {
  try {
    process.kill(-state.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  if (removeData) rmSync(state.dataDir, { recursive: true, force: true });
}

/** Everything the server printed so far, e.g. to read an SMS code. */
export function serverLog(): string {
  return readFileSync(serverState().logFile, 'utf8');
}

/** The last SMS code the server printed for the phone (`[sms] <phone> <code>`). */
export function lastSmsCode(phone: string): string | null {
  const matches = [...serverLog().matchAll(new RegExp(`^\\[sms\\] ${phone} (\\d{6})$`, 'gm'))];
  return matches.at(-1)?.[1] ?? null;
}

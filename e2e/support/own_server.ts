import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { test } from './fixtures';
import { pollUntil, startServer, stopServer, type ServerState } from './server_process';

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

/** A reference server that one journey owns: it may read its whole log, kill it and restart it. */
export interface OwnServer {
  url: string;
  /** Everything the server printed so far, over all its starts. */
  log(): string;
  /** Kills the server at once (no orderly shutdown) and waits until its port refuses. */
  kill(): Promise<void>;
  /** Starts it again on the same data folder and port. */
  restart(): Promise<void>;
}

function untilRefused(url: string): Promise<void> {
  return pollUntil(
    () =>
      fetch(url).then(
        () => false,
        () => true,
      ),
    `the killed server at ${url} still answers`,
    { timeoutMs: 10_000, intervalMs: 100 },
  );
}

/**
 * Journeys against a server of their own on a free port, started with `ownServerEnv` as extra
 * settings; the app under test is opened there. The shared server is never disturbed.
 */
export const ownServerTest = test.extend<{
  ownServerEnv: Record<string, string>;
  ownServer: OwnServer;
}>({
  ownServerEnv: [{}, { option: true }],
  ownServer: async ({ ownServerEnv }, use) => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const env = ownServerEnv;
    let state: ServerState = await startServer(undefined, { port, env });
    try {
      await use({
        url,
        log: () => readFileSync(state.logFile, 'utf8'),
        kill: async () => {
          process.kill(-state.pid, 'SIGKILL');
          await untilRefused(url);
        },
        restart: async () => {
          state = await startServer(state.dataDir, { port, env });
        },
      });
    } finally {
      stopServer({ state, removeData: true });
    }
  },
  baseURL: async ({ ownServer }, use) => use(ownServer.url),
});

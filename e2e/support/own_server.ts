import { readFileSync } from 'node:fs';
import { test } from './fixtures';
import {
  freePort,
  pollUntil,
  serverNow,
  serverState,
  startServer,
  stopServer,
  useServer,
  type ServerState,
} from './server_process';

/** A reference server that one journey owns: it may read its whole log, kill it and restart it. */
export interface OwnServer {
  url: string;
  /** Everything the server printed so far, over all its starts. */
  log(): string;
  /** Kills the server at once (no orderly shutdown) and waits until its port refuses. */
  kill(): Promise<void>;
  /**
   * Starts it again on the same data folder and port; with `settings`, these take the place of
   * `ownServerEnv` from now on.
   */
  restart(settings?: Record<string, string>): Promise<void>;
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
 * settings (and at the pinned instant when the journey pins its clock); the app under test is
 * opened there and the helpers reach this server. The shared server is never disturbed.
 */
export const ownServerTest = test.extend<{
  ownServerEnv: Record<string, string>;
  ownServer: OwnServer;
}>({
  ownServerEnv: [{}, { option: true }],
  ownServer: async ({ ownServerEnv, pinnedClock, instant }, use) => {
    let env = ownServerEnv;
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    let state: ServerState = await startServer(undefined, {
      port,
      env,
      clockAt: pinnedClock ? instant : undefined,
    });
    useServer(state);
    try {
      await use({
        url,
        log: () => readFileSync(state.logFile, 'utf8'),
        kill: async () => {
          process.kill(-state.pid, 'SIGKILL');
          await untilRefused(url);
        },
        restart: async (settings = env) => {
          env = settings;
          // the clock runs on from where it was, as a restarted server's would
          const clockAt = pinnedClock ? serverNow() : undefined;
          state = await startServer(state.dataDir, {
            port,
            env,
            clockAt,
          });
          useServer(state);
        },
      });
    } finally {
      useServer(undefined);
      stopServer({ state, removeData: true });
    }
  },
  journeyServer: async ({ ownServer: _ }, use) => use(serverState()),
});

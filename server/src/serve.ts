import { type AddressInfo } from 'node:net';
import { buildServer, type Server } from './app';
import { type Config } from './config';
import { isDamagedDatabase, StartRefused } from './data_dir_check';

function refuseStart(line: string): never {
  console.error(`[server] ${line}`);
  process.exit(1);
}

// how often a stop closes the connections that went idle since the last look
const IDLE_SWEEP_MS = 100;
// beyond the grace, the time closing the database and the converters may take before the
// process ends all the same
const LAST_RESORT_MS = 5000;

/**
 * Builds the server, listens on the configured address, prints where and the demo sign-in, and
 * stops in order on SIGINT or SIGTERM: no new connections, idle keep-alive connections closed at
 * once (each would otherwise hold the stop for its whole keep-alive time), requests still running
 * given `SHUTDOWN_GRACE_SECONDS` to finish, then ended. Gives the running server.
 */
export async function serve(config: Config): Promise<Server> {
  const server = await buildServer(config).catch((error: unknown) => {
    // a start refused on doubt about the data says so in one line, never with a stack
    if (error instanceof StartRefused) refuseStart(error.message);
    if (isDamagedDatabase(error)) {
      refuseStart(
        `the database in ${config.dataDir} is damaged or no database ` +
          `(${(error as Error).message}): not starting; restore it from a backup`,
      );
    }
    throw error;
  });
  await server.app.listen({ port: config.port, host: config.host });

  const { port } = server.app.server.address() as AddressInfo;
  const { phone, password } = server.demoSignIn;
  console.log(`[server] listening on http://localhost:${port}`);
  console.log(
    password === undefined
      ? `[server] demo sign-in: ${phone} (password from the first start, or set DEMO_PASSWORD; or sign in with an SMS code)`
      : `[server] demo sign-in: ${phone} / ${password}`,
  );

  let stopping = false;
  async function stop(): Promise<void> {
    if (stopping) return;
    stopping = true;
    const http = server.app.server;
    const graceMs = config.shutdownGraceSeconds * 1000;
    http.closeIdleConnections();
    const idle = setInterval(() => http.closeIdleConnections(), IDLE_SWEEP_MS);
    const deadline = setTimeout(() => {
      console.log('[server] stopping: ending the requests still running');
      http.closeAllConnections();
    }, graceMs);
    setTimeout(() => process.exit(1), graceMs + LAST_RESORT_MS).unref();
    try {
      await server.close();
    } finally {
      clearInterval(idle);
      clearTimeout(deadline);
    }
    process.exit(0);
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

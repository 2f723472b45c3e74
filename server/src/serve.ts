import { type AddressInfo } from 'node:net';
import { buildServer, type Server } from './app';
import { type Config } from './config';

/**
 * Builds the server, listens on the configured address, prints where and the demo sign-in, and
 * stops in order on SIGINT or SIGTERM. Gives the running server.
 */
export async function serve(config: Config): Promise<Server> {
  const server = await buildServer(config);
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
    await server.close();
    process.exit(0);
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

import { type FastifyInstance } from 'fastify';
import { type AddressInfo } from 'node:net';

/**
 * The service's own address for links and ids that leave the server: PUBLIC_ORIGIN, else the
 * address the server prints at start. A request's Host header never decides it: any client can
 * write one, and the links would then point wherever it likes.
 */
export function publicOriginOf(app: FastifyInstance): string {
  const { publicOrigin, port } = app.serverConfig;
  if (publicOrigin !== undefined) return publicOrigin;
  const address = app.server.address() as AddressInfo | null;
  return `http://localhost:${address?.port ?? port}`;
}

import Fastify, { type FastifyInstance } from 'fastify';
import { mediaRoutes } from '../../server/src/routes/media';

/**
 * A host of replay media on an origin of its own, as recordings are served in a deployment (a
 * media server or CDN): the reference server's media files at "/media/", with range requests,
 * and the cross-origin headers a CDN sends so that the player's engines may fetch streams from
 * it. It also serves a stand-in web classroom at `classroomPath`.
 */
export interface MediaHost {
  origin: string;
  close(): Promise<void>;
}

export const classroomPath = '/classroom/room.html';
export const classroomHeading = '网页课堂（测试）';

const CLASSROOM_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<title>${classroomHeading}</title><h1>${classroomHeading}</h1></html>`;

function corsHeaders(host: FastifyInstance): void {
  host.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'content-length, content-range, accept-ranges');
  });
  host.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'range')
      .header('access-control-max-age', '600')
      .send(),
  );
}

/** Starts a media host on 127.0.0.1 (a free port unless one is given). */
export async function startMediaHost(port = 0): Promise<MediaHost> {
  const host = Fastify();
  corsHeaders(host);
  await host.register(mediaRoutes);
  host.get(classroomPath, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(CLASSROOM_PAGE),
  );
  const address = await host.listen({ port, host: '127.0.0.1' });
  return { origin: new URL(address).origin, close: () => host.close() };
}

// the journeys' media host, started once for the run; its origin reaches the journeys' workers
// and the servers they start through the environment
const ORIGIN_VARIABLE = 'E2E_MEDIA_ORIGIN';

/** Starts the run's media host and names it to everything started after it. */
export async function startJourneyMediaHost(): Promise<MediaHost> {
  const host = await startMediaHost();
  process.env[ORIGIN_VARIABLE] = host.origin;
  return host;
}

/** The origin of the run's media host. */
export function mediaOrigin(): string {
  const origin = process.env[ORIGIN_VARIABLE];
  if (!origin) throw new Error('the journeys’ media host is not running (see global_setup.ts)');
  return origin;
}

/** A replay sample's address on the run's media host, e.g. `mediaUrl('hls/master.m3u8')`. */
export const mediaUrl = (path: string) => `${mediaOrigin()}/media/replay/${path}`;

import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';
import { SERVER_ROOT } from '../config';

/** The folder behind "/media/": the replay samples the seeded lessons point at. */
export const MEDIA_DIR = join(SERVER_ROOT, 'media');

// The player's engines pick their demuxer by these types, so they are fixed here rather than
// left to the generic extension table.
const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.flv': 'video/x-flv',
};

/** Serves the media files at "/media/", with range requests for seeking. */
export async function mediaRoutes(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    acceptRanges: true,
    index: false,
    setHeaders: (reply, path) => {
      const type = MEDIA_TYPES[extname(path).toLowerCase()];
      if (type) reply.header('content-type', type);
    },
  });
}

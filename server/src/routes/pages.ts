import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FastifyInstance } from 'fastify';
import { SERVER_ROOT } from '../config';
import { DEMO_AVATAR_PATH } from '../demo_teacher';
import { webPagePolicy } from '../security_headers';

const WEB_DIR = join(SERVER_ROOT, 'web');

/** The service's own pages that the client shows in its web view. */
export const WEB_PAGES = ['agreement', 'privacy', 'service', 'filing'] as const;

/** Serves the web pages and the demo avatar from server/web, read once at start. */
export async function pagesRoutes(app: FastifyInstance): Promise<void> {
  for (const page of WEB_PAGES) {
    const html = await readFile(join(WEB_DIR, `${page}.html`), 'utf8');
    const policy = webPagePolicy(html);
    // the app shows these pages in its web view, a frame of its own origin
    app.get(`/${page}.html`, (_request, reply) =>
      reply
        .header('content-security-policy', policy)
        .header('x-frame-options', 'SAMEORIGIN')
        .type('text/html; charset=utf-8')
        .send(html),
    );
  }
  const avatar = await readFile(join(WEB_DIR, DEMO_AVATAR_PATH));
  app.get(DEMO_AVATAR_PATH, (_request, reply) => reply.type('image/png').send(avatar));
}

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';
import { StartPage } from '../start_page';

const BUILD_HINT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>澜知在线-教师端</title>
<body style="font-family:sans-serif;max-width:32em;margin:20vh auto;padding:0 16px;color:#333">
<h1 style="font-size:20px">客户端尚未构建</h1>
<p>The client has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>,
which builds it) in the project folder, then reload this page.</p></body></html>`;

// the bundler's output: "assets/<name>-<hash>.<ext>"; the public files in folders below assets/
// (the string tables) keep their names when they change
const hashedOutput = /[/\\]assets[/\\][^/\\]+-[\w-]{6,}\.[^/\\]+$/;

/**
 * Serves the built client at "/", its start page with the client's settings written in; without
 * a build, "/" explains how to make one.
 */
export async function clientRoutes(app: FastifyInstance) {
  const { clientDir, client } = app.serverConfig;
  const startFile = join(clientDir, 'index.html');
  if (!existsSync(startFile)) {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(BUILD_HINT_PAGE));
    return;
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    // "/" is answered below: with compressed copies the plugin's own index lookup answers 404
    index: false,
    // the build writes .br/.gz copies beside its files; send them where the browser accepts them
    preCompressed: true,
    // hashed build output never changes under its name; everything else is checked each time
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header(
        'cache-control',
        hashedOutput.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
    // a stray api/ folder in the build must never answer for the API; source maps, should a
    // build carry them, stay on the machine that built it
    allowedPath: (pathName) => !pathName.startsWith('/api/') && !pathName.endsWith('.map'),
  });
  // the page the app starts from carries this deployment's settings (the shell worker keeps a
  // copy of it under its own name, so that name is answered the same way)
  const startPage = new StartPage(startFile, client);
  const sendStartPage = startPage.send.bind(startPage);
  app.get('/', sendStartPage);
  app.get('/index.html', sendStartPage);
}

// The JavaScript a first start loads before the home frame shows, gzip-compressed: builds the
// client, opens "/" from a reference server in Chromium (phone and tablet viewports, no service
// worker), takes every script requested until the home frame is visible and gzips each one. The
// player, the lesson detail and the settings must not be among them.
//
//   node scripts/bench/bundle.mjs
import { rmSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { root } from '../lib.mjs';
import { budgetLine, buildClientInto, chromiumPath, startReferenceServer } from './support.mjs';

const budgetKb = 130;
const kb = (bytes) => bytes / 1000;
const viewports = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  tablet: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};

/** Where a module of the build comes from: its package, or its folder of the app. */
function originOf(id) {
  const path = relative(root, id.replace(/^\0/, ''));
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
  if (pkg) return pkg;
  const app = /^app\/src\/((?:[^/]+\/){0,2})/.exec(path);
  return app ? `app/src/${app[1]}` : path;
}

/** The scripts the page asked for before its home frame was visible, with their bodies. */
async function scriptsBeforeFirstScreen(browser, url, device) {
  const context = await browser.newContext({
    ...device,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const requested = [];
    let shown = false;
    page.on('request', (request) => {
      if (!shown && request.resourceType() === 'script') requested.push(request);
    });
    await page.goto(`${url}/`);
    await page.locator('.lz-route[data-route="/"]').waitFor({ state: 'visible' });
    shown = true;
    // awaited here: the context must stay open until every body is read
    return await Promise.all(
      requested.map(async (request) => ({
        path: new URL(request.url()).pathname.slice(1),
        body: await (await request.response()).body(),
      })),
    );
  } finally {
    await context.close();
  }
}

const { outDir, output } = await buildClientInto('bundle-bench-');
const chunks = new Map(
  output
    .flatMap(({ output: files }) => files.filter((file) => file.type === 'chunk'))
    .map((c) => [c.fileName, c]),
);
const server = await startReferenceServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const [name, device] of Object.entries(viewports)) {
    const scripts = await scriptsBeforeFirstScreen(browser, server.url, device);
    const sized = scripts
      .map(({ path, body }) => ({
        path,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      }))
      .sort((a, b) => b.gzip - a.gzip);
    const total = sized.reduce((sum, { gzip }) => sum + gzip, 0);
    console.log(
      budgetLine(`JavaScript for "/" before the first screen, ${name}, gzip`, kb(total), budgetKb, {
        unit: ' KB',
      }),
    );
    for (const { path, raw, gzip } of sized) {
      console.log(
        `    ${kb(gzip).toFixed(1).padStart(7)} KB gzip  ${kb(raw).toFixed(1).padStart(7)} KB  ${path}`,
      );
    }

    // what the loaded chunks are made of, as bundled before minifying: where a cut would pay off
    const origins = new Map();
    for (const { path } of sized) {
      for (const [id, { renderedLength }] of Object.entries(chunks.get(path)?.modules ?? {})) {
        origins.set(originOf(id), (origins.get(originOf(id)) ?? 0) + renderedLength);
      }
    }
    const all = [...origins.values()].reduce((sum, size) => sum + size, 0);
    console.log('  biggest contributors (bundled source, before minifying):');
    for (const [origin, size] of [...origins].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      const share = ((size / all) * 100).toFixed(0).padStart(3);
      console.log(`    ${kb(size).toFixed(1).padStart(7)} KB ${share} %  ${origin}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

// The code the first screen loads, JavaScript and CSS, gzip- and brotli-compressed: builds the
// client and the hello baselines (React alone, and React with MobX), opens the signed-in home
// screen (the demo teacher's storage written first) from a reference server in Chromium, phone
// and tablet, and takes every script and stylesheet requested until the schedule shows; the
// same for the hello apps. Then checks by module, not by chunk name, that nothing of the lesson
// detail, the player, a document viewer or the other code loaded on demand (dialogs, the web
// page screen, the classroom channel, …) is in the start-up chunks.
//
//   node scripts/bench/bundle.mjs
import { rmSync } from 'node:fs';
import { relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { root } from '../lib.mjs';
import { buildHelloInto, signInDemo, storageOf } from './baselines.mjs';
import { budgetRow, buildClientInto, chromiumPath, startReferenceServer } from './support.mjs';

// The app runs on preact/compat; its baselines are the React hello apps, which is what React and
// MobX alone would cost.
const budgetKb = 80;
const kb = (bytes) => bytes / 1000;
const viewports = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  tablet: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};
// Modules that belong to screens other than the first one.
const notAtStartUp = [
  ['lesson detail', /app\/src\/pages\/course\/(page|controller|model)\/course_detail/],
  ['lesson detail', /app\/src\/pages\/course\/widget\/course_detail\//],
  ['lesson detail', /app\/src\/common\/utility\/open_document_util/],
  ['lesson detail', /app\/src\/platform\/private_files/],
  ['player', /app\/src\/player\//],
  ['player', /node_modules\/(hls\.js|mpegts\.js)\//],
  ['viewer', /node_modules\/pdfjs-dist\//],
  // loaded when first needed, not for the first screen
  ['privacy dialog', /app\/src\/common\/utility\/privacy_agreement_dialog/],
  ['privacy dialog', /app\/src\/common\/widgets\/custom_button/],
  ['web page screen', /app\/src\/common\/pages\/web\/(lz_web_view_page|lz_custom_web_view)/],
  ['classroom channel', /app\/src\/common\/channel\//],
  ['eye protection', /app\/src\/common\/utility\/eye_protection_manager/],
  ['shell worker registration', /app\/src\/common\/utility\/app_shell_worker/],
  ['confirmation dialog', /app\/src\/common\/widgets\/lz_alert_dialog/],
  // the wire contract's upload tables belong to the lesson detail and the shared files
  ['upload tables', /contract\/src\/(materials|file_types)/],
  ['lesson change stream', /app\/src\/common\/lesson_changes\/(lesson_change_stream|event_stream)/],
];

/** Where a module of the build comes from: its package, or its folder of the app. */
function originOf(id) {
  const path = relative(root, id.replace(/^\0/, ''));
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
  if (pkg) return pkg;
  const app = /^app\/src\/((?:[^/]+\/){0,2})/.exec(path);
  return app ? `app/src/${app[1]}` : path;
}

/** The scripts and stylesheets the page asked for until `shown` was visible, with their bodies. */
async function firstScreenCode(browser, url, device, items, shown) {
  const context = await browser.newContext({
    ...device,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    if (items) {
      await page.goto(`${url}/manifest.webmanifest`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, items);
    }
    const requested = [];
    let done = false;
    page.on('request', (request) => {
      const type = request.resourceType();
      if (!done && (type === 'script' || type === 'stylesheet')) requested.push(request);
    });
    await page.goto(`${url}/`);
    // the first one that shows: pages drawn ahead of a tap are in the page too, hidden
    await page.locator(shown).filter({ visible: true }).first().waitFor();
    done = true;
    // awaited here: the context must stay open until every body is read
    return await Promise.all(
      requested.map(async (request) => {
        const body = await (await request.response()).body();
        return {
          path: new URL(request.url()).pathname.slice(1),
          css: request.resourceType() === 'stylesheet',
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          brotli: brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
          }).length,
        };
      }),
    );
  } finally {
    await context.close();
  }
}

function totals(files) {
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const js = files.filter((file) => !file.css);
  return {
    jsGzip: sum(js, 'gzip'),
    jsBrotli: sum(js, 'brotli'),
    gzip: sum(files, 'gzip'),
    brotli: sum(files, 'brotli'),
  };
}

/** The chunks loaded at start: the entry and what it imports statically, transitively. */
function startUpChunks(chunks) {
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.fileName !== 'sw.js');
  const seen = new Map();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  visit(entry);
  return [...seen.values()];
}

const client = await buildClientInto('bundle-bench-');
const hello = await buildHelloInto('bundle-hello-');
const helloWithState = await buildHelloInto('bundle-hello-state-', { withState: true });
const chunks = new Map(
  client.output
    .flatMap(({ output: files }) => files.filter((file) => file.type === 'chunk'))
    .map((chunk) => [chunk.fileName, chunk]),
);
const server = await startReferenceServer(client.outDir);
const helloServer = await startReferenceServer(hello.outDir);
const helloWithStateServer = await startReferenceServer(helloWithState.outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const storage = storageOf(await signInDemo(server));
  const baseline = totals(
    await firstScreenCode(browser, helloServer.url, viewports.phone, undefined, 'h1'),
  );
  console.log(
    `hello baseline: JS ${kb(baseline.jsGzip).toFixed(1)} KB gzip / ` +
      `${kb(baseline.jsBrotli).toFixed(1)} KB brotli; JS + CSS ${kb(baseline.gzip).toFixed(1)} KB gzip`,
  );
  // React with MobX and its React binding, and nothing of the app: what of the first screen is
  // the app's own
  const libraries = totals(
    await firstScreenCode(browser, helloWithStateServer.url, viewports.phone, undefined, 'h1'),
  );
  console.log(
    `hello + MobX baseline: JS ${kb(libraries.jsGzip).toFixed(1)} KB gzip / ` +
      `${kb(libraries.jsBrotli).toFixed(1)} KB brotli`,
  );
  for (const [name, device] of Object.entries(viewports)) {
    // the schedule's day cells show once the signed-in home has built its first tab
    const files = await firstScreenCode(browser, server.url, device, storage, '.lz-cal-day');
    const sum = totals(files);
    const kbText = (bytes) => `${kb(bytes).toFixed(1)} KB gzip`;
    console.log(
      budgetRow(`first screen of the signed-in home, ${name}, JS + CSS`, {
        figure: kbText(sum.gzip),
        baseline: `hello (React) ${kbText(baseline.gzip)}`,
        budget: `≤ ${budgetKb} KB`,
        holds: kb(sum.gzip) <= budgetKb,
      }),
    );
    console.log(
      `    ${(sum.gzip / baseline.gzip).toFixed(2)}× hello, ` +
        `${(sum.gzip / libraries.gzip).toFixed(2)}× hello + MobX; JS ${kbText(sum.jsGzip)}; ` +
        `JS + CSS ${kb(sum.brotli).toFixed(1)} KB brotli, JS ${kb(sum.jsBrotli).toFixed(1)} KB brotli ` +
        `= ${(sum.jsBrotli / baseline.jsBrotli).toFixed(2)}× hello`,
    );
    for (const file of files.sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `    ${kb(file.gzip).toFixed(1).padStart(7)} KB gzip ${kb(file.brotli).toFixed(1).padStart(7)} KB br ` +
          `${kb(file.raw).toFixed(1).padStart(7)} KB  ${file.path}`,
      );
    }
  }

  const startUp = startUpChunks(chunks);
  const modules = startUp.flatMap((chunk) => Object.entries(chunk.modules));
  const offenders = modules.flatMap(([id]) =>
    notAtStartUp
      .filter(([, pattern]) => pattern.test(id))
      .map(([what]) => `${what}: ${relative(root, id)}`),
  );
  console.log(
    `start-up chunks (${startUp.map((chunk) => chunk.fileName).join(', ')}): ` +
      (offenders.length === 0
        ? `nothing of ${[...new Set(notAtStartUp.map(([what]) => what))].join(', ')}  ok`
        : `OVER, they hold\n${offenders.map((line) => `    ${line}`).join('\n')}`),
  );

  // what the start-up chunks are made of, as bundled before minifying: where a cut would pay off
  const origins = new Map();
  for (const [id, { renderedLength }] of modules) {
    origins.set(originOf(id), (origins.get(originOf(id)) ?? 0) + renderedLength);
  }
  const all = [...origins.values()].reduce((sum, size) => sum + size, 0);
  console.log('  biggest contributors (bundled source, before minifying):');
  for (const [origin, size] of [...origins].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    const share = ((size / all) * 100).toFixed(0).padStart(3);
    console.log(`    ${kb(size).toFixed(1).padStart(7)} KB ${share} %  ${origin}`);
  }
  // the app's own start-up code module by module: what to look at first when moving code out
  const own = modules.filter(([id]) => !id.includes('node_modules') && !id.startsWith('\0'));
  console.log(`  the app's own start-up modules (${own.length}), biggest first:`);
  for (const [id, { renderedLength }] of own
    .sort((a, b) => b[1].renderedLength - a[1].renderedLength)
    .slice(0, 15)) {
    console.log(`    ${kb(renderedLength).toFixed(1).padStart(7)} KB  ${relative(root, id)}`);
  }
} finally {
  await browser.close();
  await server.stop();
  await helloServer.stop();
  await helloWithStateServer.stop();
  rmSync(client.outDir, { recursive: true, force: true });
  rmSync(hello.outDir, { recursive: true, force: true });
  rmSync(helloWithState.outDir, { recursive: true, force: true });
}

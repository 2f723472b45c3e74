// Lighthouse's mobile performance (a mid-range phone on a slow 4G line, simulated, CPU slowed
// 4×) of the signed-in home screen and of the login screen, beside a React 19 "hello" app built
// and served the same way, and the same app with its line read from a MobX store (the state
// libraries the app is built on, nothing of the app's), all in this run. The home screen is
// audited signed in: the teacher's storage (privacy terms agreed, the demo teacher's session)
// is written into a fresh browser profile before each audit, and Lighthouse is told to keep it.
// Each audit runs in a browser of its own, so every load starts with an empty cache.
//
//   node scripts/bench/lighthouse.mjs [--runs N]
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import {
  buildHelloInto,
  medianAndSpread,
  signInDemo,
  storageOf,
  todaysLessons,
} from './baselines.mjs';
import {
  budgetLine,
  budgetRow,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';

const runs = flag('--runs', 3);
const scoreBudget = 100;
const lcpRatioBudget = 1.4;
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];
// Chromium refuses to run as root inside its sandbox
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** Writes `items` into the local storage of `origin` in the browser listening on `port`. */
async function prepareStorage(port, origin, items) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // a file of the origin that is not the app, so nothing of the app is cached before the audit
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, items);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** One audit of `url` in a fresh browser whose storage holds `items`. */
async function audit(url, items) {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...sandbox],
  });
  try {
    if (items) await prepareStorage(chrome.port, new URL(url).origin, items);
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      disableStorageReset: items !== undefined,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * A copy of the build in `outDir` whose page sends no early requests (its inline script taken
 * out): what the early requests bring, measured beside the build as it ships.
 */
function withoutEarlyRequests(outDir) {
  const copy = mkdtempSync(join(tmpdir(), 'lighthouse-no-early-'));
  cpSync(outDir, copy, { recursive: true });
  const page = join(copy, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(/\s*<script>[\s\S]*?<\/script>/g, ''));
  // the compressed copies would still send the page with the script
  for (const compressed of ['.br', '.gz']) rmSync(page + compressed, { force: true });
  return copy;
}

/** Whether the audited load asked for an address ending in `ending`: which screen it was. */
function requested(lhr, ending) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  return items.some((item) => new URL(item.url).pathname.endsWith(ending));
}

const client = await buildClientInto('lighthouse-bench-');
const hello = await buildHelloInto('lighthouse-hello-');
const helloWithState = await buildHelloInto('lighthouse-hello-state-', { withState: true });
const withoutEarly = withoutEarlyRequests(client.outDir);
const server = await startReferenceServer(client.outDir);
const withoutEarlyServer = await startReferenceServer(withoutEarly);
const helloServer = await startReferenceServer(hello.outDir);
const helloWithStateServer = await startReferenceServer(helloWithState.outDir);
try {
  const user = await signInDemo(server);
  const today = await todaysLessons(server, user);
  const withoutEarlyUser = await signInDemo(withoutEarlyServer);
  // Each with what its load must ask for, to show that the screen meant was the one measured.
  const targets = [
    ['hello baseline', `${helloServer.url}/`, undefined, null],
    ['hello + MobX baseline', `${helloWithStateServer.url}/`, undefined, null],
    ['signed-in home "/"', `${server.url}/`, storageOf(user), '/TeacherCourse/GetCourseListByDate'],
    [
      'signed-in home "/" without the early requests',
      `${withoutEarlyServer.url}/`,
      storageOf(withoutEarlyUser),
      '/TeacherCourse/GetCourseListByDate',
    ],
    ['login screen "#/login"', `${server.url}/#/login`, storageOf(null), null],
  ];
  const results = new Map(targets.map(([name]) => [name, []]));
  // Interleaved, so a change in the machine's load touches every target alike.
  for (let run = 0; run < runs; run++) {
    for (const [name, url, items] of targets) results.get(name).push(await audit(url, items));
  }

  const any = results.get('hello baseline')[0];
  console.log(
    `Lighthouse ${any.lighthouseVersion} mobile, ${runs} runs each, median (lowest–highest); ` +
      machineLoad(),
  );
  const lcpOf = (lhr) => lhr.audits['largest-contentful-paint'].numericValue;
  const helloLcp = median(results.get('hello baseline').map(lcpOf));
  const librariesLcp = median(results.get('hello + MobX baseline').map(lcpOf));
  for (const [name] of targets) {
    const reports = results.get(name);
    const scores = reports.map((lhr) => Math.round(lhr.categories.performance.score * 100));
    console.log(`  ${name}`);
    console.log(
      `    ${budgetLine('performance score', median(scores), scoreBudget, { digits: 0, atMost: false })}` +
        `  (runs ${scores.join(', ')})`,
    );
    for (const [id, label] of metrics) {
      const values = reports.map((lhr) => lhr.audits[id].numericValue);
      const format =
        id === 'cumulative-layout-shift'
          ? (v) => v.toFixed(3)
          : (v) => `${(v / 1000).toFixed(2)} s`;
      console.log(`    ${label.padEnd(4)} ${medianAndSpread(values, format)}`);
    }
    if (!name.startsWith('hello')) {
      const lcp = median(reports.map(lcpOf));
      const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
      console.log(
        '    ' +
          budgetRow('cold LCP', {
            figure: `${s(lcp)} = ${(lcp / helloLcp).toFixed(2)}× hello`,
            baseline: `hello ${s(helloLcp)}`,
            budget: `≤ ${lcpRatioBudget}× = ${s(lcpRatioBudget * helloLcp)}`,
            holds: lcp <= lcpRatioBudget * helloLcp,
          }) +
          `  (${(lcp / librariesLcp).toFixed(2)}× hello + MobX)`,
      );
    }
    const proof = targets.find(([target]) => target === name)[3];
    if (proof) {
      const loads = reports.filter((lhr) => requested(lhr, proof)).length;
      console.log(`    loads that asked for the day's lessons: ${loads} of ${reports.length}`);
      // an empty day's picture and a day of lesson cards are different first screens
      const shown =
        today.count === 0 ? 'no lessons (the empty-day picture)' : `${today.count} lessons`;
      console.log(`    the day shown, ${today.day}: ${shown}`);
    }
  }
} finally {
  await server.stop();
  await withoutEarlyServer.stop();
  await helloServer.stop();
  await helloWithStateServer.stop();
  rmSync(client.outDir, { recursive: true, force: true });
  rmSync(withoutEarly, { recursive: true, force: true });
  rmSync(hello.outDir, { recursive: true, force: true });
  rmSync(helloWithState.outDir, { recursive: true, force: true });
}

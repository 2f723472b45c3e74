// The stack, measured: how long the main thread spends evaluating the start-up code of the
// signed-in home built on preact/compat, beside the same app built on React in the same run, with
// the CPU slowed 4× through the DevTools protocol. The figure is the module evaluations of a
// performance trace (the entry and the chunks it imports: top-level code and the start
// sequence's synchronous part; the first render is a transition, outside it). Parsing happens
// off the main thread (streamed) and is shown on its own.
//
//   node scripts/bench/entry_eval.mjs [--runs N]
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { medianAndSpread, signInDemo, storageOf } from './baselines.mjs';
import {
  budgetRow,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';
import { rendererMainEvents } from './trace_events.mjs';

const runs = flag('--runs', 3);
const cpuRate = 4;
const categories = ['devtools.timeline', 'v8', 'disabled-by-default-v8.compile'];
// preact/compat is adopted only if it evaluates at least this much faster
const budgetShare = 0.7;

/** Milliseconds of module evaluation on the main thread, and of background parsing, in a trace. */
function evaluationOf(traceJson) {
  const { events, onMainThread } = rendererMainEvents(traceJson);
  const total = (test) =>
    events.filter((e) => e.ph === 'X' && test(e)).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    evaluate: total((e) => e.name === 'v8.evaluateModule' && onMainThread(e)),
    parse: total((e) => e.name === 'v8.parseOnBackground'),
  };
}

/** One load of `url` in a fresh context with `items` in its storage, traced, CPU slowed. */
async function tracedLoad(browser, url, items, shown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
    }, items);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, { categories });
    await page.goto(url);
    await page.locator(shown).first().waitFor({ state: 'visible' });
    return evaluationOf((await browser.stopTracing()).toString());
  } finally {
    await context.close();
  }
}

const react = await buildClientInto('entry-eval-react-');
process.env.LZ_UI = 'preact';
const preact = await buildClientInto('entry-eval-preact-');
delete process.env.LZ_UI;
const servers = [
  await startReferenceServer(react.outDir),
  await startReferenceServer(preact.outDir),
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const figures = [[], []];
try {
  const items = await Promise.all(servers.map(async (s) => storageOf(await signInDemo(s))));
  // interleaved, so a change in the machine's load touches both alike
  for (let run = 0; run < runs; run++) {
    for (const [at, server] of servers.entries()) {
      figures[at].push(await tracedLoad(browser, `${server.url}/`, items[at], '.lz-cal-day'));
    }
  }
  const ms = (value) => `${value.toFixed(1)} ms`;
  const [onReact, onPreact] = figures.map((list) => list.map((figure) => figure.evaluate));
  console.log(
    `Start-up code evaluated on the main thread, signed-in home, phone, CPU slowed ${cpuRate}×, ` +
      `${runs} runs; median (lowest–highest); ${machineLoad()}`,
  );
  console.log(
    '  ' +
      budgetRow('module evaluation on preact/compat', {
        figure: medianAndSpread(onPreact, ms),
        baseline: `the app on React ${medianAndSpread(onReact, ms)}`,
        budget: `≤ ${budgetShare * 100} % of React = ${ms(budgetShare * median(onReact))}`,
        holds: median(onPreact) <= budgetShare * median(onReact),
      }) +
      `  (${((1 - median(onPreact) / median(onReact)) * 100).toFixed(0)} % less)`,
  );
  const parsed = figures.map((list) =>
    medianAndSpread(
      list.map((f) => f.parse),
      ms,
    ),
  );
  console.log(`  parsed off the main thread: React ${parsed[0]}, preact/compat ${parsed[1]}`);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.stop()));
  for (const build of [react, preact]) rmSync(build.outDir, { recursive: true, force: true });
}

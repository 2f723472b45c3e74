// Taps on the real app, as a phone sends them: the production build against the reference
// server with the demo schedule at a pinned instant (`interactions_entry.mjs`), phone layout
// 390×844, the CPU slowed 4× through the DevTools protocol, every tap a touch start and end sent
// through DevTools' `Input` domain (the browser's own input pipeline, gesture detection and click
// included), one tap every `--pace` ms. Each row is traced on its own, from a fresh load:
//
// - 10 week↔month switches by the format handle;
// - 10 month turns by the "下个月" chevron;
// - 5 lesson detail opens (a tap on a card) and closes (the title bar's "返回");
// - 3 player page opens (a tap on "视频回放"), each closed by the player's "返回".
//
// From the trace: the longest task of the renderer's main thread (`trace_tasks.mjs`), and the
// frames the compositor produced and dropped (`trace_frames.mjs`). The baseline is the React
// "hello" app, traced the same way in the same run while the same number of taps lands on it at
// the same pace. Figures are medians of the runs with their spread, beside their budget.
//
//   node scripts/bench/interactions.mjs [--runs N] [--pace MS] [--only TEXT (rows whose label has it)]
//     [--keep-traces DIR (writes each row's trace there, to open in DevTools' performance panel)]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildHelloInto, medianAndSpread, signInDemo, storageOf } from './baselines.mjs';
import {
  budgetLine,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';
import { frameCategories, framesOf } from './trace_frames.mjs';
import { mainThreadTasks, taskCategories } from './trace_tasks.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const runs = flag('--runs', 3);
const paceMs = flag('--pace', 1200);
const cpuRate = 4;
const longTaskBudgetMs = 50;
const droppedBudgetPercent = 5;
// Wednesday 10:00 in the service's zone: lessons before, during and after the hour.
const instant = Date.parse('2027-03-10T10:00:00+08:00');
const offsetMs = instant - Date.now();

// The page's `Date` tells the server's time; timers, frames and event times stay real.
const CLOCK = `(() => {
  const RealDate = Date;
  const now = () => RealDate.now() + ${offsetMs};
  function PinnedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length > 0 ? args : [now()], new.target);
  }
  PinnedDate.prototype = RealDate.prototype;
  Object.assign(PinnedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  globalThis.Date = PinnedDate;
})();`;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tap at the middle of the first element `selector` finds, as touch events. */
async function tap(page, cdp, selector) {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: 10_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await pause(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps `selector` and waits out the pace, `count` times. */
async function tapAtPace(page, cdp, selector, count) {
  for (let i = 0; i < count; i++) {
    await tap(page, cdp, selector);
    await pause(paceMs);
  }
}

const detailBack = '.lz-route[data-route="/courseDetail"] button[aria-label="返回"]';
const playerBack =
  '.lz-route[data-route="/video/page/video_player_page"] button[aria-label="返回"]';
const replayButton = '.course-item .course-status-button:text-is("视频回放")';

// What each row does on the app's course screen; `prepare` runs before the trace starts.
const allRows = [
  {
    label: '10 week↔month switches',
    drive: (page, cdp) => tapAtPace(page, cdp, 'button[aria-label^="切换为"]', 10),
  },
  {
    label: '10 month turns by the chevron',
    prepare: async (page, cdp) => {
      if ((await page.locator('button[aria-label="切换为周"]').count()) === 0) {
        await tapAtPace(page, cdp, 'button[aria-label^="切换为"]', 1);
      }
    },
    drive: (page, cdp) => tapAtPace(page, cdp, 'button[aria-label="下个月"]', 10),
  },
  {
    label: '5 lesson detail opens and closes',
    drive: async (page, cdp) => {
      for (let i = 0; i < 5; i++) {
        await tap(page, cdp, '.course-item .course-item-students');
        await pause(paceMs);
        await tap(page, cdp, detailBack);
        await pause(paceMs);
      }
    },
  },
  {
    label: '3 player page opens',
    drive: async (page, cdp) => {
      for (let i = 0; i < 3; i++) {
        await tap(page, cdp, replayButton);
        await pause(paceMs * 2);
        await tap(page, cdp, playerBack);
        await pause(paceMs);
      }
    },
  },
];
const only = process.argv[process.argv.indexOf('--only') + 1];
const rows = process.argv.includes('--only')
  ? allRows.filter((row) => row.label.includes(only))
  : allRows;
const helloTaps = 10;
const traceDir = process.argv.includes('--keep-traces')
  ? process.argv[process.argv.indexOf('--keep-traces') + 1]
  : undefined;

/** Traces `drive` in `page`; resolves with its longest task and frame counts. */
async function traced(browser, page, drive, name) {
  await browser.startTracing(page, { categories: [...taskCategories, ...frameCategories] });
  await drive();
  const trace = (await browser.stopTracing()).toString();
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(join(traceDir, `${name.replace(/\W+/g, '_')}.json`), trace);
  }
  const tasks = mainThreadTasks(trace);
  return {
    longest: tasks[0]?.wall ?? 0,
    longestCpu: Math.max(0, ...tasks.map((task) => task.cpu)),
    ...framesOf(trace),
  };
}

async function openPage(browser, url, items) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(CLOCK);
  const page = await context.newPage();
  if (items) {
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, items);
  }
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { context, page, cdp };
}

const client = await buildClientInto('interactions-bench-');
const hello = await buildHelloInto('interactions-hello-', { taps: true });
const entry = join(here, 'interactions_entry.mjs');
const server = await startReferenceServer(client.outDir, {
  entry,
  env: { INSTANT_OFFSET_MS: String(offsetMs) },
});
const helloServer = await startReferenceServer(hello.outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const figures = new Map();
const record = (key, value) => figures.set(key, [...(figures.get(key) ?? []), value]);
try {
  const items = storageOf(await signInDemo(server));
  for (let run = 0; run < runs; run++) {
    for (const row of rows) {
      const { context, page, cdp } = await openPage(browser, `${server.url}/`, items);
      try {
        await page.waitForSelector(replayButton, { timeout: 30_000 });
        // the idle work of the first showing (the fourth calendar page) is done by then
        await pause(2000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await row.prepare?.(page, cdp);
        await pause(paceMs);
        const result = await traced(
          browser,
          page,
          () => row.drive(page, cdp),
          `${row.label} ${run}`,
        );
        for (const [name, value] of Object.entries(result)) record(`${row.label} ${name}`, value);
      } finally {
        await context.close();
      }
    }
    const { context, page, cdp } = await openPage(browser, `${helloServer.url}/`);
    try {
      await page.waitForSelector('h1');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await pause(paceMs);
      const result = await traced(
        browser,
        page,
        () => tapAtPace(page, cdp, 'h1', helloTaps),
        `hello ${run}`,
      );
      for (const [name, value] of Object.entries(result)) record(`hello ${name}`, value);
    } finally {
      await context.close();
    }
  }

  const ms = (value) => `${value.toFixed(0)} ms`;
  const pct = (value) => `${value.toFixed(1)} %`;
  const at = (label, name) => figures.get(`${label} ${name}`);
  const share = (label, name) =>
    at(label, name).map((missed, i) => (missed / Math.max(1, at(label, 'frames')[i])) * 100);
  const spread = (label, name, format) => medianAndSpread(at(label, name), format);
  const helloLine =
    `hello app, ${helloTaps} taps: longest task ${spread('hello', 'longest', ms)}, ` +
    `dropped ${medianAndSpread(share('hello', 'dropped'), pct)}, ` +
    `partial ${medianAndSpread(share('hello', 'partial'), pct)} of ${spread('hello', 'frames', String)} frames`;
  console.log(
    `Taps on the app, phone 390×844, CPU slowed ${cpuRate}×, touch input through DevTools, ` +
      `one tap per ${paceMs} ms, ${runs} runs (${browser.version()}); median (lowest–highest)`,
  );
  for (const { label } of rows) {
    console.log(`  ${label}`);
    console.log(
      `    ${budgetLine('longest main-thread task', median(at(label, 'longest')), longTaskBudgetMs, { unit: ' ms', digits: 0 })}` +
        `  (runs ${spread(label, 'longest', ms)}; in CPU time, which a busy machine does not ` +
        `stretch, ${spread(label, 'longestCpu', ms)})`,
    );
    console.log(
      `    ${budgetLine('frames dropped', median(share(label, 'dropped')), droppedBudgetPercent, { unit: ' %' })}` +
        `  (runs ${medianAndSpread(share(label, 'dropped'), pct)} of ${spread(label, 'frames', String)} ` +
        `frames; presented without the page's update ${medianAndSpread(share(label, 'partial'), pct)})`,
    );
    console.log(`    baseline: ${helloLine}`);
  }
  console.log(`  ${machineLoad()}`);
} finally {
  await browser.close();
  await server.stop();
  await helloServer.stop();
  rmSync(client.outDir, { recursive: true, force: true });
  rmSync(hello.outDir, { recursive: true, force: true });
}

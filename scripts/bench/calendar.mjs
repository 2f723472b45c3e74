// The course calendar in Chromium, alone under a stand-in for the course controller, at the
// machine's speed and with the CPU slowed 4× (a mid-range phone) through the DevTools protocol:
//
// - render: mounting the grid, and a page drawn and laid out (jumps, no animation);
// - paging: 20 chevron turns per format (each a 300 ms move, then the page change reported),
//   with the longest main-thread task taken from a performance trace, which holds every task
//   (from start to end, and in the CPU time the thread ran, which a busy machine does not stretch),
//   and the frames the main thread missed counted by an animation-frame heartbeat, beside the
//   same heartbeat on the idle calendar for as long.
//
// Every figure is the median of the runs with its spread (lowest–highest), beside its budget.
//
//   node scripts/bench/calendar.mjs [--runs N] [--turns N] [--changes N]
import { rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { medianAndSpread } from './baselines.mjs';
import { budgetLine, chromiumPath, flag, machineLoad, median } from './support.mjs';
import { layoutCategories, layoutsBetween } from './trace_layouts.mjs';
import { mainThreadTasks, taskCategories } from './trace_tasks.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const origin = 'http://calendar.bench';
const runs = flag('--runs', 3);
const turns = flag('--turns', 20);
const heightChanges = flag('--changes', 6);
const rates = [1, 4];
const formats = ['month', 'week'];
const longTaskBudgetMs = 50;
const droppedBudgetPercent = 1;
// A page must draw well inside a frame on a phone, and in a few milliseconds on this machine.
const pageBudgetMs = { 1: 5, 4: 16.7 };
const pagesPerRender = 10;

const outDir = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
await build({
  configFile: join(here, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** Counts the frames the page's main thread draws until `stop`; the gaps tell the missed ones. */
function startHeartbeat(page) {
  return page.evaluate(() => {
    const beats = [];
    const beat = (time) => {
      beats.push(time);
      if (window.__heartbeat === beats) requestAnimationFrame(beat);
    };
    window.__heartbeat = beats;
    requestAnimationFrame(beat);
  });
}

async function stopHeartbeat(page) {
  return page.evaluate(() => {
    const beats = window.__heartbeat;
    window.__heartbeat = null;
    return beats.slice(1).map((time, i) => time - beats[i]);
  });
}

/** Frames shown and missed, given the gaps between frames and the display's frame period. */
function frameCount(gaps, period) {
  const missed = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / period) - 1), 0);
  return { missed, frames: gaps.length + missed };
}

const figures = new Map();
const record = (key, value) => figures.set(key, [...(figures.get(key) ?? []), value]);

try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The built page is served straight from its folder; no server needs a port.
  await page.route(`${origin}/**`, (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    if (path.includes('..') || !extname(path)) return route.abort();
    return route.fulfill({ path: join(outDir, path) });
  });
  await page.goto(`${origin}/calendar_page.html`);
  await page.waitForFunction(() => 'calendarBench' in window);
  const cdp = await page.context().newCDPSession(page);

  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const format of formats) {
        const options = { tablet: false, format };
        // The first mounts warm up the engine's compiled code and are left out.
        const renders = [];
        for (let round = -2; round < 5; round++) {
          const times = await page.evaluate(
            ([mountOptions, count]) => [
              window.calendarBench.mount(mountOptions),
              window.calendarBench.page(count),
            ],
            [options, pagesPerRender],
          );
          if (round >= 0) renders.push(times);
        }
        record(`${rate} ${format} mount`, median(renders.map(([mount]) => mount)));
        record(
          `${rate} ${format} page`,
          median(renders.map(([, jumps]) => jumps / pagesPerRender)),
        );

        await page.evaluate((mountOptions) => window.calendarBench.mount(mountOptions), options);
        const idleFrom = Date.now();
        await startHeartbeat(page);
        await page.waitForTimeout(turns * 350);
        const idleGaps = await stopHeartbeat(page);
        const period = median(idleGaps);
        const idle = frameCount(idleGaps, period);
        record(`${rate} ${format} idle missed`, (idle.missed / idle.frames) * 100);
        void idleFrom;

        await browser.startTracing(page, { categories: taskCategories });
        await startHeartbeat(page);
        await page.evaluate((count) => window.calendarBench.turn(count), turns);
        const gaps = await stopHeartbeat(page);
        const tasks = mainThreadTasks((await browser.stopTracing()).toString());
        const paging = frameCount(gaps, period);
        record(`${rate} ${format} missed`, (paging.missed / paging.frames) * 100);
        record(`${rate} ${format} longest`, tasks[0]?.wall ?? 0);
        record(`${rate} ${format} longest cpu`, Math.max(0, ...tasks.map((task) => task.cpu)));
      }

      await page.evaluate(() => window.calendarBench.mount({ tablet: false, format: 'week' }));
      await browser.startTracing(page, { categories: layoutCategories });
      const frames = [];
      for (let change = 0; change < heightChanges; change++) {
        frames.push(await page.evaluate(() => window.calendarBench.changeFormat()));
      }
      const trace = (await browser.stopTracing()).toString();
      const during = layoutsBetween(trace, 'height-change-shown', 'height-change-ending');
      record(`${rate} height layouts`, Math.max(...during));
      record(`${rate} height frames`, median(frames));
      record(
        `${rate} height layouts whole`,
        median(layoutsBetween(trace, 'height-change', 'height-change-settled')),
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `Course calendar alone, phone layout 390×844, ${runs} runs, ${turns} turns per format ` +
      `(${browser.version()}); median (lowest–highest)`,
  );
  const ms = (value) => `${value.toFixed(1)} ms`;
  const pct = (value) => `${value.toFixed(2)} %`;
  for (const rate of rates) {
    const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}×`;
    for (const format of formats) {
      const at = (name) => figures.get(`${rate} ${format} ${name}`);
      console.log(`  ${format}, ${cpu}`);
      console.log(`    grid mount: ${medianAndSpread(at('mount'), ms)}`);
      console.log(
        `    ${budgetLine('one page drawn and laid out', median(at('page')), pageBudgetMs[rate], { unit: ' ms', digits: 2 })}` +
          `  (runs ${medianAndSpread(at('page'), ms)})`,
      );
      console.log(
        `    ${budgetLine(`longest main-thread task over ${turns} turns`, median(at('longest')), longTaskBudgetMs, { unit: ' ms' })}` +
          `  (runs ${medianAndSpread(at('longest'), ms)}; frame budget 16.7 ms)`,
      );
      console.log(
        `    ${budgetLine('longest task in CPU time (what a busy machine does not stretch)', median(at('longest cpu')), longTaskBudgetMs, { unit: ' ms' })}` +
          `  (runs ${medianAndSpread(at('longest cpu'), ms)})`,
      );
      console.log(
        `    ${budgetLine(`main-thread frames missed over ${turns} turns`, median(at('missed')), droppedBudgetPercent, { unit: ' %', digits: 2 })}` +
          `  (runs ${medianAndSpread(at('missed'), pct)}; idle calendar ${medianAndSpread(at('idle missed'), pct)})`,
      );
    }
    const at = (name) => figures.get(`${rate} height ${name}`);
    const count = (value) => value.toFixed(0);
    console.log(`  week↔month height change with the lessons below, ${cpu}`);
    console.log(
      `    ${budgetLine(`layouts during a week↔month height change (most of ${heightChanges})`, median(at('layouts')), 0, { digits: 0 })}` +
        `  (runs ${medianAndSpread(at('layouts'), count)}; frames drawn in that span ` +
        `${medianAndSpread(at('frames'), count)}; layouts from the switch until settled ` +
        `${medianAndSpread(at('layouts whole'), count)})`,
    );
  }
  console.log(machineLoad());
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}

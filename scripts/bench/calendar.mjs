// Times the course calendar in Chromium: mounting its grid, and turning 50 pages in the month and
// week formats. Run it before and after a change to compare; the figures depend on the machine.
// Then turns 50 pages per format as the chevron does (each a 300 ms move) and reports the longest
// task of the UI thread against the 50 ms budget.
//
//   node scripts/bench/calendar.mjs [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  budgetLine,
  chromiumPath,
  flag,
  longestTaskSince,
  machineLoad,
  median,
  recordLongTasks,
} from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const origin = 'http://calendar.bench';
const runs = flag('--runs', 15);
const pagesPerRun = 50;
const longTaskBudgetMs = 50;
const turnRounds = 3;

const executablePath = chromiumPath();

const outDir = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
const browser = await (async () => {
  await build({
    configFile: join(here, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
})();

try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await recordLongTasks(page);
  // The built page is served straight from its folder; no server needs a port.
  await page.route(`${origin}/**`, (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    if (path.includes('..') || !extname(path)) return route.abort();
    return route.fulfill({ path: join(outDir, path) });
  });
  await page.goto(`${origin}/calendar_page.html`);
  await page.waitForFunction(() => 'calendarBench' in window);

  const rows = [];
  for (const format of ['month', 'week']) {
    const mounts = [];
    const paging = [];
    // The first runs warm up the engine's compiled code and are left out.
    for (let run = -3; run < runs; run++) {
      const [mount, pages] = await page.evaluate(
        ([options, count]) => {
          const mounted = window.calendarBench.mount(options);
          return [mounted, window.calendarBench.page(count)];
        },
        [{ tablet: false, format }, pagesPerRun],
      );
      if (run >= 0) {
        mounts.push(mount);
        paging.push(pages);
      }
    }
    rows.push([`${format} grid: render`, summary(mounts)]);
    rows.push([`${format} grid: ${pagesPerRun} page turns`, summary(paging, pagesPerRun)]);
  }

  console.log(`Course calendar, phone layout 390×844, ${runs} runs each (${browser.version()})`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, text] of rows) console.log(`  ${name.padEnd(width)}  ${text}`);

  console.log(machineLoad());
  for (const format of ['month', 'week']) {
    const longest = [];
    for (let round = 0; round < turnRounds; round++) {
      await page.evaluate((options) => window.calendarBench.mount(options), {
        tablet: false,
        format,
      });
      const since = await page.evaluate(() => performance.now());
      await page.evaluate((count) => window.calendarBench.turn(count), pagesPerRun);
      longest.push(await longestTaskSince(page, since));
    }
    const label = `longest task of ${pagesPerRun} ${format} page turns (worst of ${turnRounds})`;
    console.log(
      budgetLine(label, Math.max(...longest), longTaskBudgetMs, { unit: ' ms' }) +
        `  (rounds: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    );
  }
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** Median and spread of `times`, and the median per item when a run covers `items` of them. */
function summary(times, items = 1) {
  const middle = median(times);
  const ms = (value) => `${value.toFixed(2)} ms`;
  const perItem = items > 1 ? ` (${ms(middle / items)} a page)` : '';
  return `median ${ms(middle)}${perItem}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`;
}

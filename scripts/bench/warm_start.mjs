// The warm start of the installed app: an earlier online visit on the same day installed the
// shell worker and kept the day on the device; the second visit is measured with the CPU
// slowed 4× and a 150 ms round trip (through the DevTools protocol), beside the hello baseline
// installed the same way (its own shell worker) and started the same way in the same run:
//
// - the app's first contentful paint, and its first lesson card's paint (Element Timing on the
//   card's texts, marked by an init script before the card can paint);
// - whether the card was already in the page at the first animation frame after the body had
//   content, that is, in the first frame drawn;
// - the hello app's first contentful paint, and the card's paint ÷ that, against the goal.
//
// Each visit runs in a browser profile of its own. Figures are medians with their spread.
//
//   node scripts/bench/warm_start.mjs [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildHelloInto, medianAndSpread, signInDemo, storageOf } from './baselines.mjs';
import { installHelloShell } from './hello_shell.mjs';
import {
  budgetRow,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const runs = flag('--runs', 3);
const cpuRate = 4;
const roundTripMs = 150;
const ratioGoal = 1.2;

// Installed before any script of the page: paints, and the first card marked for Element
// Timing as soon as it is in the page (a mutation callback runs before the next paint).
const PROBE = `(() => {
  const probe = (window.__warm = { fcp: undefined, card: undefined, inFirstFrame: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.card = Math.min(probe.card ?? Infinity, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    const card = document.querySelector('.course-item');
    if (!card || card.hasAttribute('elementtiming')) return;
    for (const element of [card, ...card.querySelectorAll('*')])
      element.setAttribute('elementtiming', 'card');
  };
  new MutationObserver(() => {
    mark();
    const root = document.getElementById('root');
    if (probe.inFirstFrame === undefined && root && root.childElementCount > 0) {
      probe.inFirstFrame = null;
      requestAnimationFrame(() => (probe.inFirstFrame = !!document.querySelector('.course-item')));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function launch() {
  const profile = mkdtempSync(join(tmpdir(), 'warm-start-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { context, close };
}

/** The first visit: storage written, the page loaded until its worker controls it. */
async function firstVisit(context, url, items, ready) {
  const page = await context.newPage();
  await page.goto(new URL('/manifest.webmanifest', url).href);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
  }, items);
  await page.goto(url);
  // the installed worker takes the page over once it holds the shell
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
    polling: 200,
  });
  if (ready) await page.waitForSelector(ready, { timeout: 30_000 });
  // the kept answers are written after the day is drawn
  await page.waitForTimeout(1000);
  await page.close();
}

/** The warm start, slowed; resolves with the probe's figures. */
async function warmVisit(context, url, withCard) {
  const page = await context.newPage();
  await page.goto(new URL('/manifest.webmanifest', url).href);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.addInitScript(PROBE);
  await page.goto(url);
  // polled by the page itself: Playwright's own waits first inject its script, a task of tens
  // of milliseconds at this CPU rate, into the middle of a start still running after its load
  const figures = await page.evaluate(
    (card) =>
      new Promise((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error('the start never finished')), 30_000);
        const poll = () => {
          const probe = window.__warm;
          if (probe.fcp === undefined || (card && probe.card === undefined)) {
            setTimeout(poll, 50);
            return;
          }
          clearTimeout(timeout);
          resolve(probe);
        };
        poll();
      }),
    withCard,
  );
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await page.close();
  if (!controlled) throw new Error(`the warm start of ${url} was not answered by its worker`);
  return figures;
}

const client = await buildClientInto('warm-start-bench-');
const hello = await buildHelloInto('warm-start-hello-');
installHelloShell(hello.outDir);
const entry = join(here, 'warm_start_entry.mjs');
const server = await startReferenceServer(client.outDir, { entry });
const helloServer = await startReferenceServer(hello.outDir);
const figures = { fcp: [], card: [], inFirstFrame: [], hello: [] };
try {
  const items = storageOf(await signInDemo(server));
  // Interleaved, so a change in the machine's load touches both alike.
  for (let run = 0; run < runs; run++) {
    let browser = await launch();
    try {
      await firstVisit(browser.context, `${server.url}/`, items, '.course-item');
      const app = await warmVisit(browser.context, `${server.url}/`, true);
      figures.fcp.push(app.fcp);
      figures.card.push(app.card);
      figures.inFirstFrame.push(app.inFirstFrame === true);
    } finally {
      await browser.close();
    }
    browser = await launch();
    try {
      await firstVisit(browser.context, `${helloServer.url}/`, undefined, null);
      const { fcp } = await warmVisit(browser.context, `${helloServer.url}/`, false);
      figures.hello.push(fcp);
    } finally {
      await browser.close();
    }
  }
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(
    `Warm start (worker active, kept day), phone 390×844, CPU slowed ${cpuRate}×, ` +
      `${roundTripMs} ms round trip, ${runs} runs; median (lowest–highest); ${machineLoad()}`,
  );
  console.log(`  app first contentful paint:        ${medianAndSpread(figures.fcp, ms)}`);
  console.log(`  app first lesson card painted:     ${medianAndSpread(figures.card, ms)}`);
  console.log(
    `  card in the first frame drawn:     ${figures.inFirstFrame.filter(Boolean).length} of ${runs}`,
  );
  console.log(`  hello first contentful paint:      ${medianAndSpread(figures.hello, ms)}`);
  const ratio = median(figures.card) / median(figures.hello);
  console.log(
    '  ' +
      budgetRow('first lesson card painted, warm', {
        figure: `${ms(median(figures.card))} = ${ratio.toFixed(2)}× hello`,
        baseline: `hello's warm first paint ${ms(median(figures.hello))}`,
        budget: `≤ ${ratioGoal}× = ${ms(ratioGoal * median(figures.hello))}`,
        holds: ratio <= ratioGoal,
      }) +
      `  (app first paint ÷ hello: ${(median(figures.fcp) / median(figures.hello)).toFixed(2)}×)`,
  );
} finally {
  await server.stop();
  await helloServer.stop();
  rmSync(client.outDir, { recursive: true, force: true });
  rmSync(hello.outDir, { recursive: true, force: true });
}

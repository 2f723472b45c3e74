// Lighthouse's mobile performance score of the home screen: builds the client, serves it from a
// reference server on fresh demo data, and audits "/" in Debian's Chromium with Lighthouse's
// default (mobile) settings: a mid-range phone on a slow 4G line, simulated. Scores wander a
// little between runs, so it runs several times and reports the median.
//
//   node scripts/bench/lighthouse.mjs [--runs N]
import { rmSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  budgetLine,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';

const runs = flag('--runs', 3);
const budget = 95;
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const { outDir } = await buildClientInto('lighthouse-bench-');
const server = await startReferenceServer(outDir);
// Chromium refuses to run as root inside its sandbox
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', ...sandbox],
});
try {
  const reports = [];
  for (let run = 0; run < runs; run++) {
    const result = await lighthouse(`${server.url}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse returned no result');
    reports.push(result.lhr);
  }
  const scores = reports.map((lhr) => Math.round(lhr.categories.performance.score * 100));
  const middle = reports[scores.indexOf(median(scores))];
  console.log(
    `Lighthouse ${middle.lighthouseVersion}, ${middle.environment.hostUserAgent}; ${machineLoad()}`,
  );
  console.log(
    budgetLine('Lighthouse mobile performance score of "/"', median(scores), budget, {
      digits: 0,
      atMost: false,
    }) + `  (runs: ${scores.join(', ')})`,
  );
  for (const id of metrics) {
    const audit = middle.audits[id];
    console.log(`    ${audit.title.padEnd(26)} ${audit.displayValue}`);
  }
} finally {
  chrome.kill();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

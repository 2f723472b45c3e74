// Times the replay player in Chromium against a bare <video> (hls.js for HLS) on the same files
// in the same run: open to first frame, and a far seek (to 37 s of the 40 s lesson, past the buffer) after it.
// A phone is what it stands for: the CPU is slowed 4× (CDP throttling), a 390-wide screen, and
// every run starts in a fresh browser context (nothing cached). The files come from the
// reference server (ranges as in production). Reports medians with their spread and the ratio
// player / bare of the medians.
//
//   node scripts/bench/player.mjs [--runs N]
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, flag, machineLoad, median, startReferenceServer } from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const app = (path) => fileURLToPath(new URL(`../../app/${path}`, import.meta.url));
const runs = flag('--runs', 3);
const cpuSlowdown = 4;
// past what the players have buffered half a second after the first frame (30 s ahead)
const seekTo = 37;
const fixtures = [
  ['MP4 (40 s lesson)', '/media/replay/lesson/lesson.mp4'],
  ['HLS (40 s lesson, 4 s TS segments)', '/media/replay/lesson/hls/index.m3u8'],
];

const outDir = mkdtempSync(join(tmpdir(), 'player-bench-'));
await build({
  configFile: false,
  root: here,
  base: './',
  publicDir: app('public'),
  logLevel: 'warn',
  resolve: { alias: { '#': app('src') } },
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'player_page.html') } },
});
// the reference server serves a client folder's index page at "/"
renameSync(join(outDir, 'player_page.html'), join(outDir, 'index.html'));
const server = await startReferenceServer(outDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // as after the teacher's tap that opens a replay
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

/** One run in a fresh context: [open ms, seek ms] for the side ("Player" or "Bare"). */
async function once(side, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'playerBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const open = await page.evaluate(([s, u]) => window.playerBench[`open${s}`](u), [side, url]);
    // the picture settles before the teacher drags far ahead
    await page.waitForTimeout(500);
    const seek = await page.evaluate((to) => window.playerBench.seek(to), seekTo);
    return [open, seek];
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (values) =>
  `median ${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

try {
  console.log(
    `Replay player vs bare <video>/hls.js, ${runs} runs each, CPU ${cpuSlowdown}× slower (${browser.version()})`,
  );
  console.log(machineLoad());
  for (const [label, url] of fixtures) {
    const times = { Player: [[], []], Bare: [[], []] };
    // one warm-up of each side, left out; then the sides take turns
    for (let run = -1; run < runs; run++) {
      for (const side of ['Player', 'Bare']) {
        const [open, seek] = await once(side, url);
        if (run < 0) continue;
        times[side][0].push(open);
        times[side][1].push(seek);
      }
    }
    for (const [i, what] of [
      [0, 'open to first frame'],
      [1, `far seek to ${seekTo} s`],
    ]) {
      const [player, bare] = [times.Player[i], times.Bare[i]];
      const ratio = median(player) / median(bare);
      console.log(`  ${label}, ${what}:`);
      console.log(`    player ${spread(player)}`);
      console.log(`    bare   ${spread(bare)}   player/bare ${ratio.toFixed(2)}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

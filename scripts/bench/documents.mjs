// Documents, each figure beside a baseline measured in the same run:
//
// 1. Time to the first drawn page of a 50-page PDF: the built client, served by a reference
//    server, its document viewer opened right after start-up with the file already in the
//    document cache, against Chromium's own PDF viewer opening the same file at its address, on a
//    phone-sized page. Both are timed the same way: from the navigation until a screenshot shows
//    the first page's fill colour at one point. The comparison runs at full CPU speed, since
//    Chromium's viewer draws in a process of its own that the CPU slow-down does not reach; the
//    app's figure with the CPU slowed 4× (a phone) follows.
//    Beside it, the app opening a 2-page and a 200-page PDF: pages are drawn as they come into
//    view, so the long one should open about as fast.
// 2. Conversion of a 20-slide PPTX to PDF: the server's converter (its worker pool, scratch
//    copy, LibreOffice run and PDF check) against LibreOffice called directly. Both cold: each
//    run starts with a fresh LibreOffice profile.
//
//   node scripts/bench/documents.mjs [--runs N]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { which } from '../lib.mjs';
import {
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  median,
  startReferenceServer,
} from './support.mjs';

register();
const { makePdf } = await import('../../e2e/support/pdf_file.ts');
const { makeOfficeFile } = await import('../../server/test/office_files.ts');
const { OfficeConverter } = await import('../../server/src/office_converter.ts');

const runs = flag('--runs', 3);
const fill = [46, 107, 219]; // the generated pages' fill, as 0–255
// a point inside page 1's fill in both viewers, on a 390 × 844 page
const sample = { x: 300, y: 300 };
const cachePath = (pages) => `bench/${pages}/doc.pdf`;

/** The colour at (x, y) of an 8-bit RGB or RGBA PNG. */
function pixelAt(png, x, y) {
  const chunks = [];
  let width = 0;
  let channels = 4;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') {
      width = png.readUInt32BE(at + 8);
      channels = png[at + 17] === 2 ? 3 : 4;
    }
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  for (let row = 0; row <= y; row++) {
    const filter = raw[row * (stride + 1)];
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const add = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      line[i] = (line[i] + add) & 0xff;
    }
    previous = line;
  }
  const at = x * channels;
  return [previous[at], previous[at + 1], previous[at + 2]];
}

const isFill = (rgb) => rgb.every((value, index) => Math.abs(value - fill[index]) <= 6);

/**
 * Milliseconds from `start()` until the sample point shows the page's fill, with the page's
 * CPU slowed `rate` times. Screenshots through the page follow it into Chromium's PDF viewer.
 */
async function untilDrawn(page, start, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const began = performance.now();
  await start();
  for (;;) {
    // the whole view: a clipped capture misses what Chromium's PDF viewer draws
    // (a capture taken while the page is being replaced fails: the next one is taken then)
    const png = await page.screenshot({ scale: 'css' }).catch(() => undefined);
    if (png && isFill(pixelAt(png, sample.x, sample.y))) break;
    if (performance.now() - began > 60_000) throw new Error('the page was never drawn');
  }
  const elapsed = performance.now() - began;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  await cdp.detach().catch(() => undefined);
  return elapsed;
}

function summary(values) {
  const spread = Math.max(...values) - Math.min(...values);
  return { median: median(values), spread };
}

function line(label, { median: middle, spread }) {
  return `${label}: median ${middle.toFixed(0)} ms (spread ${spread.toFixed(0)} ms over ${runs} runs)`;
}

async function firstPageFigures() {
  const files = [2, 50, 200].map((pages) => [pages, makePdf(pages)]);
  const pdf = files[1][1];
  const { outDir } = await buildClientInto('documents-bench-client-', 'e2e');
  const server = await startReferenceServer(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const ours = [];
  const oursPhone = [];
  const builtIn = [];
  const short = [];
  const long = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      await context.route(`${server.url}/bench/doc.pdf`, (route) =>
        route.fulfill({ body: pdf, contentType: 'application/pdf' }),
      );
      const page = await context.newPage();
      // the documents lie in the cache as a download would have left them
      await page.goto(`${server.url}/manifest.webmanifest`);
      for (const [pages, bytes] of files) {
        await page.evaluate(
          async ({ path, bytes }) => {
            localStorage.setItem('agree_privacy_agreement', 'true');
            let folder = await (
              await navigator.storage.getDirectory()
            ).getDirectoryHandle('application_support', { create: true });
            const parts = path.split('/');
            const name = parts.pop();
            for (const part of parts)
              folder = await folder.getDirectoryHandle(part, { create: true });
            const writable = await (
              await folder.getFileHandle(name, { create: true })
            ).createWritable();
            await writable.write(new Uint8Array(bytes));
            await writable.close();
          },
          { path: cachePath(pages), bytes: [...bytes] },
        );
      }
      const away = () => page.goto(`${server.url}/manifest.webmanifest`);
      // The viewer never opens from an address (it reads the private files by path): the
      // journeys' build opens it the way the lesson detail does, through the app's navigator.
      const openViewer = (pages) => async () => {
        await page.goto(`${server.url}/?e2e`, { waitUntil: 'commit' });
        await page.waitForFunction(() => window.__lzTest !== undefined, null, { polling: 10 });
        await page.evaluate((args) => window.__lzTest.open('/documentViewer', args), {
          path: cachePath(pages),
          name: '讲义.pdf',
        });
      };
      ours.push(await untilDrawn(page, openViewer(50), 1));
      await away();
      oursPhone.push(await untilDrawn(page, openViewer(50), 4));
      await away();
      short.push(await untilDrawn(page, openViewer(2), 1));
      await away();
      long.push(await untilDrawn(page, openViewer(200), 1));
      await away();
      builtIn.push(
        await untilDrawn(
          page,
          () => page.goto(`${server.url}/bench/doc.pdf`, { waitUntil: 'commit' }),
          1,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  return {
    ours: summary(ours),
    oursPhone: summary(oursPhone),
    builtIn: summary(builtIn),
    short: summary(short),
    long: summary(long),
  };
}

async function conversionFigures() {
  const program = which('soffice');
  if (!program) {
    console.log('conversion: skipped, no LibreOffice (soffice) on PATH');
    return undefined;
  }
  const slides = Array.from({ length: 20 }, (_, index) => `第${index + 1}页 分数的加法与减法`);
  const deck = makeOfficeFile('pptx', slides);
  const ours = [];
  const direct = [];
  for (let run = 0; run < runs; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'documents-bench-convert-'));
    try {
      const source = join(dir, 'deck.pptx');
      writeFileSync(source, deck);
      const converter = new OfficeConverter({
        program,
        workDir: join(dir, 'ours'),
        workers: 1,
        timeoutMs: 120_000,
      });
      mkdirSync(join(dir, 'ours'));
      let began = performance.now();
      const result = await converter.convert(source, 'pptx', join(dir, 'ours.pdf'));
      if (result !== 'converted') throw new Error(`the converter said ${result}`);
      ours.push(performance.now() - began);

      began = performance.now();
      execFileSync(
        program,
        [
          `-env:UserInstallation=${pathToFileURL(join(dir, 'direct-profile')).href}`,
          '--headless',
          '--convert-to',
          'pdf',
          '--outdir',
          join(dir, 'direct'),
          source,
        ],
        { stdio: 'ignore', env: { ...process.env, HOME: dir } },
      );
      direct.push(performance.now() - began);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return { ours: summary(ours), direct: summary(direct) };
}

const pages = await firstPageFigures();
console.log(line('50-page PDF, first page drawn, app viewer (cached file)', pages.ours));
console.log(line('50-page PDF, first page drawn, Chromium PDF viewer (baseline)', pages.builtIn));
console.log(`  ratio app / baseline: ${(pages.ours.median / pages.builtIn.median).toFixed(2)}`);
console.log(line('50-page PDF, first page drawn, app viewer, CPU 4× (phone)', pages.oursPhone));
console.log(line('2-page PDF, first page drawn, app viewer', pages.short));
console.log(line('200-page PDF, first page drawn, app viewer', pages.long));
console.log(`  ratio 200 pages / 2 pages: ${(pages.long.median / pages.short.median).toFixed(2)}`);
const conversion = await conversionFigures();
if (conversion) {
  console.log(line('20-slide PPTX to PDF, server converter (cold)', conversion.ours));
  console.log(
    line('20-slide PPTX to PDF, LibreOffice directly (cold, baseline)', conversion.direct),
  );
  console.log(
    `  ratio converter / baseline: ${(conversion.ours.median / conversion.direct.median).toFixed(2)}`,
  );
}
console.log(machineLoad());

// How long the UI thread is blocked while a 5 MB lesson-list answer comes in: the built client,
// served by a reference server, sends the day-list call through its whole request pipeline
// (journey hooks, "?e2e"); a front server answers that call with a 5 MB envelope and passes
// everything else on to the reference server, and a heartbeat in the app's window, which sees
// every task, records the longest from the call to its callback. Bodies this long are decoded in a worker, so no task should
// come near the budget.
//
// Chromium runs on its own, with no automation attached: an attached DevTools client keeps a
// text copy of every answer, which decodes the 5 MB body once more on the page's thread and
// would be counted against the app. A harness page holds the app in a frame, makes the calls,
// and posts its figures back to the front server.
//
// It runs at the machine's speed and again with the CPU slowed 4× (a mid-range phone) through
// the DevTools protocol alone (`cdp_throttle.mjs`), which records nothing of the network.
//
//   node scripts/bench/decode_blocking.mjs [--runs N]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openThrottled } from './cdp_throttle.mjs';
import {
  budgetLine,
  buildClientInto,
  chromiumPath,
  flag,
  machineLoad,
  startReferenceServer,
} from './support.mjs';

// Node 20 has its WebSocket, which the CPU slowing needs, only behind a flag.
if (typeof WebSocket === 'undefined') {
  const again = [process.execPath, '--experimental-websocket', ...process.argv.slice(1)];
  process.exit(spawnSync(again[0], again.slice(1), { stdio: 'inherit' }).status ?? 1);
}

const runs = flag('--runs', 5);
const budgetMs = 50;
const bodyBytes = 5 * 1024 * 1024;
const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const timeoutMs = 120_000;

/** A day-list envelope of at least `bytes` bytes, with lessons as the server sends them. */
function lessonListEnvelope(bytes) {
  const lesson = (i) => ({
    assignID: String(100000 + i),
    zxCatalogs: 1 + (i % 4),
    zxAssignStatus: 1 + (i % 3),
    subject: ['数学', '语文', '英语', '物理'][i % 4],
    title: `第${i + 1}讲 函数的单调性与最值`,
    replayUrl: i % 3 === 0 ? `https://media.example/replay/${i}/index.m3u8` : '',
    teacherName: '林晓澜',
    beginTime: '2024-03-20 09:00:00',
    endTime: '2024-03-20 10:30:00',
    courseStatus: i % 3,
    courseInterval: '09:00-10:30',
    duration: 90,
    courseHour: 1.5,
    scenario: '线上小班课',
    customerName: `学生${i}`,
    gradeName: '初二',
    businessType: 1 + (i % 2),
  });
  const data = [];
  // the envelope around the list is a few dozen bytes; count the lessons' own UTF-8 bytes
  for (let size = 0; size < bytes; data.push(lesson(data.length))) {
    size += Buffer.byteLength(JSON.stringify(lesson(data.length))) + 1;
  }
  return JSON.stringify({ code: 200, message: 'success', data, enums: {} });
}

/** The harness page: the app in a phone-sized frame, the calls, and the figures posted back. */
function harnessPage() {
  const script = async (runs, dayPath) => {
    const report = (figures) =>
      fetch('/bench/result', { method: 'POST', body: JSON.stringify(figures) });
    try {
      localStorage.setItem('agree_privacy_agreement', 'true');
      const frame = document.createElement('iframe');
      frame.style.cssText = 'width:390px;height:844px;border:0';
      frame.src = '/?e2e';
      document.body.append(frame);
      const app = frame.contentWindow;
      const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      while (!app.__lzTest) await pause(50);
      // A heartbeat in the app's window: one message after another through a channel, each a
      // task of its own, so the gap between two beats is the length of whatever ran between
      // them. It sees every task, where long-task entries exist only from 50 ms.
      const channel = new app.MessageChannel();
      let beats = null;
      channel.port1.onmessage = () => {
        if (beats === null) return;
        beats.push(app.performance.now());
        channel.port2.postMessage(0);
      };
      const listen = () => {
        beats = [app.performance.now()];
        channel.port2.postMessage(0);
      };
      const longestGap = () => {
        const seen = beats;
        beats = null;
        return seen.slice(1).reduce((most, time, i) => Math.max(most, time - seen[i]), 0);
      };
      // the start-up's own tasks are over before the first call
      await pause(1000);
      // a task known to be long, so a heartbeat that sees nothing cannot pass for a quiet thread
      listen();
      await pause(20);
      app.setTimeout(() => {
        for (const start = performance.now(); performance.now() - start < 80;);
      });
      await pause(200);
      if (longestGap() < 80) throw new Error('the heartbeat missed a long task');
      const frames = () =>
        new Promise((resolve) =>
          app.requestAnimationFrame(() => app.requestAnimationFrame(resolve)),
        );
      const longest = [];
      let lessons = 0;
      for (let run = 0; run < runs; run++) {
        listen();
        const done = await app.__lzTest.request(dayPath, { params: { day: '2024-03-20' } });
        if (!done.ok) throw new Error(`the call failed: ${done.code} ${done.message}`);
        lessons = done.data.length;
        // the answer's screen updates follow the callback; let two frames pass
        await frames();
        longest.push(longestGap());
      }
      const text = await (await fetch(dayPath, { method: 'POST' })).text();
      const start = performance.now();
      JSON.parse(text);
      const onMainThread = performance.now() - start;
      await report({ longest, lessons, onMainThread, agent: navigator.userAgent });
    } catch (error) {
      await report({ error: String(error) });
    }
  };
  return `<!doctype html><meta charset="utf-8"><body style="margin:0"><script type="module">
(${script.toString()})(${runs}, ${JSON.stringify(dayPath)});
</script>`;
}

/**
 * The headers of a passed-on answer, allowing the harness (same origin) to frame it: the
 * server lets nothing frame the app, and a refused frame is an error page the harness cannot
 * reach into. Nothing measured depends on these two headers.
 */
function framable(headers) {
  const { 'x-frame-options': _refused, ...rest } = headers;
  const policy = rest['content-security-policy'];
  if (policy) {
    rest['content-security-policy'] = policy.replace(
      "frame-ancestors 'none'",
      "frame-ancestors 'self'",
    );
  }
  return rest;
}

const body = lessonListEnvelope(bodyBytes);
// the journeys' build: the measured call goes through their request hook
const { outDir } = await buildClientInto('decode-bench-', 'e2e');
const server = await startReferenceServer(outDir);
const upstream = new URL(server.url);
let onFigures = () => undefined;
const front = createServer((request, response) => {
  const path = request.url.split('?')[0];
  if (path === '/bench/harness.html') {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(harnessPage());
  } else if (path === '/bench/result') {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      response.end();
      onFigures(JSON.parse(text));
    });
  } else if (path === dayPath) {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  } else {
    const options = { host: upstream.hostname, port: upstream.port, path: request.url };
    const passed = forward({ ...options, method: request.method, headers: request.headers });
    passed.on('response', (answer) => {
      response.writeHead(answer.statusCode, framable(answer.headers));
      answer.pipe(response);
    });
    passed.on('error', () => response.destroy());
    request.pipe(passed);
  }
});
await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve));
/** One browser run of the harness with the CPU slowed `rate` times; resolves with its figures. */
async function measure(rate) {
  const figures = new Promise((resolve) => (onFigures = resolve));
  const harness = `http://127.0.0.1:${front.address().port}/bench/harness.html`;
  const profile = mkdtempSync(join(tmpdir(), 'decode-bench-profile-'));
  // Chromium refuses to run as root inside its sandbox
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      ...sandbox,
      ...(rate === 1 ? [harness] : ['--remote-debugging-port=0', 'about:blank']),
    ],
    // a process group of its own, so that its helper processes stop with it
    { stdio: 'ignore', detached: true },
  );
  let closeConnection = () => undefined;
  const timer = setTimeout(
    () => onFigures({ error: `no figures within ${timeoutMs} ms` }),
    timeoutMs,
  );
  try {
    if (rate !== 1) closeConnection = await openThrottled(profile, rate, harness);
    const outcome = await figures;
    if (outcome.error) throw new Error(outcome.error);
    return outcome;
  } finally {
    clearTimeout(timer);
    closeConnection();
    // the profile folder can go only once Chromium has stopped writing to it
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    process.kill(-browser.pid, 'SIGTERM');
    if (browser.exitCode === null && browser.signalCode === null) await exited;
    // its helper processes may still be closing files in it for a moment
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

try {
  for (const rate of [1, 4]) {
    const { longest, lessons, onMainThread, agent } = await measure(rate);
    const version = /Chrome\/([\d.]+)/.exec(agent)?.[1] ?? agent;
    const cpu =
      rate === 1 ? 'CPU as is' : `CPU slowed ${rate}× through the DevTools protocol alone`;
    console.log(
      `${(Buffer.byteLength(body) / 1024 / 1024).toFixed(1)} MB answer, ${lessons} lessons, ${runs} calls, ${cpu} ` +
        `(Chromium ${version}, ${rate === 1 ? 'no automation attached' : 'nothing else attached'}; ${machineLoad()})`,
    );
    console.log(
      '  ' +
        budgetLine(
          'longest main-thread task while it is decoded (worst call)',
          Math.max(...longest),
          budgetMs,
          { unit: ' ms' },
        ) +
        `  (calls: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `    the same body parsed on the main thread would take ${onMainThread.toFixed(0)} ms`,
    );
  }
} finally {
  front.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

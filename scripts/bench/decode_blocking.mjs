// How long the UI thread is blocked while a 5 MB lesson-list answer comes in: the built client,
// served by a reference server, sends the day-list call through its whole request pipeline
// (journey hooks, "?e2e"); the browser answers it with a 5 MB envelope, and a long-task
// observer records the longest task from the call to its callback. Bodies this long are decoded
// in a worker, so no task should come near the budget.
//
//   node scripts/bench/decode_blocking.mjs [--runs N]
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import {
  budgetLine,
  buildClientInto,
  chromiumPath,
  longestTaskSince,
  machineLoad,
  recordLongTasks,
  startReferenceServer,
} from './support.mjs';

const runsFlag = process.argv.indexOf('--runs');
const runs = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;
const budgetMs = 50;
const bodyBytes = 5 * 1024 * 1024;
const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';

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

const body = lessonListEnvelope(bodyBytes);
const { outDir } = await buildClientInto('decode-bench-');
const server = await startReferenceServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  await recordLongTasks(page);
  await page.route(`**${dayPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(() => localStorage.setItem('agree_privacy_agreement', 'true'));
  await page.goto(`${server.url}/?e2e`);
  await page.waitForFunction(() => window.__lzTest !== undefined);
  // the start-up's own tasks are over before the first call
  await page.waitForTimeout(1000);

  const longest = [];
  let lessons = 0;
  for (let run = 0; run < runs; run++) {
    const since = await page.evaluate(() => performance.now());
    // only the count comes back: handing the list itself to the runner would block the page
    const outcome = await page.evaluate(
      (path) =>
        window.__lzTest
          .request(path, { params: { day: '2024-03-20' } })
          .then((done) => (done.ok ? { ok: true, lessons: done.data.length } : done)),
      dayPath,
    );
    if (!outcome.ok) throw new Error(`the call failed: ${outcome.code} ${outcome.message}`);
    lessons = outcome.lessons;
    // long-task entries arrive a little after the task; let two frames pass
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    longest.push(await longestTaskSince(page, since));
  }
  const onMainThread = await page.evaluate((text) => {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, body);

  console.log(
    `${(Buffer.byteLength(body) / 1024 / 1024).toFixed(1)} MB answer, ${lessons} lessons, ${runs} calls ` +
      `(${browser.version()}; ${machineLoad()})`,
  );
  console.log(
    budgetLine(
      'longest main-thread task while it is decoded (worst call)',
      Math.max(...longest),
      budgetMs,
      {
        unit: ' ms',
      },
    ) + `  (calls: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `    the same body parsed on the main thread would take ${onMainThread.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

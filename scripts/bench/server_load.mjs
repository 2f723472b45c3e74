// Loads the reference server on loopback with autocannon: the day's lesson list
// ("GetCourseListByDate", signed in, a day with lessons) beside the same JSON served as a static
// file by the same server, so the ratio shows what session, database and encoding cost per
// request. Run it before and after a change to compare; the figures depend on the machine.
//
//   node scripts/bench/server_load.mjs [--duration SECONDS] [--connections N]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { flag, startReferenceServer } from './support.mjs';

const duration = flag('--duration', 10);
const connections = flag('--connections', 100);
const WARM_UP_SECONDS = 3;
const STATIC_FILE = 'course_list.json';

const clientDir = mkdtempSync(join(tmpdir(), 'server-bench-client-'));
// the client folder only needs its index page for the server to serve it
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');

/** Today as "yyyy-MM-dd" in local time, the zone the server keeps its schedule in. */
function today() {
  const now = new Date();
  const pad = (value) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function signIn(base, { phone, password }) {
  const response = await fetch(`${base}/api/v1/Account/TeacherLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password, signInType: '0' }),
  });
  const { code, message, data } = await response.json();
  if (code !== 200) throw new Error(`sign-in refused: ${code} ${message}`);
  return data.token;
}

/** One bounded autocannon run; fails when any answer was not a 2xx. */
async function load(target, seconds) {
  const result = await autocannon({ ...target, connections, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result;
}

const server = await startReferenceServer(clientDir).catch((error) => {
  rmSync(clientDir, { recursive: true, force: true });
  throw error;
});
async function cleanUp() {
  await server.stop();
  rmSync(clientDir, { recursive: true, force: true });
}
process.once('SIGINT', () => cleanUp().finally(() => process.exit(130)));
try {
  const base = server.url;
  const token = await signIn(base, server.demo);
  const list = {
    title: 'GetCourseListByDate',
    url: `${base}/api/v1/TeacherCourse/GetCourseListByDate`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-token': token },
    body: JSON.stringify({ day: today() }),
  };
  const answer = await (await fetch(list.url, list)).text();
  const lessons = JSON.parse(answer).data?.length ?? 0;
  if (lessons === 0) throw new Error(`no lessons on ${today()}: ${answer.slice(0, 200)}`);
  // the very answer of the list, as a file: the two routes send the same bytes
  writeFileSync(join(clientDir, STATIC_FILE), answer);
  const file = { title: `static /${STATIC_FILE}`, url: `${base}/${STATIC_FILE}` };
  if ((await (await fetch(file.url)).text()) !== answer) throw new Error('the static file differs');

  console.log(
    `${connections} connections, ${duration} s per route after a ${WARM_UP_SECONDS} s warm-up; ` +
      `${lessons} lessons, ${Buffer.byteLength(answer)} bytes per answer`,
  );
  const rows = [];
  for (const target of [list, file]) {
    await load(target, WARM_UP_SECONDS);
    const { requests, latency } = await load(target, duration);
    rows.push({
      route: target.title,
      'requests/s': Math.round(requests.average),
      'p99 ms': latency.p99,
    });
  }
  const [api, statics] = rows;
  console.table(rows);
  console.log(
    `GetCourseListByDate / static: ${(api['requests/s'] / statics['requests/s']).toFixed(2)}× ` +
      `the requests per second, ${(api['p99 ms'] / statics['p99 ms']).toFixed(2)}× the p99 latency`,
  );
} finally {
  await cleanUp();
}

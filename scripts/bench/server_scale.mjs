// Loads the reference server on loopback with autocannon at 1×, 10× and 100× the demo lessons:
// the month's lesson days ("GetCourseDateListByMonth") and the list of a day that has one lesson
// at 1× ("GetCourseListByDate"), each beside the same request answered with the same bytes from
// memory by the same server, and the bare Fastify hello route, all measured in one run.
//
// The routes are asked the same thing again and again, as a teacher paging back and forth does,
// so the server answers from the answers it keeps (ANSWER_CACHE_MB); the goals are on these
// figures. Beside them, labelled "computed anew", the same requests to a second server with
// ANSWER_CACHE_MB=0, which runs the queries and the serialiser for every request: those show
// what a first request or one after a change costs, and have no goal.
//
// The in-memory route goes through every hook a request to this server passes (the security
// headers, the API hook that only acts on /api/ addresses) and parses the JSON body like the
// API does; what it leaves out is what the API routes do of their own: the body's schema check,
// the session guard (token hash, session lookup, renewal check), the look for commits of other
// connections, and the answer itself. The server's own CPU time per request is given too: on a
// busy machine it moves less than req/s.
//
//   node scripts/bench/server_scale.mjs [--duration SECONDS] [--connections N] [--runs N]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { budgetLine, flag, machineLoad, median, startReferenceServer } from './support.mjs';

const duration = flag('--duration', 5);
const connections = flag('--connections', 100);
const runs = flag('--runs', 3);
const WARM_UP_SECONDS = 2;
// load from several threads, so the server and not the load generator is what runs out
const workers = flag('--workers', 4);
const SCALES = [1, 10, 100];
const SERVICE_TIME_ZONE = 'Asia/Shanghai';
// at least this share of the in-memory route's requests per second
const GOALS = [
  { scale: 100, figure: 'month days', atLeast: 0.8 },
  { scale: 100, figure: 'day list', atLeast: 0.5 },
  { scale: 1, figure: 'day list', atLeast: 0.6 },
];

/** This month's first and last day, "yyyy-MM-dd", in the service's zone. */
function thisMonth() {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: SERVICE_TIME_ZONE });
  const [year, month] = today.split('-').map(Number);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const prefix = today.slice(0, 8);
  return { startTime: `${prefix}01`, endTime: `${prefix}${last}` };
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

/** The server's CPU time so far, in microseconds. */
async function serverCpu(base) {
  return (await (await fetch(`${base}/bench/cpu`)).json()).micros;
}

/**
 * One bounded autocannon run; fails when any answer was not a 2xx. Adds the server's CPU time
 * per answered request (`cpuMicros`).
 */
async function load(target, seconds) {
  const base = new URL(target.url).origin;
  const cpuBefore = await serverCpu(base);
  const result = await autocannon({ ...target, connections, workers, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  result.cpuMicros = ((await serverCpu(base)) - cpuBefore) / result.requests.total;
  return result;
}

/** An API request and the in-memory route that answers the same request with its bytes. */
async function pair(base, name, path, token, body) {
  const request = {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-token': token },
    body: JSON.stringify(body),
  };
  const api = { ...request, title: name, url: `${base}/api/v1/TeacherCourse/${path}` };
  const answer = Buffer.from(await (await fetch(api.url, api)).arrayBuffer());
  const memory = { ...request, title: `${name} from memory`, url: `${base}/bench/bytes/${path}` };
  await fetch(memory.url, {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream' },
    body: answer,
  });
  const again = Buffer.from(await (await fetch(memory.url, memory)).arrayBuffer());
  if (!again.equals(answer)) throw new Error(`${name}: the in-memory answer differs`);
  return { name, api, memory, answer };
}

/**
 * The pair's API request to the server that keeps no answers; its answer must be the same
 * bytes, apart from the lesson ids, which are the same lessons under the same numbers there.
 */
async function anewTarget(p, base, token) {
  const target = {
    ...p.api,
    title: `${p.name} computed anew`,
    url: p.api.url.replace(new URL(p.api.url).origin, base),
    headers: { ...p.api.headers, 'x-session-token': token },
  };
  const answer = Buffer.from(await (await fetch(target.url, target)).arrayBuffer());
  if (!answer.equals(p.answer)) throw new Error(`${p.name}: the answer computed anew differs`);
  return target;
}

/** The day of the month with the fewest lessons (one, in the demo data), at 1×. */
async function quietDay(base, token, days) {
  let best;
  for (const day of days) {
    const { answer } = await pair(base, 'probe', 'GetCourseListByDate', token, { day });
    const count = JSON.parse(answer).data.length;
    if (!best || count < best.count) best = { day, count };
  }
  return best;
}

const spread = (values, digits) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

const clientDir = mkdtempSync(join(tmpdir(), 'server-bench-client-'));
// the client folder only needs its index page for the server to serve it
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
console.log(
  `${connections} connections from ${workers} threads, ${duration} s per route after a ${WARM_UP_SECONDS} s warm-up, ` +
    `${runs} runs; ${machineLoad()}`,
);

const month = thisMonth();
const results = [];
let day;
try {
  for (const scale of SCALES) {
    const start = (env) =>
      startReferenceServer(clientDir, {
        entry: '../scripts/bench/server_scale_entry.mjs',
        env: { BENCH_SCALE: String(scale), ...env },
      });
    const server = await start({});
    // the same server keeping no answers: every request computes its answer anew
    const anew = await start({ ANSWER_CACHE_MB: '0' }).catch(async (error) => {
      await server.stop();
      throw error;
    });
    try {
      const base = server.url;
      const token = await signIn(base, server.demo);
      const monthPair = await pair(base, 'month days', 'GetCourseDateListByMonth', token, month);
      const days = JSON.parse(monthPair.answer).data;
      if (days.length === 0) throw new Error(`no lesson days in ${month.startTime}`);
      day ??= await quietDay(base, token, days);
      const dayPair = await pair(base, 'day list', 'GetCourseListByDate', token, { day: day.day });
      const anewToken = await signIn(anew.url, anew.demo);
      for (const p of [monthPair, dayPair]) {
        p.anew = await anewTarget(p, anew.url, anewToken);
      }
      const hello = { title: 'hello', url: `${base}/bench/hello` };
      const figures = [monthPair, dayPair].map((p) => ({ ...p, api: [], memory: [], anew: [] }));
      const hellos = [];
      for (let run = 0; run < runs; run++) {
        for (const [i, p] of [monthPair, dayPair].entries()) {
          for (const side of ['api', 'memory', 'anew']) {
            await load(p[side], WARM_UP_SECONDS);
            const { requests, latency, cpuMicros } = await load(p[side], duration);
            figures[i][side].push({ rps: requests.average, p99: latency.p99, cpu: cpuMicros });
          }
        }
        await load(hello, WARM_UP_SECONDS);
        hellos.push((await load(hello, duration)).requests.average);
      }
      for (const figure of figures) {
        results.push({ scale, ...figure, hello: hellos, bytes: figure.answer.length });
      }
    } finally {
      await Promise.all([server.stop(), anew.stop()]);
    }
  }
} finally {
  rmSync(clientDir, { recursive: true, force: true });
}

console.log(
  `month ${month.startTime}…${month.endTime}; day ${day.day} (${day.count} lesson at 1×)`,
);
const rows = results.map(({ scale, name, api, memory, hello, bytes }) => {
  const ratios = api.map((a, i) => a.rps / memory[i].rps);
  return {
    figure: `${name} ${scale}×`,
    bytes,
    'req/s': spread(
      api.map((a) => a.rps),
      0,
    ),
    'p99 ms': spread(
      api.map((a) => a.p99),
      0,
    ),
    'memory req/s': spread(
      memory.map((m) => m.rps),
      0,
    ),
    '× memory': spread(ratios, 2),
    'CPU µs/req': spread(
      api.map((a) => a.cpu),
      0,
    ),
    'memory CPU µs': spread(
      memory.map((m) => m.cpu),
      0,
    ),
    'hello req/s': spread(hello, 0),
    '× hello': spread(
      api.map((a, i) => a.rps / hello[i]),
      2,
    ),
    ratio: median(ratios),
  };
});
console.log(`medians of ${runs} runs, (lowest–highest) beside them`);
console.table(rows.map(({ ratio: _ratio, ...row }) => row));
console.log('the same requests computed anew (a server with ANSWER_CACHE_MB=0), without a goal');
console.table(
  results.map(({ scale, name, anew, memory }) => ({
    figure: `${name} ${scale}× computed anew`,
    'req/s': spread(
      anew.map((a) => a.rps),
      0,
    ),
    'p99 ms': spread(
      anew.map((a) => a.p99),
      0,
    ),
    '× memory': spread(
      anew.map((a, i) => a.rps / memory[i].rps),
      2,
    ),
    'CPU µs/req': spread(
      anew.map((a) => a.cpu),
      0,
    ),
  })),
);
for (const goal of GOALS) {
  const row = rows.find((r) => r.figure === `${goal.figure} ${goal.scale}×`);
  console.log(
    budgetLine(`${row.figure}, × the in-memory route`, row.ratio, goal.atLeast, {
      unit: '×',
      digits: 2,
      atMost: false,
    }),
  );
}

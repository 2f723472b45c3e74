// The reference server as the interactions benchmark runs it (with `node --import tsx`): its
// clock stands at a fixed weekday morning (the journeys' reference instant), so the demo schedule
// around it is the same whatever day the benchmark runs, plus an ended lesson with a replay
// earlier that morning, whose "视频回放" opens the player page. The page's `Date` is moved by the
// same offset (`INSTANT_OFFSET_MS` is what the benchmark hands the page).
import { buildServer } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { REPLAY_MP4 } from '../../server/src/demo_lessons.ts';
import { ServiceTime } from '../../server/src/service_time.ts';

const HOUR = 3_600_000;
const offsetMs = Number(process.env.INSTANT_OFFSET_MS);
if (!Number.isFinite(offsetMs)) throw new Error('INSTANT_OFFSET_MS is not a number');
const config = { ...loadConfig(), now: () => Date.now() + offsetMs };
const server = await buildServer(config);
const { app, lessons, teachers } = server;

const demo = teachers.findByPhone(config.demoPhone);
const midnight = new ServiceTime(config.serviceTimeZone).addDays(config.now(), 0);
lessons.create(demo.id, {
  subject: '数学',
  title: '函数的单调性',
  customerName: '王小明',
  gradeName: '初二',
  beginAt: midnight + 7 * HOUR,
  endAt: midnight + 8 * HOUR,
  replayUrl: REPLAY_MP4,
});

await app.listen({ port: config.port, host: config.host });
console.log(`[bench] listening on http://localhost:${app.server.address().port}`);
const stop = () => server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

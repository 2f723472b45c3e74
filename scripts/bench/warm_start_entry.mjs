// The reference server as the warm-start benchmark runs it (with `node --import tsx`): the demo
// data plus three lessons on today of the service's zone, so the schedule opens on cards
// whatever day the benchmark runs (the demo schedule leaves Sundays free).
import { buildServer } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { ServiceTime } from '../../server/src/service_time.ts';

const HOUR = 3_600_000;
const config = loadConfig();
const server = await buildServer(config);
const { app, lessons, teachers } = server;

const demo = teachers.findByPhone(config.demoPhone);
const midnight = new ServiceTime(config.serviceTimeZone).addDays(Date.now(), 0);
for (const [hour, subject, title] of [
  [8, '数学', '函数的单调性'],
  [13, '语文', '《背影》精读'],
  [20, '英语', '一般过去时'],
]) {
  lessons.create(demo.id, {
    subject,
    title,
    customerName: '王小明',
    gradeName: '初二',
    beginAt: midnight + hour * HOUR,
    endAt: midnight + (hour + 1) * HOUR,
  });
}

await app.listen({ port: config.port, host: config.host });
console.log(`[bench] listening on http://localhost:${app.server.address().port}`);
const stop = () => server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

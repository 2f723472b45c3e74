// The reference server as the server benchmark runs it (with `node --import tsx`): the demo
// data with the demo teacher's lessons copied BENCH_SCALE times over (this seed never reaches the
// demo data), plus two baseline routes under /bench/ that only this entry adds:
//   PUT  /bench/bytes/:name  keeps the request's bytes in memory under that name
//   POST /bench/bytes/:name  answers them as JSON, after parsing a JSON body like the API does
//   GET  /bench/hello        the bare Fastify hello answer
//   GET  /bench/cpu          the CPU time this process has used so far, in microseconds
import { buildServer } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';

const scale = Number(process.env.BENCH_SCALE ?? 1);
const config = loadConfig();
const server = await buildServer(config);
const { app, db, teachers } = server;

const demo = teachers.findByPhone(config.demoPhone);
const columns = `teacher_id, zx_catalogs, zx_assign_status, subject, title, replay_url, begin_at,
  end_at, course_hour, scenario, customer_name, grade_name, business_type, prepare_content`;
const copy = db.prepare(
  `INSERT INTO lessons (${columns}) SELECT ${columns} FROM lessons
   WHERE teacher_id = ? AND id <= ?`,
);
db.transaction(() => {
  const last = db.prepare('SELECT MAX(id) FROM lessons WHERE teacher_id = ?').pluck().get(demo.id);
  for (let i = 1; i < scale; i++) copy.run(demo.id, last);
})();
const lessons = db.prepare('SELECT COUNT(*) FROM lessons WHERE teacher_id = ?').pluck();

const stored = new Map();
await app.register(async (bench) => {
  bench.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_r, body, done) =>
    done(null, body),
  );
  bench.put('/bench/bytes/:name', async (request) => {
    stored.set(request.params.name, request.body);
    return { stored: request.body.length };
  });
  bench.post('/bench/bytes/:name', (request, reply) => {
    reply.type('application/json; charset=utf-8').send(stored.get(request.params.name));
  });
  bench.get('/bench/hello', async () => ({ hello: 'world' }));
  bench.get('/bench/cpu', async () => {
    const { user, system } = process.cpuUsage();
    return { micros: user + system };
  });
});

await app.listen({ port: config.port, host: config.host });
console.log(`[bench] listening on http://localhost:${app.server.address().port}`);
console.log(`[bench] ${lessons.get(demo.id)} lessons of the demo teacher`);
const stop = () => server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

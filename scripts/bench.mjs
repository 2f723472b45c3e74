// npm run bench: every benchmark in turn; each prints its own figures. Not a test: nothing fails
// on a slow machine, the figures are for comparing before and after a change.
import { run } from './lib.mjs';

const benches = [
  'scripts/bench/bundle.mjs',
  'scripts/bench/lighthouse.mjs',
  'scripts/bench/decode_blocking.mjs',
  'scripts/bench/calendar.mjs',
  'scripts/bench/interactions.mjs',
  'scripts/bench/server_scale.mjs',
  'scripts/bench/start_time.mjs',
  'scripts/bench/warm_start.mjs',
  'scripts/bench/player.mjs',
  'scripts/bench/documents.mjs',
];

for (const bench of benches) {
  console.log(`\n• ${bench}`);
  run('node', [bench, ...process.argv.slice(2)]);
}

// npm run bench: every benchmark in turn; each prints its own figures. Not a test: nothing fails
// on a slow machine, the figures are for comparing before and after a change.
import { run } from './lib.mjs';

for (const bench of ['scripts/bench/calendar.mjs', 'scripts/bench/server_load.mjs']) {
  console.log(`\n• ${bench}`);
  run('node', [bench, ...process.argv.slice(2)]);
}

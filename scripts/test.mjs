// npm test: type check, lint, unit tests, then the browser journeys in Debian's Chromium.
import { buildContentFaults } from './build_contents.mjs';
import { ensureClientBuilt } from './builds.mjs';
import { buildClient, ensureDependencies, ensureLibreOffice, run, which } from './lib.mjs';

/**
 * A set CHROMIUM_PATH is accepted without checking that the file exists. Unlike a missing
 * LibreOffice, which only turns conversion off, a missing browser ends a non-root run with status
 * 1.
 */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || which('chromium')) return;
  if (process.getuid?.() === 0) {
    console.log('• installing Debian chromium for the browser tests');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'Chromium is needed for the browser tests: install it with `sudo apt-get install chromium`,\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

// Comes first because the steps below run tools from node_modules. `run` exits on failure, so a
// later step starts only once the earlier ones passed.
ensureDependencies();
console.log('• type check');
run('npm', ['run', '--silent', 'typecheck']);
console.log('• lint');
run('npm', ['run', '--silent', 'lint']);
ensureLibreOffice();
console.log('• unit tests');
run('npx', ['vitest', 'run']);
ensureChromium();
await ensureClientBuilt();
// No stamp covers this build, so it runs every time; buildContentFaults needs both output folders
// to exist.
buildClient('e2e');
console.log('• what the builds ship');
const faults = buildContentFaults();
if (faults.length > 0) {
  console.error(`\n✗ ${faults.join('\n✗ ')}`);
  process.exit(1);
}
console.log('• browser journeys');
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);

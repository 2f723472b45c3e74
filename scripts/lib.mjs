// Shared steps of the start and test commands: they must work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command in the repo root, inheriting the terminal; exits the process when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('• installing dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Full path of a program on PATH, or null. */
export function which(program) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, program);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Builds the client; mode "e2e" is the journeys' build with their hooks, into app/dist-e2e. */
export function buildClient(mode = 'production') {
  console.log(`• building the client${mode === 'production' ? '' : ` (${mode})`}`);
  run('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], { cwd: join(root, 'app') });
}

// bubblewrap boxes every conversion in (no network, none of the server's files)
const officePackages = [
  'libreoffice-impress-nogui',
  'libreoffice-writer-nogui',
  'fonts-noto-cjk',
  'bubblewrap',
];

/**
 * LibreOffice converts Office courseware to PDF on the reference server. Installed from Debian
 * when it is missing and we run as root; otherwise the way to install it is printed, and the
 * server runs with conversion off (timed states only).
 */
export function ensureLibreOffice() {
  if ((process.env.SOFFICE_PATH || which('soffice')) && which('bwrap')) return;
  if (process.getuid?.() === 0) {
    console.log('• installing LibreOffice (headless) for converting Office courseware');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...officePackages], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'LibreOffice converts Office courseware to PDF; without it conversion is off. Install it with\n' +
      `\`sudo apt-get install ${officePackages.join(' ')}\`, or point SOFFICE_PATH at soffice.`,
  );
}

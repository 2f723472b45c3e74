// Builds that `npm start` skips when nothing they are made from has changed: the client (Vite)
// and the server (one JavaScript file, so no transpiler runs at start). Each build leaves a
// stamp of its inputs and of its output file; a build whose stamp still matches is up to date.
// The stamps live in node_modules/.cache, never in a folder the server serves.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildClient, root } from './lib.mjs';

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.vite', 'data', 'coverage']);
const SHARED_INPUTS = ['package-lock.json', 'tsconfig.base.json'];
const STAMP_DIR = join(root, 'node_modules', '.cache', 'build-stamps');

function* filesUnder(path) {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats) return;
  if (!stats.isDirectory()) {
    yield [path, stats];
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (!SKIPPED_FOLDERS.has(entry)) yield* filesUnder(join(path, entry));
  }
}

/**
 * A digest of what a build reads: every file's path, size and change time under `inputs`
 * (paths from the repo root), and the given settings. Reading times, not contents, keeps the
 * check at a few milliseconds; an edit, a checkout or a new install changes them.
 */
export function inputsDigest(inputs, settings = {}) {
  const hash = createHash('sha256');
  for (const input of [...inputs, ...SHARED_INPUTS]) {
    for (const [file, stats] of filesUnder(join(root, input))) {
      hash.update(`${relative(root, file)}\0${stats.size}\0${stats.mtimeMs}\n`);
    }
  }
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  return hash.digest('hex');
}

/**
 * Runs `build` unless the stamp `name` was left by a build of the same inputs whose `output`
 * file is still the one it wrote; then stamps the new build.
 */
async function buildUnlessUpToDate({ name, label, output: outputFile, digest, build }) {
  const stampFile = join(STAMP_DIR, `${name}.json`);
  const stamp = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : {};
  const outputTime = () => statSync(outputFile, { throwIfNoEntry: false })?.mtimeMs;
  if (stamp.digest === digest && stamp.outputTime === outputTime()) {
    console.log(`• ${label} is up to date`);
    return;
  }
  await build();
  mkdirSync(STAMP_DIR, { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ digest, outputTime: outputTime() }));
}

/** The client's Vite variables: a change of one is a change of the build. */
function clientSettings() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith('VITE_') || key === 'NODE_ENV'),
  );
}

export const serverEntry = join(root, 'server', 'dist', 'main.js');

const contract = JSON.parse(readFileSync(join(root, 'contract', 'package.json'), 'utf8'));

/** Builds app/dist when the client's sources or settings changed since its last build. */
export function ensureClientBuilt() {
  return buildUnlessUpToDate({
    name: 'client',
    label: 'the client',
    output: join(root, 'app', 'dist', 'index.html'),
    digest: inputsDigest(['app', 'contract'], clientSettings()),
    build: buildClient,
  });
}

/** Bundles the server into server/dist/main.js when its sources changed since the last bundle. */
export function ensureServerBuilt() {
  return buildUnlessUpToDate({
    name: 'server',
    label: 'the server',
    output: serverEntry,
    digest: inputsDigest([
      'server/src',
      'server/package.json',
      'server/tsconfig.json',
      'contract/src',
      'contract/package.json',
    ]),
    build: async () => {
      console.log('• building the server');
      const { build } = await import('esbuild');
      await build({
        entryPoints: [join(root, 'server', 'src', 'main.ts')],
        outfile: serverEntry,
        bundle: true,
        // the packages stay in node_modules; only our own modules go into the file, the wire
        // contract among them (a workspace package of TypeScript sources, which Node cannot run)
        packages: 'external',
        alias: { [contract.name]: join(root, 'contract', contract.exports['.']) },
        platform: 'node',
        format: 'esm',
        target: 'node20',
        sourcemap: true,
        logLevel: 'warning',
      });
    },
  });
}

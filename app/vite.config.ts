/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// type-only, so loading this config never loads app code
import type { ShellManifest } from './src/sw_shell';
import { precompress } from './precompress_plugin.ts';
import { pdfjsAssets } from './pdfjs_assets_plugin.ts';
import { earlyScript } from './early_script_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

// The server's own paths: a built file that happened to sit there must still never be cached.
const serverOwned = /^(api|media|download)\//;
// Source maps are for debugging, the canned responses are never read in this app, the
// browser fetches the worker script itself, and the PDF engine's data files (3 MB) are
// fetched only by the few documents that need them.
const notShell = /(\.map$|^assets\/mock\/|^sw\.js$|^pdfjs\/)/;

/** Picks the app shell out of a build's output files (paths relative to the output folder). */
export function shellFiles(outputFiles: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const raw of outputFiles) {
    const path = raw.replaceAll('\\', '/').replace(/^\.?\//, '');
    if (!serverOwned.test(path) && !notShell.test(path)) files.add(path);
  }
  return [...files].sort();
}

/** Files below `dir`, as paths relative to it with forward slashes. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll('\\', '/'));
}

/**
 * Builds the service worker (`src/sw.ts`) as "sw.js" at the top of the output, and writes into it
 * the app shell of this very build: its pages, scripts, styles and the public files, with a
 * version taken from their contents.
 */
export function shellWorker(): Plugin {
  const entry = fileURLToPath(new URL('./src/sw.ts', import.meta.url));
  const placeholder = '__LZ_SHELL__';
  let publicDir = '';
  return {
    name: 'lz-shell-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: 'sw.js' });
    },
    generateBundle(_options, bundle) {
      const contents = new Map<string, () => string | Uint8Array>();
      for (const file of publicDir ? filesBelow(publicDir) : []) {
        contents.set(file, () => readFileSync(join(publicDir, file)));
      }
      for (const [file, output] of Object.entries(bundle)) {
        contents.set(file, () => (output.type === 'chunk' ? output.code : output.source));
      }
      const files = shellFiles(contents.keys());
      const hash = createHash('sha256');
      const digests: Record<string, string> = {};
      for (const file of files) {
        const content = contents.get(file)!();
        hash.update(file).update('\0').update(content);
        digests[file] = createHash('sha256').update(content).digest('hex').slice(0, 16);
      }
      // what the bundler named after their contents: its output except the pages
      const hashed = files.filter((file) => file in bundle && !file.endsWith('.html'));
      const version = hash.digest('hex').slice(0, 16);
      const shell: ShellManifest = { version, files, hashed, digests };

      const worker = bundle['sw.js'];
      if (worker?.type !== 'chunk' || !worker.code.includes(placeholder)) {
        this.error(`sw.js was built without the ${placeholder} placeholder`);
      }
      worker.code = worker.code.replace(placeholder, JSON.stringify(shell));
    },
  };
}

/**
 * The build mode of the browser journeys: the production build plus the journeys' hooks
 * ("?e2e", `window.__lzTest`, the player's journey steps), in a folder of its own. The
 * production build carries none of them.
 */
export const JOURNEY_MODE = 'e2e';

/**
 * The app is written against React's API and runs on preact/compat, about half of React's
 * start-up code and a fifth of its start-up evaluation (figures in CONTRIBUTING.md). The unit
 * tests (mode "test") render with React itself, for Testing Library.
 */
function uiAliases(mode: string) {
  if (mode === 'test') return [];
  return [
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
    { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyScript(), shellWorker(), pdfjsAssets(), precompress()],
  resolve: {
    alias: [
      { find: '#', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...uiAliases(mode),
    ],
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    proxy: {
      '/api': apiTarget,
      '/agreement.html': apiTarget,
      '/privacy.html': apiTarget,
      '/service.html': apiTarget,
      '/filing.html': apiTarget,
    },
  },
  build: {
    outDir: mode === JOURNEY_MODE ? 'dist-e2e' : 'dist',
    // never published: the server would otherwise hand out the sources to anyone
    sourcemap: false,
    // hls.js alone is over Vite's default 500 kB warning; it is its own on-demand chunk
    chunkSizeWarningLimit: 1000,
    // Constants (the wire contract's paths and names among them) are written where they are
    // read: a module goes whole into the chunk of its first reader, so without this the start-up
    // chunk would carry every path a later screen calls.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all', pass: 1 } } },
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // real sockets and worker start-up are slow when the whole suite runs on a busy machine
    testTimeout: 20_000,
  },
}));

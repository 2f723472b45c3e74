// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/** Every file of a build of the app in that mode, by path, with its text. */
async function buildFiles(mode: string): Promise<Map<string, string>> {
  // A fresh folder per call keeps the two builds apart; the finally block removes it even when the
  // build throws.
  const outDir = mkdtempSync(join(tmpdir(), `lanzhi-${mode}-`));
  try {
    await build({ root: appRoot, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const files = new Map<string, string>();
    for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      // Cutting one character more than the folder's length drops the separator, which leaves a
      // relative path. Reading as latin1 turns each byte into one character, so binary files load
      // without decoding errors and ASCII marks can still be searched for.
      files.set(path.slice(outDir.length + 1), readFileSync(path, 'latin1'));
    }
    return files;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// the journeys' hooks call into the app from outside; a shipped build must not carry them
const hookMarks = ['__lzTest', 'lz-player-journey'];
const scripts = (files: Map<string, string>) =>
  [...files].filter(([path]) => path.endsWith('.js')).map(([, text]) => text);

describe('the builds', () => {
  it('ship without the journeys’ hooks and without source maps; the journeys’ build has the hooks', async () => {
    const production = await buildFiles('production');
    expect([...production.keys()].filter((path) => path.endsWith('.map'))).toEqual([]);
    for (const mark of hookMarks) {
      expect(scripts(production).some((text) => text.includes(mark))).toBe(false);
    }
    const journeys = await buildFiles('e2e');
    for (const mark of hookMarks) {
      // The counterpart of the production check: if a mark were renamed or lost in bundling, its
      // absence from production would prove nothing, and this expectation would fail.
      expect(scripts(journeys).some((text) => text.includes(mark))).toBe(true);
    }
  }, 120_000);
});

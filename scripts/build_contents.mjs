// What the two client builds must hold: the shipped one (app/dist) none of the journeys' hooks,
// which call into the app from outside, and no source maps; the journeys' one (app/dist-e2e)
// the hooks, or its journeys would drive nothing. `npm test` checks both once they are built.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const hookMarks = ['__lzTest', 'lz-player-journey'];

/** Paths (from `dir`) of every file of a build. */
const filesOf = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));

/** Which hook marks the build's scripts carry. */
function marksIn(dir, files) {
  const scripts = files
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(join(dir, path), 'latin1'));
  return hookMarks.filter((mark) => scripts.some((text) => text.includes(mark)));
}

/** What is wrong with the builds in app/dist and app/dist-e2e, in words; empty when nothing. */
export function buildContentFaults() {
  const shipped = join(root, 'app', 'dist');
  const journeys = join(root, 'app', 'dist-e2e');
  const shippedFiles = filesOf(shipped);
  const faults = shippedFiles
    .filter((path) => path.endsWith('.map'))
    .map((path) => `app/dist ships a source map: ${path}`);
  for (const mark of marksIn(shipped, shippedFiles)) {
    faults.push(`app/dist carries the journeys' hook ${mark}`);
  }
  const present = marksIn(journeys, filesOf(journeys));
  for (const mark of hookMarks.filter((mark) => !present.includes(mark))) {
    faults.push(`app/dist-e2e lacks the journeys' hook ${mark}`);
  }
  return faults;
}

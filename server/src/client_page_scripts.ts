import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inlineScriptHashes } from './security_headers';

/**
 * The hashes of the inline scripts of the client's page (`index.html` in `clientDir`), read
 * again whenever the file changes: a rebuild while the server runs keeps its page allowed.
 * None while there is no page.
 */
export function clientPageScriptHashes(clientDir: string): () => readonly string[] {
  const page = join(clientDir, 'index.html');
  let seen: { stamp: string; hashes: readonly string[] } | undefined;
  return () => {
    let stamp: string;
    try {
      const { mtimeMs, size } = statSync(page);
      stamp = `${mtimeMs}:${size}`;
    } catch {
      return [];
    }
    if (seen?.stamp !== stamp) {
      seen = { stamp, hashes: inlineScriptHashes(readFileSync(page, 'utf8')) };
    }
    return seen.hashes;
  };
}

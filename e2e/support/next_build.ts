import { type TestInfo } from '@playwright/test';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ownServerTest } from './own_server';
import { builtClient } from './server_process';

/** Where a journey of `nextBuildTest` keeps the client its server serves. */
export const clientDirOf = (info: TestInfo): string => join(info.outputDir, 'client');

/**
 * Journeys against a server of their own that serves a copy of the built client, which a
 * journey may turn into its next build; `serverSettings` are further settings of that server.
 */
export const nextBuildTest = ownServerTest.extend<{ serverSettings: Record<string, string> }>({
  serverSettings: [{}, { option: true }],
  ownServerEnv: async ({ serverSettings }, use, info) => {
    const clientDir = clientDirOf(info);
    cpSync(builtClient, clientDir, { recursive: true });
    await use({ CLIENT_DIR: clientDir, LOG_LEVEL: 'info', ...serverSettings });
  },
});

/**
 * Turns the served client into a next build: one chunk under a new name and one public file
 * with new content; everything else the same. Returns the paths a new worker has to fetch.
 */
export function makeNextBuild(clientDir: string): string[] {
  const workerFile = join(clientDir, 'sw.js');
  const code = readFileSync(workerFile, 'utf8');
  const embedded = /\{"version":"[0-9a-f]{16}".*?\}\}/s.exec(code)![0];
  const shell = JSON.parse(embedded) as {
    version: string;
    files: string[];
    hashed: string[];
    digests: Record<string, string>;
  };
  const chunk = shell.hashed.find((file) => /^assets\/about_page-.*\.js$/.test(file))!;
  const renamed = chunk.replace(/-[\w-]+\.js$/, '-NEXTBUILD.js');
  cpSync(join(clientDir, chunk), join(clientDir, renamed));
  const strings = 'assets/json/string_zh.json';
  writeFileSync(join(clientDir, strings), `${readFileSync(join(clientDir, strings), 'utf8')}\n`);
  const rename = (file: string) => (file === chunk ? renamed : file);
  const next = {
    version: 'f'.repeat(16),
    files: shell.files.map(rename),
    hashed: shell.hashed.map(rename),
    digests: Object.fromEntries(
      Object.entries(shell.digests).map(([file, digest]) => [
        rename(file),
        file === strings ? 'changed-content' : digest,
      ]),
    ),
  };
  writeFileSync(workerFile, code.replace(embedded, JSON.stringify(next)));
  // the compressed copies of the changed files would still be served for them
  for (const file of ['sw.js', strings]) {
    for (const suffix of ['.br', '.gz']) rmSync(join(clientDir, file + suffix), { force: true });
  }
  return [`/${renamed}`, `/${strings}`];
}

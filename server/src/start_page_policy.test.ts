/*
 * Ties the inline scripts of the client page to the content-security-policy header sent with it.
 * One test calls inlineScriptHashes directly; the others write a page into a temporary folder,
 * start a server on it and read the header from its answers. The expected hashes are computed here
 * from the script text, independently of the code under test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/helpers';
import { inlineScriptHashes } from './security_headers';

/**
 * A policy names a hash in single quotes and in standard base64, and the digest covers the exact
 * text between the tags, so one added space would give another hash.
 */
const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const early = 'fetch("/api/v1/x")';
const page = (script: string) =>
  '<!doctype html><head><title>t</title>' +
  `<script>${script}</script>` +
  '<script type="application/json" id="settings">{"a":1}</script>' +
  '<script type="module" crossorigin src="/assets/index.js"></script></head>';

describe("the hashes of the client page's inline scripts", () => {
  const dirs: string[] = [];
  const clientWith = (html: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanzhi-page-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'index.html'), html);
    return dir;
  };
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('name the scripts that run, not the data blocks or the loaded files', () => {
    expect(inlineScriptHashes(page(early))).toEqual([hash(early)]);
  });

  it("follow a rebuilt page in the start page's policy", async () => {
    const dir = clientWith(page(early));
    const server = await startTestServer({ clientDir: dir });
    const policy = () =>
      server.app.inject({ url: '/' }).then((answer) => answer.headers['content-security-policy']);
    try {
      expect(await policy()).toContain(hash(early));
      writeFileSync(join(dir, 'index.html'), page('fetch("/api/v1/y");'));
      // The new script is one character longer, which already changes the size half of the page's
      // stamp; the later time changes the other half too.
      utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
      expect(await policy()).toContain(hash('fetch("/api/v1/y");'));
      expect(await policy()).not.toContain(hash(early));
    } finally {
      await server.close();
    }
  });

  it("are allowed by the start page's policy, and only there", async () => {
    const server = await startTestServer({ clientDir: clientWith(page(early)) });
    try {
      const policy = (url: string) =>
        server.app
          .inject({ url })
          .then((answer) => String(answer.headers['content-security-policy']));
      // The whole run of sources is compared, so the hash has to stand inside script-src and not
      // merely somewhere in the policy.
      expect(await policy('/')).toContain(`script-src 'self' ${hash(early)} 'wasm-unsafe-eval'`);
      expect(await policy('/index.html')).toContain(hash(early));
      expect(await policy('/assets/index.js')).not.toContain('sha256');
      expect(await policy('/api/v1/Config/GetTeacherNewVersion?platform=Android')).not.toContain(
        'sha256',
      );
    } finally {
      await server.close();
    }
  });
});

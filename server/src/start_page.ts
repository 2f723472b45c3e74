import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { servedSettingsElementId } from '@lanzhi/contract';
import { type FastifyReply, type FastifyRequest } from 'fastify';
import { type ClientSettings } from './client_settings';
import { clientPolicy, inlineScriptHashes } from './security_headers';

// The element of the built index.html that carries the client's settings; the build writes it
// with an empty object, so a page served by anything else than this server starts on the
// build's own values.
const settingsTag = `<script type="application/json" id="${servedSettingsElementId}">`;
const SETTINGS_ELEMENT = new RegExp(`${settingsTag}[\\s\\S]*?</script>`);

/**
 * The start page with the client's settings written into its settings element. The JSON is
 * inert data (the policy's script-src never runs it); a "<" is escaped so no value can close the
 * element and start markup of its own. The media hosts stay out: only the policy needs them.
 */
export function pageWithSettings(html: string, settings: ClientSettings): string {
  const { mediaOrigins: _, ...client } = settings;
  const json = JSON.stringify(client).replace(/</g, '\\u003c');
  return html.replace(SETTINGS_ELEMENT, () => `${settingsTag}${json}</script>`);
}

interface MadePage {
  stamp: string;
  etag: string;
  /** The client's policy with this page's inline scripts allowed by their hashes. */
  policy: string;
  plain: Buffer;
  gzip: Buffer;
  br: Buffer;
}

/**
 * The built client's start page as this server hands it out: the settings written in, and
 * compressed once, under a policy that allows its own inline scripts. It is made again when the
 * file changes (a new build put in place while the server runs), so it never names scripts that
 * build no longer has, and its policy always allows the scripts it carries.
 */
export class StartPage {
  private made: MadePage | undefined;

  constructor(
    private readonly file: string,
    private readonly settings: ClientSettings,
  ) {}

  private async current(): Promise<MadePage> {
    const info = await stat(this.file);
    const stamp = `${info.size}:${info.mtimeMs}`;
    if (this.made?.stamp === stamp) return this.made;
    const plain = Buffer.from(pageWithSettings(await readFile(this.file, 'utf8'), this.settings));
    const etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
    const policy = clientPolicy(this.settings, inlineScriptHashes(plain.toString('utf8')));
    this.made = {
      stamp,
      etag,
      policy,
      plain,
      gzip: gzipSync(plain),
      br: brotliCompressSync(plain),
    };
    return this.made;
  }

  /** Answers a request for the page: revalidated on every start, compressed where accepted. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const page = await this.current();
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .header('etag', page.etag)
      .header('content-security-policy', page.policy);
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    const accepted = request.headers['accept-encoding'] ?? '';
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(page.br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.plain);
  }
}

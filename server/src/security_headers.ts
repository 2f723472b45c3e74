import { createHash } from 'node:crypto';
import { type FastifyInstance, type FastifyReply } from 'fastify';
import { type ClientSettings, framedOrigins } from './client_settings';

/**
 * The client's policy: its scripts (and its start page's inline scripts, by their hashes),
 * workers (the service worker, the JSON decoder, the document viewer's worker, also as blob:)
 * and styles come from this server; media play from here, from
 * the media hosts the settings name, or from the player's blob: sources (and the empty data:
 * caption track its HLS engine adds); requests go to this server or a media host (the player's
 * engines fetch their streams) or read the app's own object URLs (a document opened in the
 * viewer); the web view frames this server's pages and those the settings name (the classroom,
 * the website, customer service, the filing registry). WebAssembly may compile (the document
 * viewer decodes some images with it), JavaScript may not be eval'd. Nothing may frame the app.
 */
export function clientPolicy(
  settings: ClientSettings,
  scriptHashes: readonly string[] = [],
): string {
  const media = settings.mediaOrigins.map((origin) => ` ${origin}`).join('');
  const frames = framedOrigins(settings)
    .map((origin) => ` ${origin}`)
    .join('');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes, "'wasm-unsafe-eval'"].join(' '),
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `media-src 'self' blob: data:${media}`,
    "font-src 'self' data:",
    `connect-src 'self' blob:${media}`,
    `frame-src 'self'${frames}`,
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The CSP source expressions of the inline scripts of `html` that run (not JSON data blocks). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(
      ([, attributes = '']) =>
        !/\bsrc\s*=|\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes),
    )
    .map(([, , code]) => `'sha256-${createHash('sha256').update(code!).digest('base64')}'`);
}

/** API answers and downloads are data, never a document that runs or loads anything. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The policy of one of the service's own pages, shown in the app's web view: only its own
 * inline scripts (by their hashes) run, and only this server's pages may frame it.
 */
export function webPagePolicy(html: string): string {
  const hashes = inlineScriptHashes(html);
  return [
    "default-src 'self'",
    `script-src ${hashes.length > 0 ? hashes.join(' ') : "'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Whether the address is the API's or a download's: never kept by any cache. */
const isData = (url: string) => url.startsWith('/api/') || url.startsWith('/download/');

/** The headers every answer carries; a route may replace the policy with its own. */
export function applySecurityHeaders(reply: FastifyReply, url: string): void {
  reply.header('x-content-type-options', 'nosniff');
  // download addresses carry the session token: no page may pass them on as a referrer
  reply.header('referrer-policy', 'no-referrer');
  reply.header('x-frame-options', 'DENY');
  if (isData(url)) {
    reply.header('content-security-policy', DATA_POLICY);
    reply.header('cache-control', 'no-store');
  } else {
    reply.header('content-security-policy', reply.server.clientPolicy);
  }
}

/** Puts the security headers on every answer the routes give. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.decorate('clientPolicy', clientPolicy(app.serverConfig.client));
  app.addHook('onRequest', async (request, reply) => applySecurityHeaders(reply, request.url));
}

import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { type Plugin } from 'vite';

const entry = fileURLToPath(new URL('./src/early/inline_entry.ts', import.meta.url));
const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Inlines the page's early requests (`src/early/`) in index.html's head, right after the title,
 * bundled and minified on their own: they leave while the parser is still on the head, long
 * before the entry script has arrived, let alone run. Before the stylesheet, which a script
 * after it would wait for. The server allows this one inline script by its hash.
 */
export function earlyScript(): Plugin {
  let apiBase = '';
  return {
    name: 'lz-early-script',
    configResolved(config) {
      apiBase = (config.env.VITE_API_BASE_URL as string | undefined) ?? '';
    },
    async transformIndexHtml(html) {
      const result = await build({
        entryPoints: [entry],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        alias: { '#': src },
        define: { __LZ_API_BASE__: JSON.stringify(apiBase) },
        logLevel: 'warning',
      });
      const code = result.outputFiles[0]!.text.trim();
      if (!html.includes('</title>')) throw new Error('index.html has no title to follow');
      return html.replace('</title>', `</title>\n    <script>${code}</script>`);
    },
  };
}

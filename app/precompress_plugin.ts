import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Plugin } from 'vite';

const compressible = /\.(m?js|css|html|svg|json|webmanifest|bcmap|ttf|pfb|wasm)$/;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, at
 * build time; the reference server sends them to browsers that accept them, so the phone
 * downloads a fraction of the bytes without the server compressing each answer again.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lz-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of files(outDir)) {
        // every one, however small: the server looks "/" up as index.html.br/.gz first and
        // answers 404 when a browser that accepts them finds no copy
        if (!compressible.test(path)) continue;
        const content = readFileSync(path);
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

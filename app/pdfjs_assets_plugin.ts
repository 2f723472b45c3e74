import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Plugin } from 'vite';

/** The served folder of the PDF engine's data files, below the app's base address. */
export const pdfjsAssetsFolder = 'pdfjs';

// what the engine fetches only for documents that need it: character maps of CJK fonts a PDF
// does not embed, the standard fonts, the decoders of JPEG 2000 and JBIG2 images, and the
// colour profile for CMYK
const folders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

function pdfjsRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/**
 * Ships the PDF engine's data files with the build at `pdfjs/<folder>/<file>`, and serves them
 * from the package in the dev server.
 */
export function pdfjsAssets(): Plugin {
  const root = pdfjsRoot();
  return {
    name: 'lz-pdfjs-assets',
    generateBundle() {
      for (const folder of folders) {
        for (const file of readdirSync(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${pdfjsAssetsFolder}/${folder}/${file}`,
            source: readFileSync(join(root, folder, file)),
          });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use(`/${pdfjsAssetsFolder}/`, (request, response, next) => {
        const [folder, file, ...rest] = (request.url ?? '')
          .split('?')[0]!
          .split('/')
          .filter(Boolean);
        if (!folder || !file || rest.length > 0 || !folders.includes(folder)) return next();
        const names = readdirSync(join(root, folder));
        if (!names.includes(file)) return next();
        response.end(readFileSync(join(root, folder, file)));
      });
    },
  };
}

import {
  getDocument,
  GlobalWorkerOptions,
  PasswordResponses,
  PDFWorker,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type { PDFDocumentProxy };

GlobalWorkerOptions.workerSrc = workerUrl;

// the engine's data files, shipped with the build (see pdfjs_assets_plugin.ts)
const assets = `${import.meta.env.BASE_URL}pdfjs`;

// One worker for the whole session: a document opened again (offline too) needs no new fetch
// of the worker script, and parsing and drawing commands stay off the page's thread.
let sharedWorker: PDFWorker | undefined;

function worker(): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

/**
 * Asked for a protected document's password, again after a wrong one (`wrong`); resolves with
 * the password to try.
 */
export type AskPassword = (wrong: boolean) => Promise<string>;

/** Opens a PDF from its bytes; the caller destroys it when done. */
export function openPdf(
  data: Uint8Array,
  askPassword: AskPassword,
): { promise: Promise<PDFDocumentProxy>; cancel(): void } {
  const task = getDocument({
    data,
    worker: worker(),
    // Chinese text in fonts a PDF does not embed needs the character maps
    cMapUrl: `${assets}/cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assets}/standard_fonts/`,
    wasmUrl: `${assets}/wasm/`,
    // colours a document gives in CMYK are converted by the engine's own print profile
    iccUrl: `${assets}/iccs/`,
  });
  task.onPassword = (tryPassword: (password: string) => void, reason: number) => {
    void askPassword(reason === PasswordResponses.INCORRECT_PASSWORD).then(tryPassword);
  };
  return { promise: task.promise, cancel: () => void task.destroy() };
}

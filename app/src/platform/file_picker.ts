/** The system's file chooser. */
export interface FilePicker {
  /** Lets the user choose one file, offering the given extensions; null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<File | null>;
}

/**
 * A hidden file input. Its `accept` list only guides the chooser (the user may still switch to
 * all files), so callers check the extension of what comes back.
 */
export class BrowserFilePicker implements FilePicker {
  // read on each pick, so importing this in a test outside a browser is harmless
  constructor(private readonly doc: () => Document = () => document) {}

  pickFile(extensions: readonly string[]): Promise<File | null> {
    return new Promise((resolve) => {
      const doc = this.doc();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The app's file chooser. */
export const filePicker: FilePicker = new BrowserFilePicker();

/** The system's file chooser. */
export interface FilePicker {
  /** Lets the user choose one file, offering the given extensions and MIME types; null when cancelled. */
  pickFile(extensions: readonly string[], mimeTypes?: readonly string[]): Promise<File | null>;
  /** Lets the user choose several files in one go; none when cancelled. */
  pickFiles(extensions: readonly string[], mimeTypes: readonly string[]): Promise<File[]>;
}

/**
 * A hidden file input. Its `accept` list only guides the chooser (the user may still switch to
 * all files), so callers check the extension of what comes back. It names the MIME types as well
 * as the extensions: Android's choosers filter by type, and one that may take a picture offers
 * the camera beside the files.
 */
export class BrowserFilePicker implements FilePicker {
  // read on each pick, so importing this in a test outside a browser is harmless
  constructor(private readonly doc: () => Document = () => document) {}

  async pickFile(extensions: readonly string[], mimeTypes: readonly string[] = []) {
    return (await this._choose(extensions, mimeTypes, false))[0] ?? null;
  }

  pickFiles(extensions: readonly string[], mimeTypes: readonly string[]): Promise<File[]> {
    return this._choose(extensions, mimeTypes, true);
  }

  private _choose(
    extensions: readonly string[],
    mimeTypes: readonly string[],
    multiple: boolean,
  ): Promise<File[]> {
    return new Promise((resolve) => {
      const doc = this.doc();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = [
        ...new Set(mimeTypes),
        ...extensions.map((extension) => `.${extension}`),
      ].join(',');
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The app's file chooser. */
export const filePicker: FilePicker = new BrowserFilePicker();

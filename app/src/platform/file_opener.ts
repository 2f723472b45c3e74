/** Hands local files to the system. */
export interface FileOpener {
  /** Saves the file under its real name, for what the system opens files of its type with. */
  save(file: Blob, name: string, contentType: string): void;
}

/** What saving a file needs of the browser window. */
export type OpenerWindow = Pick<Window, 'setTimeout' | 'document'> & {
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
};

// long enough for the browser to take the file over
const revokeAfterMs = 60_000;

/**
 * Saves the file through a download link that carries its name, so it never lands under the
 * random name of its object address.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(
    // read on each call, so importing this in a test outside a browser is harmless
    private readonly win: () => OpenerWindow = () => window,
    private readonly revokeAfter = revokeAfterMs,
  ) {}

  save(file: Blob, name: string, contentType: string): void {
    const win = this.win();
    const url = win.URL.createObjectURL(file.slice(0, file.size, contentType));
    clickDownloadLink(win.document, url, name);
    win.setTimeout(() => win.URL.revokeObjectURL(url), this.revokeAfter);
  }
}

/** Hands the data at `url` to the browser as a download named `name`. */
export function clickDownloadLink(doc: Document, url: string, name: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** The app's file opener. */
export const fileOpener: FileOpener = new BrowserFileOpener();

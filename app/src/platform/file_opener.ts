/** Shows a local file with what the system opens files of its type with. */
export interface FileOpener {
  /** Opens the file; whether anything could show it is not reported. */
  open(file: Blob, name: string, contentType: string): void;
}

/** What opening a file needs of the browser window. */
export type OpenerWindow = Pick<Window, 'open' | 'setTimeout' | 'document'> & {
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
};

// long enough for the new tab to load the file; the tab keeps what it loaded
const revokeAfterMs = 60_000;

/**
 * Opens the file in a new tab through an object address of its data. When a popup blocker
 * refuses the tab, the file is handed over as a download instead, so it is never lost.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(
    // read on each call, so importing this in a test outside a browser is harmless
    private readonly win: () => OpenerWindow = () => window,
    private readonly revokeAfter = revokeAfterMs,
  ) {}

  open(file: Blob, name: string, contentType: string): void {
    const win = this.win();
    // the tab shows the data by its type, so the blob must carry the right one
    const url = win.URL.createObjectURL(file.slice(0, file.size, contentType));
    const tab = win.open(url, '_blank');
    if (tab) tab.opener = null;
    else clickDownloadLink(win.document, url, name);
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

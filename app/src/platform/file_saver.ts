import { clickDownloadLink, type OpenerWindow } from './file_opener';

/** Hands a text to the browser as a downloaded file of that name and type. */
export function saveTextFile(
  name: string,
  text: string,
  type: string,
  win: Omit<OpenerWindow, 'open'> = window,
): void {
  const url = win.URL.createObjectURL(new Blob([text], { type }));
  clickDownloadLink(win.document, url, name);
  // the download has taken its copy once the click has been handled
  win.setTimeout(() => win.URL.revokeObjectURL(url), 10_000);
}

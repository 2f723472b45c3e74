// What a file is, by the extension of its name: both sides decide by the same reading, so a
// file the app sends is never refused by the server for a type the app took it to be.

/** The lower-case text after the last "." of a file name; "" for a name without a ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// a Map, so that a name such as "x.constructor" finds nothing of Object's
const contentTypes: ReadonlyMap<string, string> = /* @__PURE__ */ new Map([
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
]);

/**
 * The content type a file of that lower-case extension travels with: sent with an upload,
 * served with a download; "application/octet-stream" for any other.
 */
export function contentTypeOf(extension: string): string {
  return contentTypes.get(extension) ?? 'application/octet-stream';
}

/** The Office formats the server converts to a PDF rendition, which the app reads instead. */
export const officeExtensions: readonly string[] = ['doc', 'docx', 'ppt', 'pptx'];

/** Pictures: the preview and review sections take them, and the app shows them itself. */
export const imageExtensions: readonly string[] = ['png', 'jpg', 'jpeg'];

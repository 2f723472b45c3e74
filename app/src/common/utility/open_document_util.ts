import { contentTypeOf, extensionOf, imageExtensions, officeExtensions } from '@lanzhi/contract';
import { CancelToken } from '#/lz_http/cancel_token';
import { downloadFailedText } from '#/lz_http/download';
import { HttpUtils } from '#/lz_http/http_utils';
import { fileOpener, type FileOpener } from '#/platform/file_opener';
import { privateFiles, type PrivateFiles } from '#/platform/private_files';
import { Routes } from '#/routes';
import { rootNavigator } from './navigator_provider';

// a common limit of file systems for one name
const maxNameBytes = 255;

function utf8Length(text: string): number {
  let length = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

/** The longest start of the text that fits the byte budget, never splitting a character. */
function fitBytes(text: string, budget: number): string {
  let fitted = '';
  let used = 0;
  for (const character of text) {
    used += utf8Length(character);
    if (used > budget) break;
    fitted += character;
  }
  return fitted;
}

function isUnsafe(character: string): boolean {
  const code = character.codePointAt(0)!;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || character === '/' || character === '\\';
}

/**
 * A server-given file name as one safe file name: separators and control characters become
 * "_", "." and ".." are not kept as they are, and a name too long keeps its extension. It
 * stays the name the teacher sees, so it is not encoded beyond that.
 */
export function safeFileName(name: string): string {
  let safe = [...name].map((character) => (isUnsafe(character) ? '_' : character)).join('');
  if (safe === '' || safe === '.' || safe === '..') safe = safe.replace(/\./g, '_') || '_';
  if (utf8Length(safe) <= maxNameBytes) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
  const stem = safe.slice(0, safe.length - extension.length);
  return fitBytes(stem, maxNameBytes - utf8Length(extension)) + extension;
}

// FNV-1a, 32 bits: enough to tell apart the rare ids too long for one folder name
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The folder name of a material id. Percent-encoding (dots included) keeps every id apart and
 * out of the path's structure. The empty id becomes "%", and a very long one is cut and
 * marked with "%h" and a hash: forms that no encoding of another id produces.
 */
export function materialFolderName(mid: string): string {
  const encoded = encodeURIComponent(mid).replace(/\./g, '%2E');
  if (encoded === '') return '%';
  return encoded.length <= maxNameBytes ? encoded : `${encoded.slice(0, 200)}%h${shortHash(mid)}`;
}

/** The folder of the private files that stands for the document directory: their root. */
const documentDirectory = '';

/**
 * Which upload of a document: its material id and what changes with a new upload of it (the
 * size the server sends), so a file uploaded anew under a reused id and the same name is
 * never taken for the old one.
 */
export interface DocumentKey {
  mid: string;
  version: string;
}

/** The key of a document as the server describes it. */
export function documentKey(mid: string, fileSize: unknown): DocumentKey {
  return { mid, version: JSON.stringify(fileSize ?? null) };
}

/** Whether the name is an Office file's, which the server converts to PDF for reading. */
export function isOfficeFile(name: string): boolean {
  return officeExtensions.includes(extensionOf(name));
}

/** Whether the name is a picture's, which the app's viewer shows itself. */
export function isImageFile(name: string): boolean {
  return imageExtensions.includes(extensionOf(name));
}

/** Whether the data starts as a PDF does. */
export async function isPdfData(file: Blob): Promise<boolean> {
  return (await file.slice(0, 5).text()) === '%PDF-';
}

/** What a teacher reads when a document on the device cannot be read or shown. */
export const documentOpenFailedText = '文件无法打开';

/** The arguments of the viewer route: the cached file and the name it is shown with. */
export interface DocumentViewerArgs {
  path: string;
  name: string;
}

/** What the cache works with; tests hand in fakes. */
export interface OpenDocumentDeps {
  files: PrivateFiles;
  download: typeof HttpUtils.download;
  opener: FileOpener;
  /** Shows a cached PDF or picture in the app's own viewer. */
  showInViewer: (args: DocumentViewerArgs) => void;
}

/**
 * The device's cache of lesson documents, so that a document is fetched once and afterwards
 * opened from the private files, and the space they take can be shown and freed. A document is
 * kept under its material id, its upload's version and its name, so two documents with the
 * same name stay apart and a new upload never opens an old copy.
 */
export class OpenDocumentUtil {
  private static _instance: OpenDocumentUtil | undefined;

  /** The shared cache, created on first use. */
  static get instance(): OpenDocumentUtil {
    return (OpenDocumentUtil._instance ??= new OpenDocumentUtil());
  }

  private readonly deps: OpenDocumentDeps;

  constructor(deps: Partial<OpenDocumentDeps> = {}) {
    this.deps = {
      files: privateFiles,
      download: (...args) => HttpUtils.download(...args),
      opener: fileOpener,
      showInViewer: (args) => void rootNavigator().pushNamed(Routes.documentViewer, { ...args }),
      ...deps,
    };
  }

  /** Where the document of that upload and name is kept. */
  cacheFilePath(key: DocumentKey, name: string): string {
    return `${this._materialFolder(key.mid)}/${materialFolderName(key.version)}/${safeFileName(name)}`;
  }

  /**
   * True when the document is in the cache. An Office file counts only as its PDF rendition:
   * a copy of the file itself was kept while the server had no rendition yet, and is fetched
   * again so that the rendition, once there, is what opens.
   */
  async checkDocExist(key: DocumentKey, name: string): Promise<boolean> {
    const file = await this.deps.files.read(this.cacheFilePath(key, name));
    if (!file) return false;
    return !isOfficeFile(name) || (await isPdfData(file));
  }

  /**
   * Starts downloading the address into the cache and returns at once; the callbacks are those
   * of `HttpUtils.download`, and a failed download leaves no file behind.
   */
  downloadDocument(
    address: string,
    key: DocumentKey,
    name: string,
    onSuccess: () => void,
    onProgress: (percent: number) => void,
    onError: (code: number, message: string) => void,
  ): void {
    const savePath = this.cacheFilePath(key, name);
    console.debug(`savePath:${savePath}`);
    const { files, download } = this.deps;
    // earlier uploads under this id (and entries of the older layout) go first: they are stale
    void files
      .delete(this._materialFolder(key.mid))
      .then(() => download(address, savePath, new CancelToken(), onSuccess, onProgress, onError))
      .catch((error: unknown) => {
        console.debug('ah document cache refused:', error);
        onError(-1, downloadFailedText);
      });
  }

  /**
   * Opens the cached document: a PDF (an Office file's rendition too) or a picture in the
   * app's viewer, anything else handed to the system under its real name. A missing file
   * opens nothing.
   */
  async openDoc(key: DocumentKey, name: string): Promise<void> {
    const path = this.cacheFilePath(key, name);
    const file = await this.deps.files.read(path);
    if (!file) return;
    if (isImageFile(name) || (await isPdfData(file))) {
      this.deps.showInViewer({ path, name });
      return;
    }
    this.deps.opener.save(file, safeFileName(name), contentTypeOf(extensionOf(name)));
  }

  /** The space the cached documents take, as `formatSize` words it. */
  async getCacheFilesSize(): Promise<string> {
    console.debug(`ah  dir == /${documentDirectory}`);
    const size = await this.getTotalSizeOfFilesInDir(documentDirectory);
    console.debug(`ah  size == ${size}`);
    return this.formatSize(size);
  }

  /** The bytes of every file in the folder's whole tree. */
  async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    let total = 0;
    for (const entry of await this.deps.files.list(path)) {
      total +=
        entry.kind === 'file'
          ? entry.size
          : await this.getTotalSizeOfFilesInDir(`${path}/${entry.name}`);
    }
    return total;
  }

  /** Bytes as a text with two decimals and the unit letter B, K, M or G ("1.50K"). */
  formatSize(bytes: number): string {
    const units = ['B', 'K', 'M', 'G'];
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }

  private _materialFolder(mid: string): string {
    return `${documentDirectory}/${materialFolderName(mid)}`;
  }

  /** Removes every cached document; the document directory itself stays. */
  deleteCacheFiles(): Promise<void> {
    return this.deleteDirectory(documentDirectory);
  }

  /** Empties the folder's whole tree and keeps the folder. */
  deleteDirectory(path: string): Promise<void> {
    return this.deps.files.clear(path);
  }
}

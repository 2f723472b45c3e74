/** One entry of a private directory; directories report size 0. */
export interface PrivateEntry {
  name: string;
  kind: 'file' | 'directory';
  size: number;
}

/**
 * The app's private files, below one root standing for the application-support directory.
 * Paths are relative to that root, split on "/"; "" is the root itself.
 */
export interface PrivateFiles {
  /**
   * Writes the file, replacing it and creating missing folders. The new content appears only
   * when the data is complete; a failing stream may leave an empty file behind.
   */
  write(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void>;
  /** The file's content, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** True when a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes a file or a whole folder; a missing entry is no error. */
  delete(path: string): Promise<void>;
  /** The direct entries of a folder; a missing folder fails with a "NotFoundError". */
  list(path: string): Promise<PrivateEntry[]>;
  /** Removes everything inside a folder and keeps the folder. */
  clear(path: string): Promise<void>;
}

/** The segments of a path; "." and ".." are refused so no path leaves its folder. */
export function splitPath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`invalid private file path: ${path}`);
  }
  return segments;
}

function splitFilePath(path: string): { folder: string[]; name: string } {
  const segments = splitPath(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError('a file path needs a file name');
  return { folder: segments, name };
}

function notFound(what: string): DOMException {
  return new DOMException(`${what} not found`, 'NotFoundError');
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

// lib.dom of this TypeScript version types the handles without their async iteration
interface IterableDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
}

/** Private files in the Origin Private File System. */
export class OpfsPrivateFiles implements PrivateFiles {
  constructor(
    private readonly rootName = 'application_support',
    private readonly storageRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async write(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void> {
    const { folder, name } = splitFilePath(path);
    const directory = await this.folder(folder, true);
    const file = await directory.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    if (data instanceof Blob) {
      try {
        await writable.write(data);
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await writable.close();
    } else {
      // pipeTo closes the writable when the data ends and aborts it (dropping the data) on error
      await data.pipeTo(writable);
    }
  }

  async read(path: string): Promise<Blob | null> {
    const { folder, name } = splitFilePath(path);
    try {
      const directory = await this.folder(folder, false);
      return await (await directory.getFileHandle(name)).getFile();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = splitFilePath(path);
    try {
      const directory = await this.folder(folder, false);
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(path: string): Promise<PrivateEntry[]> {
    const directory = (await this.folder(splitPath(path), false)) as IterableDirectory;
    const entries: PrivateEntry[] = [];
    for await (const handle of directory.values()) {
      const size = handle.kind === 'file' ? (await handle.getFile()).size : 0;
      entries.push({ name: handle.name, kind: handle.kind, size });
    }
    return entries;
  }

  async clear(path: string): Promise<void> {
    const directory = (await this.folder(splitPath(path), false)) as IterableDirectory;
    // names first: the folder is not changed while it is being walked
    const names: string[] = [];
    for await (const handle of directory.values()) names.push(handle.name);
    for (const name of names) await directory.removeEntry(name, { recursive: true });
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await (
      await this.storageRoot()
    ).getDirectoryHandle(this.rootName, {
      create: true,
    });
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory;
  }
}

type MemoryNode = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory'; children: Folder };
type Folder = Map<string, MemoryNode>;

async function readAll(data: Blob | ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  const chunks: Uint8Array[] = [];
  const reader = data.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Private files in memory, behaving like the file-system one; for tests. */
export class MemoryPrivateFiles implements PrivateFiles {
  private readonly root: Folder = new Map();

  async write(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void> {
    const { folder, name } = splitFilePath(path);
    const directory = this.folder(folder, true);
    const existing = directory.get(name);
    if (existing?.kind === 'directory') {
      throw new DOMException(`${name} is a folder`, 'TypeMismatchError');
    }
    if (!existing) directory.set(name, { kind: 'file', bytes: new Uint8Array() });
    const bytes = await readAll(data);
    directory.set(name, { kind: 'file', bytes });
  }

  async read(path: string): Promise<Blob | null> {
    const node = this.node(path);
    return node?.kind === 'file' ? new Blob([node.bytes as Uint8Array<ArrayBuffer>]) : null;
  }

  async exists(path: string): Promise<boolean> {
    return this.node(path)?.kind === 'file';
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = splitFilePath(path);
    try {
      this.folder(folder, false).delete(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(path: string): Promise<PrivateEntry[]> {
    return [...this.folder(splitPath(path), false)].map(([name, node]) => ({
      name,
      kind: node.kind,
      size: node.kind === 'file' ? node.bytes.byteLength : 0,
    }));
  }

  async clear(path: string): Promise<void> {
    this.folder(splitPath(path), false).clear();
  }

  private node(path: string): MemoryNode | undefined {
    const { folder, name } = splitFilePath(path);
    try {
      return this.folder(folder, false).get(name);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  private folder(segments: string[], create: boolean): Folder {
    let directory = this.root;
    for (const segment of segments) {
      let node = directory.get(segment);
      if (!node && create) {
        node = { kind: 'directory', children: new Map() };
        directory.set(segment, node);
      }
      if (!node) throw notFound(segment);
      if (node.kind !== 'directory') {
        throw new DOMException(`${segment} is not a folder`, 'TypeMismatchError');
      }
      directory = node.children;
    }
    return directory;
  }
}

/** The app's private files. */
export const privateFiles: PrivateFiles = new OpfsPrivateFiles();

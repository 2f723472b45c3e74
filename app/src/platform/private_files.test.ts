/*
 * Runs one set of cases against both implementations of the private files, so that the in-memory
 * one keeps behaving like the one on the browser's file system. The latter runs on a small fake of
 * directory, file and writable handles, which fails with the same DOMException names the
 * implementation looks for. Written bytes travel through a fake writable and reach the fake file
 * only on close. The path splitter is checked separately at the end.
 */
import {
  MemoryPrivateFiles,
  OpfsPrivateFiles,
  splitPath,
  type PrivateFiles,
} from './private_files';

function concat(chunks: Uint8Array[]): Uint8Array {
  // The total is needed first because a typed array can't grow: chunks of 2, 2 and 1 bytes give 5
  // bytes, filled at offsets 0, 2 and 4.
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The name is what counts, since the implementation tells a missing entry from other failures by
 * it.
 */
const domError = (name: string) => new DOMException(name, name);

/** Commits what was written only on close, like the browser's swap file. */
class FakeWritable extends WritableStream<Uint8Array> {
  /**
   * An abort skips `close`, so `commit` never runs and the file keeps its former bytes.
   */
  constructor(commit: (bytes: Uint8Array) => void) {
    const chunks: Uint8Array[] = [];
    super({ write: (chunk) => void chunks.push(chunk), close: () => commit(concat(chunks)) });
  }

  /**
   * Used for blobs, which the implementation writes with a direct call; streams arrive through
   * `pipeTo` instead.
   */
  async write(data: Blob): Promise<void> {
    const writer = this.getWriter();
    await writer.write(new Uint8Array(await data.arrayBuffer()));
    // While a writer holds the lock, the `close` that the implementation calls next on the stream
    // would be rejected.
    writer.releaseLock();
  }
}

class FakeFile {
  readonly kind = 'file';
  bytes: Uint8Array = new Uint8Array();

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.bytes as Uint8Array<ArrayBuffer>], this.name);
  }

  async createWritable(): Promise<FakeWritable> {
    // Each writable starts with no chunks, so a commit replaces the whole content and never
    // appends.
    return new FakeWritable((bytes) => (this.bytes = bytes));
  }
}

/** The part of the Origin Private File System the implementation uses. */
class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDirectory> {
    return this.child(name, create, FakeDirectory);
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFile> {
    return this.child(name, create, FakeFile);
  }

  async removeEntry(name: string, { recursive = false } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError');
    // Deleting a filled folder works only with `recursive`, so an implementation that forgot the
    // option would fail here.
    if (entry instanceof FakeDirectory && entry.entries.size > 0 && !recursive) {
      throw domError('InvalidModificationError');
    }
    this.entries.delete(name);
  }

  async *values(): AsyncIterable<FakeDirectory | FakeFile> {
    // Walks a copy of the entries, so a removal during the walk doesn't disturb it.
    yield* [...this.entries.values()];
  }

  /**
   * Shared lookup for both handle kinds. An entry of the wrong kind fails even when `create` is
   * set, and a missing one is made only on request.
   */
  private child<T extends FakeDirectory | FakeFile>(
    name: string,
    create: boolean,
    type: new (name: string) => T,
  ): T {
    // A handle name is a single segment, so a path that was not split first is refused.
    if (name.includes('/') || name === '..' || name === '.') throw new TypeError(name);
    const entry = this.entries.get(name);
    if (entry && !(entry instanceof type)) throw domError('TypeMismatchError');
    if (entry) return entry as T;
    if (!create) throw domError('NotFoundError');
    const made = new type(name);
    this.entries.set(name, made);
    return made;
  }
}

/**
 * `failAfter` is the number of parts delivered before the error: with 1, the first part arrives
 * and the second pull fails. Left out, it never equals the index and the stream closes after its
 * last part.
 */
function streamOf(parts: string[], failAfter?: number): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      if (index === failAfter) controller.error(new Error('connection lost'));
      else if (index < parts.length) controller.enqueue(new TextEncoder().encode(parts[index]));
      else controller.close();
      index++;
    },
  });
}

const readText = async (files: PrivateFiles, path: string) => (await files.read(path))?.text();

describe.each([
  ['in memory', () => new MemoryPrivateFiles()],
  [
    'in the origin private file system',
    () => {
      // Created once outside the callback, because the implementation asks for the storage root on
      // every operation; a new directory each time would lose what was written before.
      const storage = new FakeDirectory('');
      return new OpfsPrivateFiles(
        'app_support',
        async () => storage as unknown as FileSystemDirectoryHandle,
      );
    },
  ],
])('private files %s', (_name, make) => {
  let files: PrivateFiles;
  beforeEach(() => {
    files = make();
  });

  it('writes a blob and a stream, creating folders, and reads them back', async () => {
    await files.write('a.txt', new Blob(['hello']));
    await files.write('docs/2024/教案.pdf', streamOf(['ab', 'cd', 'e']));
    expect(await readText(files, 'a.txt')).toBe('hello');
    expect(await readText(files, 'docs/2024/教案.pdf')).toBe('abcde');
    // The order is that of creation, which both variants keep because their entries sit in a Map.
    expect(await files.list('')).toEqual([
      { name: 'a.txt', kind: 'file', size: 5 },
      { name: 'docs', kind: 'directory', size: 0 },
    ]);
    expect(await files.list('docs/2024')).toEqual([{ name: '教案.pdf', kind: 'file', size: 5 }]);
  });

  it('replaces a file', async () => {
    await files.write('a.txt', new Blob(['first version']));
    await files.write('a.txt', streamOf(['second']));
    expect(await readText(files, 'a.txt')).toBe('second');
  });

  it('a failing stream keeps the old content and fails the write', async () => {
    await files.write('a.txt', new Blob(['old']));
    // The error comes after "new" was already delivered, which shows that partial data is dropped
    // rather than stored.
    await expect(files.write('a.txt', streamOf(['new', 'er'], 1))).rejects.toThrow(
      'connection lost',
    );
    expect(await readText(files, 'a.txt')).toBe('old');
  });

  // The last two cases meet an entry of the wrong kind, which must count as missing just like an
  // absent one.
  it.each([
    ['a missing file', 'nope.txt'],
    ['a file in a missing folder', 'nope/a.txt'],
    ['a folder', 'docs'],
    ['below a file', 'a.txt/b'],
  ])('finds no file at %s', async (_case, path) => {
    await files.write('a.txt', new Blob(['x']));
    await files.write('docs/b.txt', new Blob(['y']));
    expect(await files.exists(path)).toBe(false);
    expect(await files.read(path)).toBeNull();
  });

  it('deletes a file, a whole folder, and a missing entry without complaint', async () => {
    await files.write('a.txt', new Blob(['x']));
    await files.write('docs/sub/b.txt', new Blob(['y']));
    await files.delete('a.txt');
    await files.delete('docs');
    // Here even the parent folder is missing, so the walk fails before any removal is tried.
    await files.delete('never/was.txt');
    expect(await files.list('')).toEqual([]);
  });

  it('clears a folder and keeps it', async () => {
    await files.write('cache/a.pdf', new Blob(['x']));
    await files.write('cache/deep/b.pdf', new Blob(['y']));
    await files.clear('cache');
    expect(await files.list('cache')).toEqual([]);
    expect(await files.list('')).toEqual([{ name: 'cache', kind: 'directory', size: 0 }]);
  });

  it('clearing the root keeps it usable', async () => {
    await files.write('a.pdf', new Blob(['x']));
    await files.clear('');
    // Both "" and "/" split into no segments and so name the root.
    expect(await files.list('/')).toEqual([]);
  });

  it('lists a missing folder as a NotFoundError', async () => {
    // Unlike `read` and `delete`, `list` lets the error through, and it doesn't create the folder.
    await expect(files.list('nope')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('treats repeated and leading slashes as one', async () => {
    await files.write('/docs//a.txt', new Blob(['x']));
    expect(await files.exists('docs/a.txt')).toBe(true);
  });

  // The first three are refused for their dot segments, the empty path because no file name is
  // left. The error arrives as a rejection since `write` is async.
  it.each(['../outside.txt', 'docs/../../x', './a.txt', ''])(
    'refuses the path %j for a file',
    async (path) => {
      await expect(files.write(path, new Blob(['x']))).rejects.toBeInstanceOf(TypeError);
    },
  );
});

describe('splitPath', () => {
  // An empty result is valid here and stands for the root; only the file operations insist on a
  // name.
  it.each([
    ['', []],
    ['/', []],
    ['a/b.txt', ['a', 'b.txt']],
    ['/a//b/', ['a', 'b']],
  ])('%j gives %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });
});

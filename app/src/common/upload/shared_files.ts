// Files another app shared into this one. The shell worker takes the share (a POST to
// "share-target", the manifest's share target) and keeps its files in a cache of their own,
// then opens "#/share_target", which takes them from there. The names are written out in sw.ts
// as well: the worker imports nothing of the app's.
export const SHARED_FILES_CACHE = 'lz-shared-files';
/** The header a kept file's name travels in, URI-encoded. */
export const SHARED_NAME_HEADER = 'x-lz-file-name';

/** The files of the last share, once: they are gone from the cache after. */
export async function takeSharedFiles(): Promise<File[]> {
  if (typeof caches === 'undefined' || !(await caches.has(SHARED_FILES_CACHE))) return [];
  const cache = await caches.open(SHARED_FILES_CACHE);
  const files = await Promise.all(
    (await cache.keys()).map(async (key) => {
      const kept = (await cache.match(key))!;
      const name = decodeURIComponent(kept.headers.get(SHARED_NAME_HEADER) ?? '');
      return new File([await kept.blob()], name, { type: kept.headers.get('content-type') ?? '' });
    }),
  );
  await caches.delete(SHARED_FILES_CACHE);
  return files;
}

/** Shared files on their way to a section of a lesson, until its detail screen takes them. */
export interface HandedFiles {
  assignId: string;
  /** The section, as the detail screen numbers them. */
  section: number;
  files: File[];
}

let handed: HandedFiles | undefined;

export function handOver(files: HandedFiles): void {
  handed = files;
}

/** The files handed to this lesson, once. */
export function takeHandedFiles(assignId: string): HandedFiles | undefined {
  if (handed?.assignId !== assignId) return undefined;
  const taken = handed;
  handed = undefined;
  return taken;
}

import { type MaterialClass } from '@lanzhi/contract';
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** An upload as it is kept on the device until the server holds all of it. */
export interface KeptUpload {
  key: string;
  /** The teacher it was started for (their phone number): only they resume it. */
  owner: string;
  assignId: string;
  materialClass: MaterialClass;
  name: string;
  size: number;
  contentType: string;
  /** The server's address of the upload, once it has one. */
  uploadUrl?: string;
  /** The file itself; missing when the device would not keep it (then it is picked again). */
  file?: Blob;
}

/** Where uploads are kept: a store of their own, apart from any other data the app keeps. */
export interface KeptUploadStore {
  put(upload: KeptUpload): Promise<void>;
  remove(key: string): Promise<void>;
  all(): Promise<KeptUpload[]>;
}

/** IndexedDB through idb-keyval, in the database "lz-uploads". */
export function indexedDbUploadStore(
  store: () => UseStore = () => createStore('lz-uploads', 'uploads'),
): KeptUploadStore {
  let opened: UseStore | undefined;
  const db = () => (opened ??= store());
  return {
    // a device that refuses to keep it (private mode, a full disk) only loses the resumption
    // after a restart, never the upload
    put: (upload) =>
      set(upload.key, upload, db()).catch(async () => {
        const { file: _file, ...withoutFile } = upload;
        await set(upload.key, withoutFile, db()).catch(() => undefined);
      }),
    remove: (key) => del(key, db()).catch(() => undefined),
    all: () =>
      entries<string, KeptUpload>(db()).then(
        (list) => list.map(([, upload]) => upload),
        () => [],
      ),
  };
}

/** A store in memory, for tests. */
export function memoryUploadStore(): KeptUploadStore {
  const kept = new Map<string, KeptUpload>();
  return {
    put: async (upload) => void kept.set(upload.key, upload),
    remove: async (key) => void kept.delete(key),
    all: async () => [...kept.values()],
  };
}

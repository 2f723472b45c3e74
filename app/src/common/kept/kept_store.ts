import { delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { keptDbName, keptStoreName, openKeptDb, takeEarlyKeptDb } from './kept_db';

/** An answer kept on the device, with the time it was received. */
export interface KeptCopy<T> {
  savedAt: number;
  data: T;
}

/**
 * What the app has seen, kept per teacher in IndexedDB under [teacher, key]. The database is
 * the app's own (another part keeps its uploads in a store of its own). Every call swallows a
 * refusal (blocked site data, a full disk, a private window): the kept copy only ever adds to
 * what the server says, so losing it must never cost a screen its answer.
 */
export class KeptStore {
  private _store: UseStore | undefined;
  private _db: Promise<IDBDatabase> | undefined;

  /** `early` is the opening the page began, taken on first use (only for the app's own database). */
  constructor(
    private readonly dbName = keptDbName,
    private readonly storeName = keptStoreName,
    private readonly early: () => Promise<IDBDatabase> | undefined = () =>
      dbName === keptDbName ? takeEarlyKeptDb() : undefined,
  ) {}

  async read<T>(teacher: string, key: string): Promise<KeptCopy<T> | undefined> {
    try {
      return await get<KeptCopy<T>>([teacher, key], this._open());
    } catch (error) {
      console.debug('ah kept copy unreadable:', key, error);
      return undefined;
    }
  }

  async write(teacher: string, key: string, copy: KeptCopy<unknown>): Promise<void> {
    try {
      await set([teacher, key], copy, this._open());
    } catch (error) {
      console.debug('ah kept copy not written:', key, error);
    }
  }

  /** Removes what was kept under the teachers and keys `drop` picks. */
  async forget(drop: (teacher: string, key: string) => boolean): Promise<void> {
    try {
      const store = this._open();
      const all = await keys<[string, string]>(store);
      await delMany(
        all.filter((key) => Array.isArray(key) && drop(String(key[0]), String(key[1]))),
        store,
      );
    } catch (error) {
      console.debug('ah kept copies not removed:', error);
    }
  }

  // opened on first use, so a module that imports the store costs nothing until then
  private _open(): UseStore {
    return (this._store ??= (mode, work) =>
      this._connection().then((db) =>
        work(db.transaction(this.storeName, mode).objectStore(this.storeName)),
      ));
  }

  // a connection the browser closed, or an opening that failed, is opened again next time
  private _connection(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const db = (this._db = this.early() ?? openKeptDb(indexedDB, this.dbName, this.storeName));
    db.then(
      (open) => (open.onclose = () => (this._db = undefined)),
      () => (this._db = undefined),
    );
    return db;
  }
}

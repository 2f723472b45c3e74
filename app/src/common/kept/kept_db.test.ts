/*
 * Checks the hand-over of a database connection from the page's early opening to the store, and
 * what the store does without one. Each case gives KeptStore a different opener as third argument:
 * one that takes the page's connection, one that has none, and one whose opening is refused.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { earlyKeptDbProperty, openKeptDb, openKeptDbEarly, takeEarlyKeptDb } from './kept_db';
import { KeptStore } from './kept_store';

describe("the kept answers' database opened by the page", () => {
  it('is taken once, and the store reads and writes through that connection', async () => {
    // A factory of its own stands apart from the global indexedDB, so data found in it can only
    // have come through the page's connection.
    const page: { indexedDB: IDBFactory; [earlyKeptDbProperty]?: Promise<IDBDatabase> } = {
      indexedDB: new IDBFactory(),
    };
    openKeptDbEarly(page);
    // Held on to before the store takes it, since taking deletes the property and the count below
    // needs the same connection.
    const opening = page[earlyKeptDbProperty];
    const store = new KeptStore(undefined, undefined, () => takeEarlyKeptDb(page));
    await store.write('t', 'day:2027-01-03', { savedAt: 1, data: ['A-1'] });
    expect(await store.read('t', 'day:2027-01-03')).toEqual({ savedAt: 1, data: ['A-1'] });
    expect(page[earlyKeptDbProperty]).toBeUndefined();
    // written into the page's own database, not into the global one
    const db = await opening!;
    const count = await new Promise((resolve) => {
      const request = db.transaction('answers').objectStore('answers').count();
      request.onsuccess = () => resolve(request.result);
    });
    expect(count).toBe(1);
  });

  it('leaves the store to open its own database when the page began none', async () => {
    const store = new KeptStore('kept-db-test', 'answers', () => undefined);
    await store.write('t', 'k', { savedAt: 2, data: 1 });
    expect(await store.read('t', 'k')).toEqual({ savedAt: 2, data: 1 });
    // Opened without a version, an existing database keeps its current one and no upgrade runs, so
    // the names listed are those the store made.
    const db = await openKeptDb(indexedDB, 'kept-db-test');
    expect([...db.objectStoreNames]).toEqual(['answers']);
    db.close();
  });

  it('keeps a refused opening for the store, which reads nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusing = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    // The throw happens inside openKeptDb's promise executor, which turns it into a rejection; the
    // store must answer that with undefined instead of passing it on.
    const store = new KeptStore(undefined, undefined, () =>
      openKeptDb(refusing as unknown as IDBFactory),
    );
    expect(await store.read('t', 'k')).toBeUndefined();
  });
});

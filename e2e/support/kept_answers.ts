/*
 * Reads the keys of an IndexedDB store from inside the page and returns the second part of each
 * array key.
 */
import { type Page } from '@playwright/test';

/** The keys of what the app keeps on the device ("day:…", "month:…", "detail:…"). */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, this opens the database as it stands or creates an empty one,
        // hence the store check before the transaction.
        const open = indexedDB.open('lz-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const all = db.transaction('answers').objectStore('answers').getAllKeys();
          all.onsuccess = () => resolve(all.result.map((key) => (key as string[])[1]!));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

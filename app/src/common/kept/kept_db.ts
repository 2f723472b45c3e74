// The kept answers' database, opened by whoever comes first: the page's inline script opens it
// while the entry script is still loading (`early/early_day_requests.ts`), since on a slow phone
// opening the browser's database on a new start takes longer than the entry takes to run, and
// the app's store then reads from that connection. Imports nothing: the inline script's bundle
// must stay a few hundred bytes.

export const keptDbName = 'lz-kept';
export const keptStoreName = 'answers';

/** The property of `window` where the page leaves the database it began to open. */
export const earlyKeptDbProperty = '__lzEarlyKeptDb';

export type EarlyKeptScope = { [earlyKeptDbProperty]?: Promise<IDBDatabase> };

/** Opens `name`, making its one object store `store` when the database is new. */
export function openKeptDb(
  factory: IDBFactory,
  name = keptDbName,
  store = keptStoreName,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Begins to open the kept database and leaves the opening on `scope` for the app. */
export function openKeptDbEarly(scope: EarlyKeptScope & { indexedDB: IDBFactory }): void {
  const opening = openKeptDb(scope.indexedDB);
  // a refusal is the app's to see, when it reads; until then it is no error
  opening.catch(() => undefined);
  scope[earlyKeptDbProperty] = opening;
}

/** The opening the page began, once: whoever takes it owns the connection. */
export function takeEarlyKeptDb(
  scope: EarlyKeptScope | undefined = typeof window === 'undefined'
    ? undefined
    : (window as EarlyKeptScope),
): Promise<IDBDatabase> | undefined {
  const opening = scope?.[earlyKeptDbProperty];
  if (scope) delete scope[earlyKeptDbProperty];
  return opening;
}

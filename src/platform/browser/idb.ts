/** Opens (version 1) the origin's IndexedDB database of this name, making its object stores on first use. */
export function openDatabase(idb: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const opening = idb.open(name, 1);
  opening.onupgradeneeded = () => {
    for (const store of stores) opening.result.createObjectStore(store);
  };
  return request(opening);
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the write has committed, not when it was queued, so a later read never sees it half done. */
export function write(db: IDBDatabase, storeName: string, act: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, "readwrite");
    act(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error(`${storeName}: write aborted`));
  });
}

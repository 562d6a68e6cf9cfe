// Minimal promise wrappers over IndexedDB for the credential store.
export function openDatabase(name: string, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1)
    // Fires only when the database is new or has a lower version. With the version fixed at 1, a
    // name added to `stores` later gets no store in a database that already exists.
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store)
      }
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Settles with the request itself, which for a write is before its transaction has completed.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function idbGet<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return done(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<T | undefined>
}

export async function idbPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  // The stores have no key path, so the key is passed separately; an existing value is
  // overwritten.
  await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key))
}

export async function idbDelete(db: IDBDatabase, store: string, key: string): Promise<void> {
  await done(db.transaction(store, 'readwrite').objectStore(store).delete(key))
}

/** adds the value only when the key is free; answers what is stored under the key afterwards */
export function idbAddOnce<T>(db: IDBDatabase, store: string, key: string, value: T): Promise<T> {
  // Read and add share one readwrite transaction. Such transactions on the same store run one
  // after another, so of two callers racing for a free key the second reads the first one's value
  // and both get the same answer.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite')
    const objects = tx.objectStore(store)
    let result: T = value
    const read = objects.get(key)
    read.onsuccess = () => {
      if (read.result !== undefined) result = read.result as T
      else objects.add(value, key)
    }
    // Waits for the transaction, not the add, so the value is committed when the caller gets it.
    tx.oncomplete = () => resolve(result)
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

// The web host's app folders in the browser's own storage (IndexedDB), so that downloaded files
// outlive a restart as they do on a phone. One object store: app path -> blob.
import type { FileBacking } from '../../core/files'

const DB = 'tesmora-files'
const STORE = 'files'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Settles on the transaction's end, not on a single request's success, since a write that
 * succeeded can still be rolled back by a later abort.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    // An explicit abort leaves `tx.error` null, hence the fallback error.
    tx.onabort = () => reject(tx.error ?? new Error('aborted'))
  })
}

export function indexedDbBacking(factory: IDBFactory | undefined): FileBacking | null {
  if (!factory) return null
  let opened: Promise<IDBDatabase> | null = null
  // Opens on first use; calls made meanwhile share the same promise, so one connection serves them
  // all.
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB, 1)
      req.onupgradeneeded = () => {
        // No key path is given, so each `put` must pass the path as a separate key.
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error('file storage blocked'))
    }))
  return {
    async load() {
      const tx = (await db()).transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      // Both requests are issued before awaiting, in one transaction, and both results come in key
      // order: `keys[2]` belongs to `values[2]`.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
      const out = new Map<string, Blob>()
      keys.forEach((k, i) => {
        if (typeof k === 'string' && values[i] instanceof Blob) out.set(k, values[i] as Blob)
      })
      return out
    },
    async put(path, blob) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(blob, path)
      await done(tx)
    },
    async remove(paths) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      // One transaction removes all the paths or none; a path that isn't stored is no error.
      for (const p of paths) store.delete(p)
      await done(tx)
    },
  }
}

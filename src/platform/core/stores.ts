/*
 * Provides key-value stores: two views over one browser Storage and one held in memory. The device
 * view puts a prefix before its keys, while the web view store uses keys as given. Each view's
 * clear goes by that prefix, so both must be given the same one.
 */
import type { KeyValueStore } from '../definitions'

export const DEVICE_PREFIX = 'device:'

/** The device store inside one browser storage: every key under the prefix. */
export function deviceStore(storage: Storage, prefix = DEVICE_PREFIX): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, String(value)),
    removeItem: (key) => storage.removeItem(prefix + key),
    clear() {
      for (const k of keys(storage)) if (k.startsWith(prefix)) storage.removeItem(k)
    },
  }
}

/** A web view's own local storage, which shares the origin's storage with the device store. */
export function webViewStore(storage: Storage, devicePrefix = DEVICE_PREFIX): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, String(value)),
    removeItem: (key) => storage.removeItem(key),
    clear() {
      for (const k of keys(storage)) if (!k.startsWith(devicePrefix)) storage.removeItem(k)
    },
  }
}

/**
 * Copies the names out first: removing an entry during an index walk shifts later ones, and some
 * would be skipped.
 */
function keys(storage: Storage): string[] {
  const out: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)
    if (k !== null) out.push(k)
  }
  return out
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>()
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value))
  }
  removeItem(key: string): void {
    this.data.delete(key)
  }
  clear(): void {
    this.data.clear()
  }
  /**
   * JSON.stringify calls this; a Map on its own would serialise as {}.
   */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.data)
  }
}

// Structured storage on localStorage: each value sits in a typed envelope, so false, 0, "" and
// records come back as they went in; an entry that is corrupted or not ours reads as absent.
import type { KeyValueStorage } from '../types'
import { decodeStored, encodeStored } from '../storage-envelope'

export function createWebStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T = unknown>(key: string): T | undefined {
      try {
        return decodeStored<T>(store.getItem(key))
      } catch {
        // storage blocked by the browser reads as empty rather than breaking the page
        return undefined
      }
    },
    set(key, value) {
      const text = encodeStored(value)
      if (text === undefined) store.removeItem(key)
      else store.setItem(key, text)
    },
    remove(key) {
      store.removeItem(key)
    },
    keys() {
      const keys: string[] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) keys.push(key)
      }
      return keys
    },
  }
}

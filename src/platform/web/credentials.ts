// Protected store for saved passwords: AES-GCM with a key that cannot be exported, kept in
// IndexedDB beside the ciphertexts. Nothing of it goes to localStorage, and each ciphertext is
// bound to its own key name, so entries cannot be swapped.
import type { Credentials } from '../types'
import { idbAddOnce, idbDelete, idbGet, idbPut, openDatabase } from './idb'

const DB_NAME = 'lanqi-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'
const MASTER = 'master'

interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function createWebCredentials(dbName = DB_NAME): Credentials {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null

  function open() {
    if (!ready) {
      ready = (async () => {
        const db = await openDatabase(dbName, [KEYS, SECRETS])
        let key = await idbGet<CryptoKey>(db, KEYS, MASTER)
        if (!key) {
          const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          // two tabs may race to create the key: the first one stored wins for both
          key = await idbAddOnce(db, KEYS, MASTER, fresh)
        }
        return { db, key }
      })()
      ready.catch(() => (ready = null))
    }
    return ready
  }

  return {
    async save(name, secret) {
      const { db, key } = await open()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(secret))
      await idbPut(db, SECRETS, name, { iv, data } satisfies SealedSecret)
    },

    async read(name) {
      const { db, key } = await open()
      const sealed = await idbGet<SealedSecret>(db, SECRETS, name)
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        )
        return decoder.decode(plain)
      } catch {
        // a damaged entry or one sealed under a lost key is as good as none
        return undefined
      }
    },

    async remove(name) {
      const { db } = await open()
      await idbDelete(db, SECRETS, name)
    },
  }
}

/*
 * Checks the two stores of the web platform: plain values kept in localStorage, and secrets kept
 * encrypted in IndexedDB. The import puts an in-memory IndexedDB in the global scope, so the
 * credentials code and the tests' own raw reads meet the same databases. localStorage is emptied
 * before each test, while the databases stay, which is why each credentials test takes a new
 * database name. Two tests go behind the credentials interface and open the database directly, to
 * see or alter what was really written.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'
import { createWebCredentials } from './credentials'

beforeEach(() => localStorage.clear())

describe('web storage keeps types', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['text', 'mer'],
    ['null', null],
    ['record', { id: 12, token: 't', nested: { a: [1, 2] } }],
    ['list', [{ id: 1, isDefault: 1 }]],
  ])('%s comes back as stored', (_name, value) => {
    // Falsy values are the risky rows: a truthiness check on reading would turn false, 0, empty
    // text or null into an absent key. toStrictEqual also tells null from undefined.
    const storage = createWebStorage()
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('tells an absent key from every stored value and removes', () => {
    const storage = createWebStorage()
    expect(storage.get('k')).toBeUndefined()
    storage.set('k', false)
    expect(storage.keys()).toEqual(['k'])
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
    // Storing undefined leaves no key behind, so undefined from get can only mean absent.
    storage.set('u', undefined)
    expect(storage.keys()).toEqual([])
  })

  // Each sample breaks in its own way: no JSON at all, a record without a value, a bare string, a
  // value without v, and a v of 99.
  it.each(['not json', '{"v":1}', '"plain text"', '{"value":1}', '{"v":99,"value":1}'])(
    'a corrupted or foreign entry %j reads as absent without throwing',
    (raw) => {
      localStorage.setItem('k', raw)
      expect(createWebStorage().get('k')).toBeUndefined()
    },
  )
})

describe('web credentials', () => {
  // Raised for each database name, so no test finds secrets or a key left by another.
  let db = 0
  const fresh = () => createWebCredentials(`test-credentials-${++db}`)

  it('saves, reads and removes a secret, and nothing readable reaches localStorage', async () => {
    const credentials = fresh()
    await credentials.save('mer:12', 'pa55-word')
    expect(await credentials.read('mer:12')).toBe('pa55-word')
    // A name never saved answers undefined, not an error.
    expect(await credentials.read('mer:13')).toBeUndefined()
    // Spreading copies the stored entries into a plain object, so the search covers keys and
    // values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain('pa55')
    await credentials.remove('mer:12')
    expect(await credentials.read('mer:12')).toBeUndefined()
  })

  it('keeps the ciphertext, not the secret, in IndexedDB, under a key that cannot be exported', async () => {
    const name = `test-credentials-${++db}`
    const credentials = createWebCredentials(name)
    await credentials.save('rider:7', 'secret-7')
    // Reads both records in one transaction and resolves on its completion, when both results are
    // filled in. The save above must come first: it creates the database and the stores opened
    // here.
    const raw = await new Promise<{ secret: unknown; key: CryptoKey }>((resolve, reject) => {
      const open = indexedDB.open(name, 1)
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction(['secrets', 'keys'])
        const secret = tx.objectStore('secrets').get('rider:7')
        const key = tx.objectStore('keys').get('master')
        tx.oncomplete = () => resolve({ secret: secret.result, key: key.result as CryptoKey })
      }
    })
    const sealed = raw.secret as { data: ArrayBuffer }
    // The decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-7')
    // Web Crypto refuses to export such a key, though it can still be used to decrypt.
    expect(raw.key.extractable).toBe(false)
    // a second store on the same database finds the same key
    expect(await createWebCredentials(name).read('rider:7')).toBe('secret-7')
  })

  it('an entry moved under another name does not decrypt', async () => {
    const name = `test-credentials-${++db}`
    const credentials = createWebCredentials(name)
    await credentials.save('mer:1', 'one')
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name, 1)
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite')
        const store = tx.objectStore('secrets')
        const read = store.get('mer:1')
        // The copy is made inside the read's success callback, while the transaction is still
        // active; completion then waits for the put as well.
        read.onsuccess = () => store.put(read.result, 'mer:2')
        tx.oncomplete = () => resolve()
      }
    })
    expect(await credentials.read('mer:2')).toBeUndefined()
    // The original entry still opens, so the refusal above comes from the changed name and not
    // from a damaged record or a lost key.
    expect(await credentials.read('mer:1')).toBe('one')
  })
})

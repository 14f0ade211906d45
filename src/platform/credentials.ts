// Protected storage of the remembered sign-in. Never the plain key-value storage:
// - H5: the record is encrypted with AES-GCM under a key that Web Crypto created as
//   non-extractable; key and ciphertext live in IndexedDB, so script can use the key but never read it.
// - App build: the phone's own protected store through the runtime's native bridge
//   (phoneCredentials.ts): the Android Keystore, the iOS Keychain.
// - Anywhere else without either, nothing is remembered (the sign-in form starts empty).
import type { RememberedSignIn, SecureStore } from './credentialTypes'
// #ifndef H5
import { phoneStore } from './phoneCredentials'
// #endif

export type { RememberedSignIn, SecureStore } from './credentialTypes'

const DB_NAME = 'velmora-credentials'
const STORE = 'vault'
const KEY_ID = 'key'
const RECORD_ID = 'signIn'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return idbRequest(req)
}

async function withStore<T>(factory: IDBFactory, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb(factory)
  try {
    const tx = db.transaction(STORE, mode)
    const result = await idbRequest(work(tx.objectStore(STORE)))
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
    return result
  } finally {
    db.close()
  }
}

/** The H5 store: Web Crypto and IndexedDB. */
export function webCryptoStore(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  async function key(): Promise<CryptoKey> {
    const existing = await withStore<CryptoKey | undefined>(factory, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await withStore(factory, 'readwrite', (s) => s.put(created, KEY_ID))
    return created
  }

  return {
    async read() {
      const sealed = await withStore<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(factory, 'readonly', (s) =>
        s.get(RECORD_ID),
      )
      if (!sealed) return null
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data)
        const record = JSON.parse(new TextDecoder().decode(plain))
        return { loginname: String(record.loginname ?? ''), loginpwd: String(record.loginpwd ?? '') }
      } catch {
        return null
      }
    },
    async write(record) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const plain = new TextEncoder().encode(JSON.stringify(record))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain)
      await withStore(factory, 'readwrite', (s) => s.put({ iv, data }, RECORD_ID))
    },
    async clear() {
      await withStore(factory, 'readwrite', (s) => s.delete(RECORD_ID))
    },
  }
}

/** A store that keeps nothing, for runtimes without protected storage. */
export const noStore: SecureStore = {
  read: async () => null,
  write: async () => undefined,
  clear: async () => undefined,
}

let store: SecureStore | undefined

function currentStore(): SecureStore {
  if (store) return store
  // The phone stores are the app build's alone: the H5 build does not carry them.
  // #ifndef H5
  store = phoneStore()
  // #endif
  if (store) return store
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) store = webCryptoStore()
  else store = noStore
  return store
}

/** Replaces the store (tests). */
export function useSecureStore(next: SecureStore | undefined): void {
  store = next
}

export async function readRemembered(): Promise<RememberedSignIn> {
  try {
    const record = await currentStore().read()
    return { loginname: record?.loginname ?? '', loginpwd: record?.loginpwd ?? '' }
  } catch {
    return { loginname: '', loginpwd: '' }
  }
}

export async function remember(record: RememberedSignIn): Promise<void> {
  await currentStore().write({ loginname: record.loginname, loginpwd: record.loginpwd })
}

export async function forgetRemembered(): Promise<void> {
  await currentStore().clear()
}

// The phones' protected stores of the remembered sign-in, reached through the app runtime's
// native bridge (`plus.android`, `plus.ios`). Nothing here logs, and the plain record never goes
// to the key-value storage.
// - Android: the record is sealed with AES/GCM/NoPadding under a 256-bit key that the Android
//   Keystore creates and keeps (the key never leaves it); only the sealed text and its nonce go to
//   the key-value storage, as Base64.
// - iOS: the Keychain's C API is out of the bridge's reach (it calls Objective-C classes only), so
//   the record goes to the system credential storage with permanent persistence, which keeps
//   credentials in the Keychain.
import type { RememberedSignIn, SecureStore } from './credentialTypes'

/** The calls of `plus.android` the Android store uses. */
export interface AndroidBridge {
  importClass(name: string): any
  newObject(name: string, ...args: unknown[]): any
  invoke(target: any, method: string, ...args: unknown[]): any
  getAttribute(target: any, name: string): any
}

/** The calls of `plus.ios` the iOS store uses. */
export interface IosBridge {
  importClass(name: string): any
  invoke(target: any, selector: string, ...args: unknown[]): any
  deleteObject(target: any): void
}

const KEY_ALIAS = 'velmora.signIn'
/** Storage key of the sealed record (cipher text and nonce only). */
export const SEALED_KEY = 'signInSealed'
const GCM_TAG_BITS = 128
const BASE64_NO_WRAP = 2

function toRecord(text: string): RememberedSignIn | null {
  try {
    const record = JSON.parse(text)
    return { loginname: String(record?.loginname ?? ''), loginpwd: String(record?.loginpwd ?? '') }
  } catch {
    return null
  }
}

/** The Android store: Keystore key, AES-GCM sealing, sealed text in the key-value storage. */
export function androidKeystoreStore(bridge: AndroidBridge): SecureStore {
  function keyStore() {
    const store = bridge.invoke(bridge.importClass('java.security.KeyStore'), 'getInstance', 'AndroidKeyStore')
    bridge.invoke(store, 'load', null)
    return store
  }

  /** The Keystore's key for the sign-in, created there on first use; it is never read out. */
  function secretKey(create: boolean): any {
    const store = keyStore()
    if (!bridge.invoke(store, 'containsAlias', KEY_ALIAS)) {
      if (!create) return undefined
      const properties = bridge.importClass('android.security.keystore.KeyProperties')
      const purposes =
        bridge.getAttribute(properties, 'PURPOSE_ENCRYPT') | bridge.getAttribute(properties, 'PURPOSE_DECRYPT')
      const builder = bridge.newObject('android.security.keystore.KeyGenParameterSpec$Builder', KEY_ALIAS, purposes)
      bridge.invoke(builder, 'setBlockModes', [bridge.getAttribute(properties, 'BLOCK_MODE_GCM')])
      bridge.invoke(builder, 'setEncryptionPaddings', [bridge.getAttribute(properties, 'ENCRYPTION_PADDING_NONE')])
      bridge.invoke(builder, 'setKeySize', 256)
      const generator = bridge.invoke(
        bridge.importClass('javax.crypto.KeyGenerator'),
        'getInstance',
        bridge.getAttribute(properties, 'KEY_ALGORITHM_AES'),
        'AndroidKeyStore',
      )
      bridge.invoke(generator, 'init', bridge.invoke(builder, 'build'))
      bridge.invoke(generator, 'generateKey')
    }
    return bridge.invoke(store, 'getKey', KEY_ALIAS, null)
  }

  function cipher() {
    const Cipher = bridge.importClass('javax.crypto.Cipher')
    return { Cipher, instance: bridge.invoke(Cipher, 'getInstance', 'AES/GCM/NoPadding') }
  }

  function base64() {
    return bridge.importClass('android.util.Base64')
  }

  return {
    async read() {
      const sealed = uni.getStorageSync(SEALED_KEY) as { iv?: string; data?: string } | ''
      if (!sealed || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string') return null
      const key = secretKey(false)
      if (!key) return null
      const b64 = base64()
      const { Cipher, instance } = cipher()
      const iv = bridge.invoke(b64, 'decode', sealed.iv, BASE64_NO_WRAP)
      const gcm = bridge.newObject('javax.crypto.spec.GCMParameterSpec', GCM_TAG_BITS, iv)
      bridge.invoke(instance, 'init', bridge.getAttribute(Cipher, 'DECRYPT_MODE'), key, gcm)
      const plain = bridge.invoke(instance, 'doFinal', bridge.invoke(b64, 'decode', sealed.data, BASE64_NO_WRAP))
      const text = bridge.invoke(bridge.newObject('java.lang.String', plain, 'UTF-8'), 'toString')
      return toRecord(String(text))
    },
    async write(record) {
      const key = secretKey(true)
      const b64 = base64()
      const { Cipher, instance } = cipher()
      bridge.invoke(instance, 'init', bridge.getAttribute(Cipher, 'ENCRYPT_MODE'), key)
      const plain = bridge.invoke(bridge.newObject('java.lang.String', JSON.stringify(record)), 'getBytes', 'UTF-8')
      const data = bridge.invoke(instance, 'doFinal', plain)
      const iv = bridge.invoke(instance, 'getIV')
      uni.setStorageSync(SEALED_KEY, {
        iv: String(bridge.invoke(b64, 'encodeToString', iv, BASE64_NO_WRAP)),
        data: String(bridge.invoke(b64, 'encodeToString', data, BASE64_NO_WRAP)),
      })
    },
    async clear() {
      uni.removeStorageSync(SEALED_KEY)
    },
  }
}

/** Where the sign-in is filed in the credential storage: a protection space of the app's own. */
const SPACE = { host: 'signin.velmora.app', port: 443, protocol: 'https', realm: 'Velmora', method: 'NSURLAuthenticationMethodDefault' }
/** NSURLCredentialPersistencePermanent: kept in the Keychain. */
const PERSISTENCE_PERMANENT = 2

/** The iOS store: the system credential storage, which keeps permanent credentials in the Keychain. */
export function iosKeychainStore(bridge: IosBridge): SecureStore {
  function withSpace<T>(work: (storage: any, space: any) => T): T {
    const storage = bridge.invoke(bridge.importClass('NSURLCredentialStorage'), 'sharedCredentialStorage')
    const allocated = bridge.invoke(bridge.importClass('NSURLProtectionSpace'), 'alloc')
    const space = bridge.invoke(
      allocated,
      'initWithHost:port:protocol:realm:authenticationMethod:',
      SPACE.host,
      SPACE.port,
      SPACE.protocol,
      SPACE.realm,
      SPACE.method,
    )
    try {
      return work(storage, space)
    } finally {
      bridge.deleteObject(space)
    }
  }

  function remove(storage: any, space: any): void {
    const kept = bridge.invoke(storage, 'defaultCredentialForProtectionSpace:', space)
    if (kept) bridge.invoke(storage, 'removeCredential:forProtectionSpace:', kept, space)
  }

  return {
    async read() {
      return withSpace((storage, space) => {
        const kept = bridge.invoke(storage, 'defaultCredentialForProtectionSpace:', space)
        if (!kept) return null
        return {
          loginname: String(bridge.invoke(kept, 'user') ?? ''),
          loginpwd: String(bridge.invoke(kept, 'password') ?? ''),
        }
      })
    },
    async write(record) {
      withSpace((storage, space) => {
        remove(storage, space)
        const credential = bridge.invoke(
          bridge.importClass('NSURLCredential'),
          'credentialWithUser:password:persistence:',
          record.loginname,
          record.loginpwd,
          PERSISTENCE_PERMANENT,
        )
        bridge.invoke(storage, 'setDefaultCredential:forProtectionSpace:', credential, space)
      })
    },
    async clear() {
      withSpace(remove)
    },
  }
}

declare const plus: any

/** The phone's protected store, where the app runtime offers one; undefined elsewhere (H5). */
export function phoneStore(): SecureStore | undefined {
  if (typeof plus === 'undefined' || !plus?.os) return undefined
  const system = String(plus.os.name ?? '').toLowerCase()
  if (system === 'android' && plus.android) return androidKeystoreStore(plus.android)
  if (system === 'ios' && plus.ios) return iosKeychainStore(plus.ios)
  return undefined
}

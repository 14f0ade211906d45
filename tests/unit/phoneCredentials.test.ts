// The phones' protected stores of the remembered sign-in, over recording fakes of the runtime's
// native bridge: a small Android Keystore (AES-GCM done for real, the key kept inside the fake)
// and the iOS credential storage.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { androidKeystoreStore, iosKeychainStore, phoneStore, SEALED_KEY, type AndroidBridge, type IosBridge } from '@/platform/phoneCredentials'
import { forgetRemembered, readRemembered, remember, useSecureStore } from '@/platform/credentials'

const RECORD = { loginname: '13800138000', loginpwd: 'Secret99' }

/**
 * Each call starts with no keys and an empty call list. Keys live as long as this one fake, so a
 * second store built over the same bridge finds what the first created, just as an app does after
 * a restart.
 */
function fakeAndroid() {
  const calls: string[] = []
  const keys = new Map<string, { alias: string }>()
  // The raw key bytes are filed by key object, apart from the object handed to the store. Lookup
  // goes by identity, so a cipher accepts just the object that generateKey filed here and getKey
  // returned, not a copy with the same alias.
  const secrets = new WeakMap<object, Buffer>()
  const generatedKeys: any[] = []
  let generated = 0

  // Logs a method when it is called, not when it is looked up, and hands constants back untouched.
  // A call is listed as target name, dot, method, such as "KeyStore.getKey".
  function track<T extends object>(name: string, target: T): T {
    return new Proxy(target, {
      get(t: any, prop: string) {
        const value = t[prop]
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          calls.push(`${name}.${prop}`)
          // The receiver is the bare target, so calls a method makes on its own object would not
          // be logged a second time.
          return value.apply(t, args)
        }
      },
    })
  }

  const keyStore = track('KeyStore', {
    load: () => undefined,
    containsAlias: (alias: string) => keys.has(alias),
    getKey: (alias: string) => keys.get(alias) ?? null,
  })

  const classes: Record<string, any> = {
    'java.security.KeyStore': { getInstance: (type: string) => (type === 'AndroidKeyStore' ? keyStore : null) },
    'android.security.keystore.KeyProperties': {
      PURPOSE_ENCRYPT: 1,
      PURPOSE_DECRYPT: 2,
      BLOCK_MODE_GCM: 'GCM',
      ENCRYPTION_PADDING_NONE: 'NoPadding',
      KEY_ALGORITHM_AES: 'AES',
    },
    'javax.crypto.KeyGenerator': {
      // The parameters belong to one generator instance, and init has to come before generateKey:
      // without them, reading the alias throws and no key is filed.
      getInstance: (algorithm: string, provider: string) => {
        let keyParams: any
        return track('KeyGenerator', {
          init: (s: any) => void (keyParams = s),
          generateKey: () => {
            generated++
            generatedKeys.push({ algorithm, provider, ...keyParams })
            // The key is tracked too, so an attempt to export it would show up in the call list as
            // "SecretKey.getEncoded". Like a real Keystore key, it gives no usable bytes.
            const key = track('SecretKey', { alias: keyParams.alias, getEncoded: () => Buffer.alloc(0) })
            // 32 bytes are the 256 bits that aes-256-gcm requires. The requested keySize has no
            // influence here, which is why a test checks it separately.
            secrets.set(key, randomBytes(32))
            // A second key under the same alias would replace the first, and records sealed with
            // the old one could no longer be opened.
            keys.set(keyParams.alias, key)
            return key
          },
        })
      },
    },
    'javax.crypto.Cipher': {
      ENCRYPT_MODE: 1,
      DECRYPT_MODE: 2,
      getInstance: (transformation: string) => {
        if (transformation !== 'AES/GCM/NoPadding') throw new Error('unexpected transformation')
        let mode = 0
        let secret: Buffer | undefined
        let iv = Buffer.alloc(0)
        let tagBits = 0
        return track('Cipher', {
          // Encrypting draws a fresh 12-byte nonce, which the caller must fetch with getIV from
          // this same cipher and keep beside the data. Decrypting takes nonce and tag length from
          // the parameter object and throws without one.
          init: (m: number, key: object, gcm?: { tagBits: number; iv: Buffer }) => {
            mode = m
            secret = secrets.get(key)
            if (!secret) throw new Error('not a Keystore key')
            if (m === 1) iv = randomBytes(12)
            else {
              iv = gcm!.iv
              tagBits = gcm!.tagBits
            }
          },
          getIV: () => iv,
          // As in Java's GCM, the 16-byte tag is appended to the ciphertext: a 50-byte input comes
          // out as 66 bytes, and on decryption the last 16 of those 66 are split off again as the
          // tag.
          doFinal: (input: Buffer) => {
            if (mode === 1) {
              const c = createCipheriv('aes-256-gcm', secret!, iv)
              return Buffer.concat([c.update(input), c.final(), c.getAuthTag()])
            }
            // Java counts the tag in bits and Node in bytes, so 128 becomes 16. The slice below is
            // fixed at 16 bytes; another size, say 96 bits giving 12, makes setAuthTag throw.
            const d = createDecipheriv('aes-256-gcm', secret!, iv, { authTagLength: tagBits / 8 })
            d.setAuthTag(input.subarray(input.length - 16))
            // final() checks the tag and throws on a mismatch, so altered data yields an error and
            // no partial plaintext.
            return Buffer.concat([d.update(input.subarray(0, input.length - 16)), d.final()])
          },
        })
      },
    },
    'android.util.Base64': {
      encodeToString: (bytes: Buffer) => bytes.toString('base64'),
      decode: (text: string) => Buffer.from(text, 'base64'),
    },
  }

  const bridge: AndroidBridge = {
    // The name is logged before the lookup, so a failed import also leaves its trace in the call
    // list.
    importClass: (name) => {
      calls.push(`importClass ${name}`)
      if (!(name in classes)) throw new Error(`no class ${name}`)
      return classes[name]
    },
    newObject: (name, ...args: any[]) => {
      calls.push(`new ${name}`)
      if (name === 'android.security.keystore.KeyGenParameterSpec$Builder') {
        const built: any = { alias: args[0], purposes: args[1] }
        // The setters return nothing, so calls on this builder cannot be chained; each has to be
        // invoked on the builder itself. All of them fill the one object that build returns.
        return {
          setBlockModes: (modes: string[]) => void (built.blockModes = modes),
          setEncryptionPaddings: (paddings: string[]) => void (built.paddings = paddings),
          setKeySize: (size: number) => void (built.keySize = size),
          build: () => built,
        }
      }
      if (name === 'javax.crypto.spec.GCMParameterSpec') return { tagBits: args[0], iv: args[1] }
      if (name === 'java.lang.String') {
        // The second argument is used as a Node encoding name, and UTF-8 applies when it is
        // absent. Anything that is not a Buffer is turned into text directly.
        const text = Buffer.isBuffer(args[0]) ? args[0].toString(args[1]) : String(args[0])
        return { getBytes: () => Buffer.from(text, 'utf8'), toString: () => text }
      }
      throw new Error(`no class ${name}`)
    },
    invoke: (target, method, ...args) => {
      // A null target and a misspelt method end in the same error, so a wrong native call fails
      // loudly and does not pass as undefined.
      if (typeof target?.[method] !== 'function') throw new Error(`no method ${method}`)
      return target[method](...args)
    },
    getAttribute: (target, name) => target[name],
  }
  return { bridge, calls, generatedKeys, generated: () => generated }
}

function fakeIos() {
  const keychain = new Map<string, any>()
  const deleted: unknown[] = []
  // Protection spaces are compared by their five fields, not by identity: two spaces built
  // separately with equal fields reach the same keychain entry.
  const spaceKey = (s: any) => [s.host, s.port, s.protocol, s.realm, s.method].join('|')
  const storage = {
    'defaultCredentialForProtectionSpace:': (space: any) => keychain.get(spaceKey(space)) ?? null,
    'setDefaultCredential:forProtectionSpace:': (credential: any, space: any) => {
      // Persistence 2 is the permanent kind. A credential with another value is dropped silently,
      // so a store that asked for session persistence would read back nothing.
      if (credential.persistence === 2) keychain.set(spaceKey(space), credential)
    },
    'removeCredential:forProtectionSpace:': (credential: any, space: any) => {
      // Removal needs the very credential object that is stored. One newly made from the same user
      // and password leaves the entry in place, so it has to be fetched before it can be removed.
      if (keychain.get(spaceKey(space)) === credential) keychain.delete(spaceKey(space))
    },
  }
  const classes: Record<string, any> = {
    NSURLCredentialStorage: { sharedCredentialStorage: () => storage },
    NSURLProtectionSpace: {
      alloc: () => ({
        'initWithHost:port:protocol:realm:authenticationMethod:': (host: string, port: number, protocol: string, realm: string, method: string) => ({
          host,
          port,
          protocol,
          realm,
          method,
        }),
      }),
    },
    NSURLCredential: {
      'credentialWithUser:password:persistence:': (user: string, password: string, persistence: number) => ({
        // User and password are methods, reached through invoke with a selector, while persistence
        // is a plain field that the fake storage and the tests read directly.
        user: () => user,
        password: () => password,
        persistence,
      }),
    },
  }
  const bridge: IosBridge = {
    importClass: (name) => {
      if (!(name in classes)) throw new Error(`no class ${name}`)
      return classes[name]
    },
    invoke: (target, selector, ...args) => {
      if (typeof target?.[selector] !== 'function') throw new Error(`no selector ${selector}`)
      return target[selector](...args)
    },
    // Releasing is just recorded; the object stays usable afterwards.
    deleteObject: (target) => void deleted.push(target),
  }
  return { bridge, keychain, deleted }
}

/**
 * Three of the four entry points throw, so a store fails at its first import, construction or
 * invocation; reading an attribute gives undefined.
 */
const failingAndroid: AndroidBridge = {
  importClass: () => {
    throw new Error('java.lang.SecurityException')
  },
  newObject: () => {
    throw new Error('java.lang.SecurityException')
  },
  invoke: () => {
    throw new Error('java.lang.SecurityException')
  },
  getAttribute: () => undefined,
}

let logged: ReturnType<typeof vi.spyOn>[] = []
beforeEach(() => {
  // Silences the console and records its use, so that the check after each test covers failing
  // paths as well.
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
})
// The check has to run before the restore, while the spies still hold the calls of the test.
afterEach(() => {
  // Nothing of the stores reaches a log, secret or not.
  for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  vi.restoreAllMocks()
  useSecureStore(undefined)
  delete (globalThis as any).plus
})

describe('Android: Keystore key and AES-GCM', () => {
  it('keeps the sign-in sealed under one Keystore key that is created once and never read out', async () => {
    const android = fakeAndroid()
    // Two writes and a second store instance follow. One generated key at the end means the later
    // write and the new instance looked up the existing alias first.
    useSecureStore(androidKeystoreStore(android.bridge))
    await remember(RECORD)
    await remember({ ...RECORD, loginpwd: 'Other123' })
    // A new start reaches the same key.
    useSecureStore(androidKeystoreStore(android.bridge))
    expect(await readRemembered()).toEqual({ ...RECORD, loginpwd: 'Other123' })
    expect(android.generated()).toBe(1)
    // purposes 3 is PURPOSE_ENCRYPT 1 and PURPOSE_DECRYPT 2 combined; with one of them alone, the
    // key could either seal or open but not both.
    expect(android.generatedKeys).toEqual([
      {
        algorithm: 'AES',
        provider: 'AndroidKeyStore',
        alias: 'velmora.signIn',
        purposes: 3,
        blockModes: ['GCM'],
        paddings: ['NoPadding'],
        keySize: 256,
      },
    ])
    expect(android.calls).not.toContain('SecretKey.getEncoded')

    // The entries are spread into an array first because a Map itself stringifies to {}, and the
    // checks below would then pass whatever was stored.
    const stored = JSON.stringify([...fake.storage])
    expect(stored).not.toContain('Other123')
    expect(stored).not.toContain(RECORD.loginname)
    expect(Object.keys(uni.getStorageSync(SEALED_KEY))).toEqual(['iv', 'data'])
  })

  it('a new nonce seals each write', async () => {
    const android = fakeAndroid()
    useSecureStore(androidKeystoreStore(android.bridge))
    await remember(RECORD)
    const first = uni.getStorageSync(SEALED_KEY)
    // The same record goes in under the same key, so the nonce is the one input that can differ.
    // Reusing it would produce identical data.
    await remember(RECORD)
    const second = uni.getStorageSync(SEALED_KEY)
    expect(second.iv).not.toBe(first.iv)
    expect(second.data).not.toBe(first.data)
  })

  it('forgetting removes the sealed record; a damaged one reads as nothing remembered', async () => {
    const android = fakeAndroid()
    useSecureStore(androidKeystoreStore(android.bridge))
    await remember(RECORD)
    const sealed = uni.getStorageSync(SEALED_KEY)
    await forgetRemembered()
    expect(fake.storage.has(SEALED_KEY)).toBe(false)
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })

    const data = Buffer.from(sealed.data, 'base64')
    // Flipping one bit keeps the length and the Base64 form intact, so the damage is noticed at
    // the tag check and not at parsing.
    data[0] ^= 1
    uni.setStorageSync(SEALED_KEY, { ...sealed, data: data.toString('base64') })
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
  })

  it('without its Keystore key nothing is read, and nothing is created by reading', async () => {
    const android = fakeAndroid()
    // A sealed record is planted although this fake holds no key. Reading has to end at the
    // missing alias; a key made at that point could not open the record anyway.
    uni.setStorageSync(SEALED_KEY, { iv: 'AAAA', data: 'AAAA' })
    useSecureStore(androidKeystoreStore(android.bridge))
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
    expect(android.generated()).toBe(0)
  })

  it('a failing bridge remembers nothing', async () => {
    useSecureStore(androidKeystoreStore(failingAndroid))
    // Writing and reading treat failure differently: remember rejects so the caller learns of it,
    // while readRemembered answers with empty fields. The empty storage shows that no unsealed
    // copy is left as a fallback.
    await expect(remember(RECORD)).rejects.toThrow()
    expect(fake.storage.size).toBe(0)
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
  })
})

describe('iOS: the credential storage, kept in the Keychain', () => {
  it('files the sign-in as a permanent credential of its own protection space and reads it back', async () => {
    const ios = fakeIos()
    useSecureStore(iosKeychainStore(ios.bridge))
    await remember(RECORD)
    await remember({ ...RECORD, loginpwd: 'Other123' })
    // Both writes use the same protection space, so the second replaces the first and one entry
    // remains.
    expect(ios.keychain.size).toBe(1)
    const [credential] = [...ios.keychain.values()]
    expect(credential.persistence).toBe(2)
    expect(await readRemembered()).toEqual({ ...RECORD, loginpwd: 'Other123' })
    expect(fake.storage.size).toBe(0)
    // Native objects are handed back to the bridge; the exact number is left open so that the
    // store may change how many it creates.
    expect(ios.deleted.length).toBeGreaterThan(0)

    await forgetRemembered()
    expect(ios.keychain.size).toBe(0)
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
  })

  it('a failing bridge remembers nothing', async () => {
    // Importing a class is the one step that throws here, which is enough to stop the write before
    // a credential exists.
    const failing: IosBridge = {
      importClass: () => {
        throw new Error('no class')
      },
      invoke: () => undefined,
      deleteObject: () => undefined,
    }
    useSecureStore(iosKeychainStore(failing))
    await expect(remember(RECORD)).rejects.toThrow()
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
    expect(fake.storage.size).toBe(0)
  })
})

describe('choice of the store', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ])('the app runtime on %s uses its phone store', async (system) => {
    // Both bridges are offered at once, so the system name alone decides; where the record lands
    // then tells which store was chosen.
    const android = fakeAndroid()
    const ios = fakeIos()
    ;(globalThis as any).plus = { os: { name: system }, android: android.bridge, ios: ios.bridge }
    // phoneStore looks at the global when called, so plus has to be in place first.
    const store = phoneStore()!
    await store.write(RECORD)
    if (system === 'Android') expect(fake.storage.has(SEALED_KEY)).toBe(true)
    else expect(ios.keychain.size).toBe(1)
    expect(await store.read()).toEqual(RECORD)
  })

  it('outside the app runtime there is no phone store', () => {
    expect(phoneStore()).toBeUndefined()
  })
})

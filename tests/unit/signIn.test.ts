/*
 * Follows useLogin, useSmsCode and the credential store from form input through to requests,
 * stored values, messages and navigation. An in-memory credential store is installed before each
 * test, so the password tests can plant or read the remembered record directly. The encryption
 * test puts the Web Crypto store in its place, on a database supplied by fake-indexeddb. Tests of
 * the captcha delay and the count-down run on fake timers and move the clock themselves.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { useLogin } from '@/pages/login/useLogin'
import { useSmsCode } from '@/common/useSmsCode'
import { doSendCodeNow } from '@/api/user'
import { readRemembered, remember, useSecureStore, webCryptoStore, type SecureStore } from '@/platform/credentials'
import { advance, received, settle } from './support/helpers'

/**
 * The record is exposed so that a test can plant a remembered sign-in or look at the saved one.
 * write stores a copy, so a later edit of the object passed in cannot alter what was saved.
 */
function memoryStore(): SecureStore & { record: any } {
  const store = {
    record: null as any,
    read: async () => store.record,
    write: async (r: any) => void (store.record = { ...r }),
    clear: async () => void (store.record = null),
  }
  return store
}

let vault: ReturnType<typeof memoryStore>
beforeEach(() => {
  vault = memoryStore()
  useSecureStore(vault)
})

describe('password sign-in', () => {
  it('stores the token, remembers with the box ticked and forgets with it unticked', async () => {
    const s = useLogin()
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    // The box starts unticked: this toggle ticks it and the one further down unticks it, after
    // which a successful sign-in has to delete the record the first one wrote.
    s.toggleRemember()
    expect(await s.passwordSignIn()).toBe(true)
    expect(vault.record).toEqual({ loginname: '13800138000', loginpwd: 'abc123' })
    expect(uni.getStorageSync('token')).toBe(received('/user/doLoginUser.do')[0].response.data.JSESSIONID)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/home' })

    s.toggleRemember()
    expect(await s.passwordSignIn()).toBe(true)
    expect(vault.record).toBeNull()
  })

  it('a refusal stores nothing and removes nothing', async () => {
    // Gives the refusal something to lose. The box is left unticked, and with a successful sign-in
    // that would clear this record.
    vault.record = { loginname: 'a', loginpwd: 'b' }
    const s = useLogin()
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'nope12' })
    expect(await s.passwordSignIn()).toBe(false)
    expect(vault.record).toEqual({ loginname: 'a', loginpwd: 'b' })
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '用户名或密码错误' })
  })

  it('opening with a remembered password fills the form, ticks the box and signs in', async () => {
    vault.record = { loginname: '13800138000', loginpwd: 'abc123' }
    const s = useLogin()
    await s.onOpen()
    expect(s.rememberFlag.value).toBe(true)
    // The test never calls passwordSignIn, so this one request comes from onOpen, which signs in
    // by itself once the store returns a record.
    expect(received('/user/doLoginUser.do')).toHaveLength(1)
    expect(fake.currentRoute).toBe('pages/home/home')
  })

  it('a failed automatic sign-in leaves the filled form with the box ticked', async () => {
    // The server accepts abc123 for this number, so old123 gets the automatic attempt refused and
    // the login page stays.
    vault.record = { loginname: '13800138000', loginpwd: 'old123' }
    const s = useLogin()
    await s.onOpen()
    expect(s.passwordForm.loginpwd).toBe('old123')
    expect(s.rememberFlag.value).toBe(true)
    expect(fake.currentRoute).toBe('pages/login/login')
  })

  it('opening without a remembered password sends nothing', async () => {
    const s = useLogin()
    await s.onOpen()
    expect(fake.server.log).toHaveLength(0)
  })
})

describe('SMS sign-in', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入用户名'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
  ])('%j shows %s and sends nothing', async (form, message) => {
    const s = useLogin()
    Object.assign(s.smsForm, form)
    expect(await s.smsSignIn()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([message])
    expect(fake.server.log).toHaveLength(0)
  })

  it('leaves a remembered sign-in as it was', async () => {
    vault.record = { loginname: 'x', loginpwd: 'y' }
    const s = useLogin()
    Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
    expect(await s.smsSignIn()).toBe(true)
    expect(vault.record).toEqual({ loginname: 'x', loginpwd: 'y' })
    expect(fake.currentRoute).toBe('pages/home/home')
  })
})

describe('captcha and SMS code', () => {
  function field(mobile = '13800138000') {
    return useSmsCode({ canvasId: 'v_c', send: doSendCodeNow, mobile: () => mobile, source: () => 'android' })
  }

  it.each([
    ['', '请输入手机号！'],
    ['1380013800', '手机号码有误，请重填!'],
  ])('number %j: captcha and SMS requests show %s and send nothing', async (mobile, message) => {
    const f = field(mobile)
    await f.fetchCaptcha()
    // With a captcha text filled in, the number is what sendCode objects to. The two equal toasts
    // below come from the two calls in turn.
    f.imgCode.value = 'ABCD'
    await f.sendCode()
    expect(fake.toasts).toEqual([
      { title: message, icon: 'none', duration: 2000 },
      { title: message, icon: 'none', duration: 2000 },
    ])
    expect(fake.server.log).toHaveLength(0)
  })

  it('draws the fetched code 50 ms after the answer and sends its session with the SMS request', async () => {
    vi.useFakeTimers()
    const f = field()
    await f.fetchCaptcha()
    const challenge = received('/user/doGetImgCode.do')[0].response.data
    // Nothing may be drawn at 49 ms and the drawing must be there one millisecond later, which
    // pins the delay from both sides.
    await advance(49)
    expect(fake.calls.some((c) => c.startsWith('draw'))).toBe(false)
    await advance(1)
    expect(fake.calls).toContain(`draw v_c ${challenge.code}`)

    f.imgCode.value = challenge.code
    expect(await f.sendCode()).toBe(true)
    // The session id from the captcha answer goes out as the authorization of the SMS request;
    // that is how the server ties the typed text to the picture it handed out.
    expect(received('/user/doSendCodeNow.do')[0].headers.authorization).toBe(challenge.jsessionId)
    expect(f.countdown.label.value).toBe('60s后重新获取')

    // A new captcha while the count-down runs leaves it alone; a second send is blocked.
    await advance(3000)
    await f.fetchCaptcha()
    // The send started the count at 60, and three seconds leave 60 - 3 = 57; a restart by the new
    // captcha would show 60 again.
    expect(f.countdown.seconds.value).toBe(57)
    expect(await f.sendCode()).toBe(false)
    expect(received('/user/doSendCodeNow.do')).toHaveLength(1)
    f.dispose()
  })

  it('without a fetched captcha sends an empty session; a refusal starts no count-down', async () => {
    const f = field()
    f.imgCode.value = 'ABCD'
    // The request does go out without a captcha, and the server's refusal is what makes this
    // false. The count-down must stay still, since a running one would block the next try.
    expect(await f.sendCode()).toBe(false)
    expect(fake.requests[0].header).toEqual({ isToken: false, Authorization: '' })
    expect(f.countdown.running.value).toBe(false)
    expect(fake.modals[0].content).toBe('图形验证码已失效，请重新获取')
  })

  it('a failed captcha fetch keeps the previous challenge', async () => {
    const f = field()
    await f.fetchCaptcha()
    const first = f.challenge.value
    // Makes the path fail in transport, with no answer at all, after the first fetch has already
    // supplied a challenge.
    fake.transportFailures.set('/user/doGetImgCode.do', 'request:fail')
    await f.fetchCaptcha()
    expect(f.challenge.value).toEqual(first)
  })
})

describe('protected credential store', () => {
  it('keeps the sign-in encrypted under a non-extractable key', async () => {
    // The factory is kept in a variable so that the test can open the same database past the store
    // and look at its raw records.
    const factory = new IDBFactory()
    const store = webCryptoStore(factory)
    useSecureStore(store)
    await remember({ loginname: '13800138000', loginpwd: 'abc123' })
    expect(await readRemembered()).toEqual({ loginname: '13800138000', loginpwd: 'abc123' })

    const db: IDBDatabase = await new Promise((r) => {
      // Name and version have to match what the store created. A version below the existing one
      // makes the open fail, and as just onsuccess is handled, the promise would then never
      // settle.
      const open = factory.open('velmora-credentials', 1)
      open.onsuccess = () => r(open.result)
    })
    const read = (id: string) =>
      new Promise<any>((r) => {
        const req = db.transaction('vault').objectStore('vault').get(id)
        req.onsuccess = () => r(req.result)
      })
    const sealed = await read('signIn')
    // The sealed bytes are read as text and searched for the password, which would turn up if the
    // record were written unencrypted.
    expect(new TextDecoder().decode(new Uint8Array(sealed.data))).not.toContain('abc123')
    const key: CryptoKey = await read('key')
    // Web Crypto refuses to export a non-extractable key, yet IndexedDB can store the key object
    // itself, so the store can use it again later.
    expect(key.extractable).toBe(false)
    db.close()

    await store.clear()
    expect(await readRemembered()).toEqual({ loginname: '', loginpwd: '' })
    // Ordinary uni storage is searched as well, so a second copy of the password outside the vault
    // would be noticed.
    expect(JSON.stringify([...fake.storage])).not.toContain('abc123')
    await settle()
  })
})

describe('opening while the credential store is slow', () => {
  it('keeps what was typed before the store answered when nothing is remembered', async () => {
    // Replaced by the promise's resolver once read() is called, which lets the test choose when
    // the store answers.
    let answer: (r: any) => void = () => undefined
    useSecureStore({ read: () => new Promise((r) => (answer = r)), write: async () => undefined, clear: async () => undefined })
    const s = useLogin()
    // Not awaited, so the form is filled while the read is still pending. onOpen must call read()
    // before it first suspends; otherwise answer(null) would reach the placeholder and `await
    // opening` would hang.
    const opening = s.onOpen()
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    answer(null)
    await opening
    expect(s.passwordForm).toMatchObject({ loginname: '13800138000', loginpwd: 'abc123' })
    expect(fake.server.log).toHaveLength(0)
  })
})

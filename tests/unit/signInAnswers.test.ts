// Odd answers around the sign-in: captcha texts that are not text, session ids that are numbers
// or missing, a credential store that fails, and a captcha canvas rebuilt by a switch.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLogin } from '@/pages/login/useLogin'
import { useSmsCode } from '@/common/useSmsCode'
import { doSendCodeNow } from '@/api/user'
import { request } from '@/common/kvp-request'
import { useSecureStore, type SecureStore } from '@/platform/credentials'
import { advance, received, settle } from './support/helpers'

const LOGIN = '/user/doLoginUser.do'
const VERIFY = '/user/doLoginUserVerify.do'
const IMG = '/user/doGetImgCode.do'

/**
 * Builds a successful envelope. `extra` is spread last, so a test can add fields beside value or
 * replace flag, msg and value themselves.
 */
function answer(extra: Record<string, unknown>) {
  return { success: true, errorMessage: '', data: { flag: 1, msg: '操作成功', value: null, ...extra } }
}

/**
 * The space after the id matters: without it, a search for `v_container` would also pick up the
 * drawings of `v_container2`.
 */
function draws(id: string): string[] {
  return fake.calls.filter((c) => c.startsWith(`draw ${id} `))
}

let vault: SecureStore & { record: any }
beforeEach(() => {
  vault = {
    record: null,
    // The methods go through the `vault` variable and not through `this`, so they still work when
    // called detached from the object.
    read: async () => vault.record,
    write: async (r: any) => void (vault.record = { ...r }),
    clear: async () => void (vault.record = null),
  }
  useSecureStore(vault)
})

describe('captcha answers', () => {
  function field() {
    return useSmsCode({ canvasId: 'v_c', send: doSendCodeNow, mobile: () => '13800138000', source: () => 'wx' })
  }

  it('a numeric code is drawn as its digits and sent back as text', async () => {
    vi.useFakeTimers()
    fake.server.overrides.set(IMG, { body: answer({ code: 4821, jsessionId: 'C1' }), times: 1 })
    const f = field()
    await f.fetchCaptcha()
    await advance(50)
    expect(draws('v_c')).toEqual(['draw v_c 4821'])
    expect(f.challenge.value).toEqual({ code: '4821', jsessionId: 'C1' })
  })

  it.each([
    ['missing', {}],
    ['empty', { code: '' }],
    ['null', { code: null }],
  ])('a %s code counts as a failed fetch: the previous challenge stays', async (_case, odd) => {
    vi.useFakeTimers()
    const f = field()
    // This fetch gets the server's regular answer and supplies the challenge to be held; the odd
    // answer is set for the second fetch.
    await f.fetchCaptcha()
    await advance(50)
    const held = f.challenge.value
    // The answer pairs a usable new session, C2, with an unusable code. Code and session belong
    // together, so the held pair must stay whole and not take over the session alone.
    fake.server.overrides.set(IMG, { body: answer({ jsessionId: 'C2', ...odd }), times: 1 })
    await f.fetchCaptcha()
    await advance(50)
    expect(f.challenge.value).toEqual(held)
    // The one drawing is that of the first fetch; a failed fetch does not redraw the held code
    // either.
    expect(draws('v_c')).toHaveLength(1)
  })

  it('a missing code before any challenge leaves the "获取图形验证码" button', async () => {
    vi.useFakeTimers()
    fake.server.overrides.set(IMG, { body: answer({ jsessionId: 'C2' }), times: 1 })
    const f = field()
    await f.fetchCaptcha()
    await advance(50)
    expect(f.challenge.value).toBeNull()
    expect(fake.calls.filter((c) => c.startsWith('draw'))).toEqual([])
  })
})

describe('a held captcha after a switch', () => {
  it('is drawn again when SMS mode comes back, and on the registration card when it comes back', async () => {
    vi.useFakeTimers()
    const s = useLogin()
    await s.openSms()
    s.smsForm.phone = '13800138000'
    await s.sms.value!.fetchCaptcha()
    await advance(50)
    const code = s.sms.value!.challenge.value!.code
    s.mode.value = 'password'
    await advance(50)
    // Leaving SMS mode draws nothing. The second drawing comes after the switch back and shows the
    // same code, so the held challenge is used again and no new one is fetched.
    expect(draws('v_container2')).toHaveLength(1)
    s.mode.value = 'sms'
    await advance(50)
    expect(draws('v_container2')).toEqual([`draw v_container2 ${code}`, `draw v_container2 ${code}`])

    // The registration card has its own form, captcha and canvas, so its drawings are counted
    // under `v_container`, apart from those of the sign-in card.
    await s.openRegister()
    s.register.value!.form.mobile = '13700137000'
    await s.register.value!.sms.fetchCaptcha()
    await advance(50)
    const regCode = s.register.value!.sms.challenge.value!.code
    s.openSignIn()
    await advance(50)
    // The mode is still 'sms', so the sign-in canvas is drawn a third time: after the fetch, after
    // the return from password mode and now after the return from registration.
    expect(draws('v_container2')).toHaveLength(3)
    await s.openRegister()
    await advance(50)
    expect(draws('v_container')).toEqual([`draw v_container ${regCode}`, `draw v_container ${regCode}`])
    s.onClose()
  })
})

describe('sign-in with a failing credential store', () => {
  it.each([
    ['writing', true],
    ['clearing', false],
  ])('a store failing at %s still keeps the token and opens the home tab', async (_case, ticked) => {
    const failing = new Error('QuotaExceededError')
    // Reading works, so the failure falls in the step after a successful sign-in. The box decides
    // which one is met: ticked leads to write, unticked to clear.
    useSecureStore({ read: async () => null, write: () => Promise.reject(failing), clear: () => Promise.reject(failing) })
    const s = useLogin()
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    if (ticked) s.toggleRemember()
    expect(await s.passwordSignIn()).toBe(true)
    expect(uni.getStorageSync('token')).toBe(received(LOGIN)[0].response.data.JSESSIONID)
    expect(fake.currentRoute).toBe('pages/home/home')
  })
})

describe('session ids in sign-in answers', () => {
  it.each([
    ['password', LOGIN],
    ['sms', VERIFY],
  ] as const)('%s mode: a numeric JSESSIONID is kept and sent as its text', async (mode, path) => {
    fake.server.overrides.set(path, { body: answer({ JSESSIONID: 90210 }), times: 1 })
    // The answer carries the number 90210, but the session is registered under its text, because
    // that is the form in which the later request sends it.
    fake.server.sessions.set('90210', 1001)
    const s = useLogin()
    s.mode.value = mode
    // Both forms are filled so that one test body serves both modes; signIn picks the form that
    // belongs to the mode.
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
    expect(await s.signIn()).toBe(true)
    expect(uni.getStorageSync('token')).toBe('90210')
    await request({ url: '/mbr/doSearchMemberEquitment.do', method: 'get', data: { page: 1 } })
    expect(received('/mbr/doSearchMemberEquitment.do')[0]).toMatchObject({ status: 200, headers: { authorization: '90210' } })
  })

  it.each([
    ['password', LOGIN, undefined],
    ['password', LOGIN, ''],
    ['sms', VERIFY, null],
  ] as const)('%s mode (%s): an answer with JSESSIONID %j is a failed sign-in', async (mode, path, id) => {
    // For undefined the key is left out altogether, while '' and null are sent as they are. In
    // each case success is true and flag is 1, so the session id is the one thing that tells the
    // sign-in has failed.
    fake.server.overrides.set(path, { body: answer(id === undefined ? {} : { JSESSIONID: id }), times: 1 })
    const s = useLogin()
    s.mode.value = mode
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
    expect(await s.signIn()).toBe(false)
    expect(fake.modals).toEqual([{ title: '提示', content: '登录失败，请稍后重试', showCancel: false }])
    // Asked with has(), so that an empty token written to storage would be noticed too.
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  it('with a remembered password, an answer without JSESSIONID is tried once and the form stays', async () => {
    vi.useFakeTimers()
    vault.record = { loginname: '13800138000', loginpwd: 'abc123' }
    // Without `times` the odd answer stays in force, so a retry would meet it again and show up as
    // a second request during the 5000 ms that follow.
    fake.server.overrides.set(LOGIN, { body: answer({}) })
    const s = useLogin()
    await s.onOpen()
    await advance(5000)
    await settle()
    expect(received(LOGIN)).toHaveLength(1)
    expect(fake.currentRoute).toBe('pages/login/login')
    // The failure costs neither the record nor the tick, so the remembered sign-in is still there
    // at the next opening.
    expect(vault.record).toEqual({ loginname: '13800138000', loginpwd: 'abc123' })
    expect(s.rememberFlag.value).toBe(true)
  })
})

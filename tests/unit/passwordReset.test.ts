/*
 * Follows a forgotten password through both steps. Step 1 proves the phone number with a code and
 * receives a reset session, handOverReset keeps that session in memory, and step 2 collects it on
 * opening and sends it as the authorization for the new password. The session is tied to one
 * number and can be taken once, so tests of step 2 run throughStep1 first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handOverReset, takeReset } from '@/pages/login/resetSession'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { NO_SESSION, useChangePwd2 } from '@/pages/login/changePwd2/useChangePwd2'
import { loginByUsername } from '@/api/user'
import { received } from './support/helpers'

const VERIFY = '/user/doLoginUserVerify.do'
const SET = '/user/doSetNewPwd.do'

// The hand-over lives as long as the app: no test may leave one behind for the next.
beforeEach(() => void takeReset(''))

describe('reset session hand-over', () => {
  it('hands the session over once, and only for the number it was proved for', () => {
    handOverReset('S1', '13800138000')
    expect(takeReset('13800138000')).toBe('S1')
    expect(takeReset('13800138000')).toBe('')
    // Asking with the wrong number uses the session up as well: S2 is gone afterwards even for the
    // number it belongs to. The reset before each test relies on this.
    handOverReset('S2', '13800138000')
    expect(takeReset('13900139000')).toBe('')
    expect(takeReset('13800138000')).toBe('')
  })
})

/**
 * Completes step 1 and leaves the session handed over for step 2. The return value is read from
 * the server's logged answer, since next only reports success.
 */
async function throughStep1(phone = '13800138000') {
  const step1 = useChangePwd1()
  step1.onOpen()
  Object.assign(step1.form, { phone, code: '123456' })
  expect(await step1.next()).toBe(true)
  return received(VERIFY).at(-1).response.data.JSESSIONID as string
}

describe('forgotten password, step 1', () => {
  it.each([
    [{ phone: '', code: '123456' }, '请输入用户名'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
  ])('%j shows %s and sends nothing', async (form, message) => {
    const step1 = useChangePwd1()
    Object.assign(step1.form, form)
    expect(await step1.next()).toBe(false)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.server.log).toHaveLength(0)
  })

  it('replaces the stack with step 2, the session kept out of the address and out of storage', async () => {
    // Gives the stack an entry, so the length of 1 below shows that it was replaced and not added
    // to.
    fake.stack.push({ route: 'pages/login/changePwd1/changePwd1', query: {} })
    const session = await throughStep1()
    expect(received(VERIFY)[0].params).toEqual({ phone: '13800138000', code: '123456', source: 'wx' })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/login/changePwd2/changePwd2?mobile=13800138000' })
    expect(fake.stack).toHaveLength(1)
    expect(JSON.stringify(fake.navigations)).not.toContain(session)
    expect([...fake.storage.values()].map(String)).not.toContain(session)
    expect(fake.storage.has('token')).toBe(false)
    // Comes last because taking the session consumes it. It shows that the session did arrive in
    // the hand-over, not merely that it is absent elsewhere.
    expect(takeReset('13800138000')).toBe(session)
  })

  it('sends the proof even for a number that breaks the mobile-number rule; the refusal keeps the screen', async () => {
    const step1 = useChangePwd1()
    // The number has ten digits, yet the request goes out and the refusal is the server's own
    // message.
    Object.assign(step1.form, { phone: '1380013800', code: '123456' })
    expect(await step1.next()).toBe(false)
    expect(received(VERIFY)).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '该手机号未注册' })
    expect(fake.navigations).toHaveLength(0)
    expect(step1.form.code).toBe('123456')
  })
})

describe('forgotten password, step 2', () => {
  it('sets the new password under the reset session and returns to the sign-in screen', async () => {
    const session = await throughStep1()
    const step2 = useChangePwd2()
    expect(step2.onOpen({ mobile: '13800138000' })).toBe(true)
    step2.form.newPwd = 'new456'
    expect(await step2.finish()).toBe(true)
    const sent = received(SET)[0]
    // The reset session takes the place of the sign-in token in the header, and the parameters
    // don't carry it.
    expect(sent.headers.authorization).toBe(session)
    expect(sent.params).toEqual({ newPwd: 'new456', mobile: '13800138000', source: 'wx' })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/login/login' })
    // Signing in with the new password proves that the server stored it.
    await expect(loginByUsername({ loginname: '13800138000', loginpwd: 'new456', source: 'wx' })).resolves.toBeTruthy()
  })

  it('an empty new password shows "请输入新密码" and sends nothing', async () => {
    await throughStep1()
    const step2 = useChangePwd2()
    step2.onOpen({ mobile: '13800138000' })
    expect(await step2.finish()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入新密码', icon: 'none' })
    expect(received(SET)).toHaveLength(0)
  })

  // In the first case the hand-over is empty. In the second it holds a session for 13800138000,
  // which taking it for 13900139000 doesn't yield.
  it.each([
    ['opened without step 1', false, '13800138000'],
    ['opened with another number in its address', true, '13900139000'],
  ])('%s sends the user back to step 1 and sends nothing', async (_case, proved, mobile) => {
    if (proved) await throughStep1()
    const step2 = useChangePwd2()
    expect(step2.onOpen({ mobile })).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: NO_SESSION, icon: 'none' })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/login/changePwd1/changePwd1' })
    // With a password filled in, the empty-field check can't be what stops finish; the missing
    // session has to.
    step2.form.newPwd = 'new456'
    expect(await step2.finish()).toBe(false)
    expect(received(SET)).toHaveLength(0)
  })

  it('a refused reset stays on the screen with its input', async () => {
    await throughStep1()
    const step2 = useChangePwd2()
    step2.onOpen({ mobile: '13800138000' })
    // Step 2 already holds its session, so the request still goes out and it is the server that no
    // longer knows it.
    fake.server.resetSessions.clear()
    step2.form.newPwd = 'new456'
    // Step 1 has navigated already, so the count is compared with this value rather than with
    // zero.
    const before = fake.navigations.length
    expect(await step2.finish()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '验证已失效，请重新验证' })
    expect(fake.navigations).toHaveLength(before)
    expect(step2.form.newPwd).toBe('new456')
  })
})

/*
 * Drives the registration card of the sign-in screen against the global fake server and platform.
 * Most cases open the card through useLogin, fill the form, call submit and then read the recorded
 * requests, toasts and pop-ups. A successful registration waits for its notice to pass and only
 * then signs in, so those cases run on fake timers and move the clock themselves. An in-memory
 * secure store, renewed before each case, shows whether the new sign-in was remembered.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLogin } from '@/pages/login/useLogin'
import { SUCCESS_NOTICE } from '@/pages/login/useRegister'
import { useSecureStore, type SecureStore } from '@/platform/credentials'
import { advance, received, settle } from './support/helpers'

const SUBMIT = '/user/doSubmitRegister.do'
const CODES = '/comm/index/doGetCodeDetailById.do'

/**
 * A null record means that nothing is remembered.
 */
let vault: SecureStore & { record: any }
beforeEach(() => {
  vault = {
    record: null,
    read: async () => vault.record,
    // Stores a copy, so that later changes to the caller's object do not reach the record being
    // checked.
    write: async (r: any) => void (vault.record = { ...r }),
    clear: async () => void (vault.record = null),
  }
  useSecureStore(vault)
})

/**
 * Passes every check as it stands; each case spoils only the fields it is about. The password has
 * 6 characters, the shortest length accepted.
 */
const VALID = { merRealName: '王五', mobile: '13700137000', code: '123456', pwd: 'abc123', repwd: 'abc123' }

/** A sign-in screen on its registration card with the identity list loaded. */
async function registerCard() {
  const s = useLogin()
  await s.openRegister()
  return s
}

/**
 * The overrides are assigned after the valid values and therefore win. Position 1 is the second
 * identity, 机手, whose value '2' is what the form later sends. Leaving out the identity or the
 * agreement is done with flags because neither is typed into a field.
 */
async function filled(form: Partial<typeof VALID> = {}, { identity = true, agreed = true } = {}) {
  const s = await registerCard()
  Object.assign(s.register.value!.form, VALID, form)
  if (identity) s.register.value!.chooseIdentity(1)
  if (agreed) s.register.value!.toggleAgreement()
  return s
}

describe('registration checks', () => {
  // Rows with two faults fix the order of the checks: differing passwords come before a missing
  // identity, and a missing identity before the agreement. The lengths 5 and 21 lie just outside
  // the accepted 6 to 20.
  it.each([
    ['no name', { merRealName: '' }, {}, '请输入您的姓名'],
    ['no mobile', { mobile: '' }, {}, '请输入手机号'],
    ['a mobile breaking the rule', { mobile: '12700137000' }, {}, '手机号格式错误'],
    ['no SMS code', { code: '' }, {}, '请输入验证码'],
    ['no password', { pwd: '', repwd: '' }, {}, '请输入密码'],
    ['a password of 5 characters', { pwd: 'abc12', repwd: 'abc12' }, {}, '输入密码不可少于6位'],
    ['a password of 21 characters', { pwd: 'a'.repeat(21), repwd: 'a'.repeat(21) }, {}, '输入密码不可高于20位'],
    ['different passwords', { repwd: 'abc124' }, {}, '两次密码不一致'],
    ['different passwords and no identity', { repwd: 'abc124' }, { identity: false }, '两次密码不一致'],
    ['equal passwords and no identity', {}, { identity: false }, '请选择身份'],
    ['no identity and no agreement', {}, { identity: false, agreed: false }, '请选择身份'],
    ['no agreement', {}, { agreed: false }, '请勾选服务协议！'],
    ['no name and no agreement', { merRealName: '' }, { agreed: false }, '请输入您的姓名'],
  ])('%s shows only %s and sends nothing', async (_case, form, flags, message) => {
    const s = await filled(form, flags)
    // Emptied here so that the exact comparison below sees only what submit shows.
    fake.toasts.length = 0
    expect(await s.register.value!.submit()).toBe(false)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(received(SUBMIT)).toHaveLength(0)
  })
})

describe('registration', () => {
  it('sends the whole form, shows "注册成功！" and then signs in with the mobile and password', async () => {
    vi.useFakeTimers()
    const s = await filled()
    // Not awaited yet: the promise settles only after the notice time, and the fake clock stands
    // still until advance is called. Awaiting it here would hang.
    const submitting = s.register.value!.submit()
    await settle()
    // An exact comparison, so the repeated password and the empty recommendPhone are part of what
    // the server receives.
    expect(received(SUBMIT)[0].params).toEqual({ ...VALID, identifyId: '2', recommendPhone: '', source: 'wx' })
    expect(received(SUBMIT)[0].headers.authorization).toBeUndefined()
    expect(fake.toasts.at(-1)).toEqual({ title: '注册成功！', icon: 'success', duration: SUCCESS_NOTICE })
    // Stops one millisecond short of the end of the notice, where no sign-in may have left; the
    // next single millisecond must release it.
    await advance(SUCCESS_NOTICE - 1)
    expect(received('/user/doLoginUser.do')).toHaveLength(0)
    await advance(1)
    expect(await submitting).toBe(true)
    expect(received('/user/doLoginUser.do')[0].params).toMatchObject({ loginname: '13700137000', loginpwd: 'abc123' })
    expect(s.passwordForm).toMatchObject({ loginname: '13700137000', loginpwd: 'abc123' })
    // The stored token has to be the session id from the sign-in answer, which shows that the
    // ordinary sign-in path was completed.
    expect(uni.getStorageSync('token')).toBe(received('/user/doLoginUser.do')[0].response.data.JSESSIONID)
    expect(fake.currentRoute).toBe('pages/home/home')
    // The remember flag stayed off: nothing is remembered.
    expect(vault.record).toBeNull()
  })

  it('remembers the new sign-in when "记住密码" was ticked', async () => {
    vi.useFakeTimers()
    const s = await filled()
    // The flag belongs to the sign-in screen, not to the registration form, yet it also governs
    // the sign-in that follows a registration.
    s.toggleRemember()
    const submitting = s.register.value!.submit()
    await advance(SUCCESS_NOTICE)
    await submitting
    expect(vault.record).toEqual({ loginname: '13700137000', loginpwd: 'abc123' })
  })

  it('a second tap while the first registration is on its way sends nothing more', async () => {
    vi.useFakeTimers()
    const s = await filled()
    const first = s.register.value!.submit()
    // The clock has not moved, so the first call is still pending. The second resolves to false at
    // once instead of joining the first.
    expect(await s.register.value!.submit()).toBe(false)
    await advance(SUCCESS_NOTICE)
    expect(await first).toBe(true)
    expect(received(SUBMIT)).toHaveLength(1)
    expect(received('/user/doLoginUser.do')).toHaveLength(1)
  })

  it.each([
    ['a taken mobile', { mobile: '13800138000' }, '该手机号已注册'],
    ['a wrong SMS code', { code: '654321' }, '短信验证码错误'],
  ])('%s is refused with the server message; the card keeps every input', async (_case, form, message) => {
    // With a fake clock, a sign-in wrongly scheduled after the refusal would come to light in the
    // 5000 ms advanced below.
    vi.useFakeTimers()
    const s = await filled(form)
    expect(await s.register.value!.submit()).toBe(false)
    expect(fake.modals).toEqual([{ title: '提示', content: message }])
    expect(s.register.value!.form).toMatchObject({ ...VALID, ...form, identifyId: '2' })
    expect(s.register.value!.agreed.value).toBe(true)
    await advance(5000)
    expect(received('/user/doLoginUser.do')).toHaveLength(0)
    // The refusal frees the button for another try.
    s.register.value!.form.code = '123456'
    // Only the row with the taken mobile needs another number. The code is set back in both rows,
    // which changes nothing where it was already right.
    if ('mobile' in form) s.register.value!.form.mobile = '13700137001'
    const again = s.register.value!.submit()
    await advance(SUCCESS_NOTICE)
    expect(await again).toBe(true)
  })

  it('leaving the card and the screen before the sign-in starts still signs the new member in', async () => {
    vi.useFakeTimers()
    const s = await filled()
    const submitting = s.register.value!.submit()
    await settle()
    // Both ways of leaving happen while the notice is still counting. The pending sign-in must not
    // depend on the visible card or on the screen being open.
    s.openSignIn()
    s.onClose()
    await advance(SUCCESS_NOTICE)
    await submitting
    expect(received('/user/doLoginUser.do')).toHaveLength(1)
    expect(fake.currentRoute).toBe('pages/home/home')
  })
})

describe('identity list', () => {
  it('is asked each time "去注册" is tapped and keeps the chosen position', async () => {
    const s = useLogin()
    await s.openRegister()
    expect(s.register.value!.identityText.value).toBe('请选择身份')
    expect(s.card.value).toBe('register')
    expect(received(CODES)[0].params).toEqual({ typeNo: 'CD105', source: 'wx' })
    // The list is needed before anyone has signed in, so the request goes out without a session.
    expect(received(CODES)[0].headers.authorization).toBeUndefined()
    expect(s.register.value!.identityTexts.value).toEqual(['车主', '机手', '租赁商', '其他'])
    // Position 2 is 租赁商, and the form receives the entry's value '3', not the position.
    s.register.value!.chooseIdentity(2)
    expect(s.register.value!.identityText.value).toBe('租赁商')
    expect(s.register.value!.form.identifyId).toBe('3')

    s.register.value!.form.merRealName = '王五'
    s.openSignIn()
    expect(s.card.value).toBe('signIn')
    // The new list is one entry shorter, but position 2 still exists and now holds 经销商 with the
    // value '5'. A form that kept the old '3' would send an identity the user no longer sees.
    fake.server.data.codeTables.CD105 = [{ text: '车主', value: '1' }, { text: '机手', value: '2' }, { text: '经销商', value: '5' }]
    await s.openRegister()
    expect(received(CODES)).toHaveLength(2)
    expect(s.register.value!.identityTexts.value).toEqual(['车主', '机手', '经销商'])
    expect(s.register.value!.identityIndex.value).toBe(2)
    // What is sent follows the entry now shown at the kept position.
    expect(s.register.value!.identityText.value).toBe('经销商')
    expect(s.register.value!.form.identifyId).toBe('5')
    // Typed fields survive the change to the sign-in card and back; reopening refreshes the list
    // without clearing the form.
    expect(s.register.value!.form.merRealName).toBe('王五')
  })

  it('a failed load leaves the previous list', async () => {
    const s = await registerCard()
    // Set after the first load succeeded, so there is a previous list to keep.
    fake.server.overrides.set(CODES, { status: 500, body: 'down' })
    await s.openRegister()
    expect(s.register.value!.identityTexts.value).toEqual(['车主', '机手', '租赁商', '其他'])
  })
})

describe('agreement', () => {
  it('opens at once, loads the text on every tap and shows it without scripts or links', async () => {
    fake.server.data.registAgreement =
      '<h3 onclick="steal()">平台协议</h3><script>steal()</script><p>见<a href="javascript:steal()">条款</a></p>'
    const s = await registerCard()
    // Kept as a promise so that the flag can be read while the text is still loading.
    const opening = s.register.value!.openAgreement()
    expect(s.register.value!.agreementShown.value).toBe(true)
    await opening
    // The script is gone together with its content, and the onclick and href attributes are
    // dropped. The a element stays as a plain wrapper, so its words remain readable.
    expect(s.register.value!.agreement.value).toEqual([
      { name: 'h3', children: [{ type: 'text', text: '平台协议' }] },
      { name: 'p', children: [{ type: 'text', text: '见' }, { name: 'a', children: [{ type: 'text', text: '条款' }] }] },
    ])
    s.register.value!.closeAgreement()
    expect(s.register.value!.agreementShown.value).toBe(false)
    await s.register.value!.openAgreement()
    // Two openings make two requests, so a text changed on the server appears at the next tap.
    expect(received('/etc/doLoadRegistAgreement.do')).toHaveLength(2)
  })

  it('the agreement line turns the flag over', async () => {
    const s = await registerCard()
    s.register.value!.toggleAgreement()
    expect(s.register.value!.agreed.value).toBe(true)
    s.register.value!.toggleAgreement()
    expect(s.register.value!.agreed.value).toBe(false)
  })
})

describe('registration SMS code', () => {
  it('draws on "v_container", sends doSendRegisterCode behind the captcha and counts down apart from the SMS sign-in', async () => {
    vi.useFakeTimers()
    const s = await registerCard()
    // Creates the SMS sign-in part as well; without it there would be no second countdown to
    // compare with further down.
    await s.loadSms()
    s.register.value!.form.mobile = '13700137000'
    await s.register.value!.sms.fetchCaptcha()
    const challenge = received('/user/doGetImgCode.do')[0]
    expect(challenge.params).toEqual({ mobile: '13700137000' })
    // The picture is drawn a little after the answer arrives, so the clock has to move before the
    // draw call can be found.
    await advance(50)
    expect(fake.calls).toContain(`draw v_container ${challenge.response.data.code}`)
    s.register.value!.sms.imgCode.value = challenge.response.data.code
    expect(await s.register.value!.sms.sendCode()).toBe(true)
    const sent = received('/user/doSendRegisterCode.do')[0]
    // The session id that came with the captcha goes back as authorization, which ties the request
    // for a code to the picture that was answered.
    expect(sent.headers.authorization).toBe(challenge.response.data.jsessionId)
    expect(sent.params).toMatchObject({ mobile: '13700137000', imgCode: challenge.response.data.code, source: 'wx' })
    expect(s.register.value!.sms.countdown.label.value).toBe('60s后重新获取')
    expect(s.sms.value!.countdown.label.value).toBe('获取验证码')
    // Closing the screen must stop the registration countdown too, or its timer would go on
    // running.
    s.onClose()
    expect(s.register.value!.sms.countdown.running.value).toBe(false)
  })

  it('a registered number gets no code', async () => {
    const s = await registerCard()
    s.register.value!.form.mobile = '13800138000'
    await s.register.value!.sms.fetchCaptcha()
    // The fake answer carries the captcha text, so the refusal below comes from the number and not
    // from a wrong captcha.
    s.register.value!.sms.imgCode.value = received('/user/doGetImgCode.do')[0].response.data.code
    expect(await s.register.value!.sms.sendCode()).toBe(false)
    expect(fake.modals[0]).toMatchObject({ content: '该手机号已注册' })
    expect(s.register.value!.sms.countdown.running.value).toBe(false)
    await settle()
  })
})

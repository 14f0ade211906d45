/*
 * Tests the logic behind sign-out, account deletion, password change and the two-step phone change
 * without rendering any screen. `signedInAs` signs a member in and stores the member's public
 * record, which the composables then read for the phone number. Their requests go to the fake
 * server, and the tests read its log together with the recorded toasts, modals, navigations and
 * storage. Steps back that come after a delay run on fake timers, which those tests switch on
 * before signing in. The last group skips the composables and asks the fake server directly, to
 * pin the rules the other tests lean on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { publicMember } from '../../mock-server/ops/member.mjs'
import { useAccountSecurity } from '@/pages/my/account_security/useAccountSecurity'
import { passwordFormProblem, useChangePassword } from '@/pages/my/change_password/useChangePassword'
import { useChangePhonenNum } from '@/pages/my/changePhonenNum/useChangePhonenNum'
import { recordAfterChange, useChangePhoneLast } from '@/pages/my/changePhonenNum/useChangePhoneLast'
import { useMy } from '@/pages/my/useMy'
import { info } from '@/common/appInfo'
import { readUserInfo, storeUserInfo } from '@/common/userInfo'
import { useSecureStore, type SecureStore } from '@/platform/credentials'
import { advance, received, signedIn } from './support/helpers'

const DELETE = '/mbr/dodeleteMbr.do'
const PWD = '/mbr/doUpdatePwd.do'
const CHECK = '/user/checkVerifyCodeNEW.do'
const SET_PHONE = '/mbr/doSetPhone.do'
const SEND_NEW = '/user/doSendCodeByChangeMobile.do'
const SEND_NOW = '/user/doSendCodeNow.do'
const CAPTCHA = '/user/doGetImgCode.do'

/**
 * A credential store in memory whose `record` the tests can inspect. With `failing` set, `clear`
 * rejects before it drops the record, so the stored sign-in survives and the caller has to cope
 * with the error.
 */
function vault(failing = false): SecureStore & { record: any } {
  const store = {
    record: { loginname: '13800138000', loginpwd: 'abc123' } as any,
    read: async () => store.record,
    // Stores a copy, so later changes to the object passed in do not reach the record.
    write: async (r: any) => void (store.record = { ...r }),
    clear: async () => {
      if (failing) throw new Error('store gone')
      store.record = null
    },
  }
  return store
}

/**
 * Splits the query by hand to keep the order of the pairs and to decode percent escapes only.
 * `URLSearchParams` would also turn a plus sign into a space and hide a missing escape. A raw `=`
 * inside a value gives a third part, so the comparison fails as it should.
 */
function sentQuery(request: { url: string }): [string, string][] {
  const query = request.url.split('?')[1] ?? ''
  return query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string])
}

/**
 * Returns the server's own member object, while the app's storage receives what `publicMember`
 * makes of it.
 */
async function signedInAs(loginname: string, loginpwd: string) {
  await signedIn(loginname, loginpwd)
  const member = fake.server.data.members.find((m: any) => m.loginname === loginname)
  storeUserInfo(publicMember(member))
  return member
}

// `info` is shared by all the tests and ends up as `source` in the expected requests, so it is set
// anew each time.
beforeEach(() => {
  info.source = 'android'
})

describe('sign-out and deletion end the session alike', () => {
  function securityScreen() {
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => undefined })
    s.onReady()
    return s
  }
  // Each way builds its composable only when called, after the test has signed in and put its
  // store in place.
  const ways = {
    'sign-out': () => useMy({ openHotline: () => undefined, openSignOut: () => undefined, closeSignOut: () => undefined }).signOut(),
    deletion: () => securityScreen().deleteAccount(),
  }

  it.each(Object.keys(ways) as (keyof typeof ways)[])('%s forgets the sign-in, the token and userInfo, then opens sign-in', async (way) => {
    // The second round uses a store that cannot be cleared. Ending the session must not depend on
    // it, so token, user info and navigation are expected to come out the same.
    for (const failing of [false, true]) {
      await signedInAs('13600136000', 'wang123')
      const store = vault(failing)
      useSecureStore(store)
      // Two screens are open beforehand, and afterwards the sign-in screen is the only entry. The
      // user therefore cannot step back into the account.
      fake.stack.push({ route: 'pages/my/my', query: {} }, { route: 'pages/my/account_security/account_security', query: {} })
      await ways[way]()
      expect(fake.storage.has('token')).toBe(false)
      expect(fake.storage.has('userInfo')).toBe(false)
      expect(store.record).toEqual(failing ? { loginname: '13800138000', loginpwd: 'abc123' } : null)
      expect(fake.stack).toEqual([{ route: 'pages/login/login', query: {} }])
      // One deletion in each round, not two after the second: the log is expected to hold only
      // what followed that round's sign-in.
      expect(received(DELETE)).toHaveLength(way === 'deletion' ? 1 : 0)
      // Deleted once; the second round signs in a fresh copy of the member.
      if (way === 'deletion') fake.server.data.members.push({ id: 1015, loginname: '13600136000', mobile: '13600136000', pwd: 'wang123' })
    }
  })

  it('a refused deletion (a device owner) clears nothing and stays', async () => {
    await signedInAs('13800138000', 'abc123')
    const store = vault()
    useSecureStore(store)
    const closed: string[] = []
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => closed.push('close') })
    s.onReady()
    expect(await s.deleteAccount()).toBe(false)
    // The request did go out, so the refusal comes from the server and not from a check in the
    // app.
    expect(received(DELETE)[0].params).toEqual({ phone: '13800138000', source: 'android' })
    expect(fake.modals.at(-1)).toMatchObject({ content: '该账户下仍有绑定设备，无法注销' })
    // The pop-up closes even though the deletion failed, leaving the server's message to be read.
    expect(closed).toEqual(['close'])
    expect([fake.storage.has('token'), fake.storage.has('userInfo'), store.record !== null]).toEqual([true, true, true])
    expect(fake.navigations).toEqual([])
  })

  // The second number lies above 9007199254740991, the largest integer a JavaScript number holds
  // exactly, so its digits cannot be relied on. It goes out as an empty phone, as does a value
  // that is no number or text.
  it.each([
    ['a number', 13800138000, '13800138000'],
    ['a number beyond exact integers', 13800138000138000000, ''],
    ['a record', { n: 1 }, ''],
  ])('a stored mobile that is %s goes out as %j', async (_what, mobile, phone) => {
    await signedInAs('13800138000', 'abc123')
    storeUserInfo({ ...readUserInfo(), mobile: mobile as any })
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => undefined })
    s.onReady()
    await s.deleteAccount()
    expect(received(DELETE)[0].params).toEqual({ phone, source: 'android' })
  })

  it('the rows open the password change and step 1 of the phone change, the last one the pop-up', () => {
    const opened: string[] = []
    const s = useAccountSecurity({ openDelete: () => opened.push('delete'), closeDelete: () => undefined })
    s.tapRow({ title: '密码更换', route: '/pages/my/change_password/change_password' })
    s.tapRow({ title: '手机号更换', route: '/pages/my/changePhonenNum/changePhonenNum' })
    // This row has no route, and that is the case in which the pop-up opens instead of a screen.
    s.tapRow({ title: '注销账号' })
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/my/change_password/change_password',
      '/pages/my/changePhonenNum/changePhonenNum',
    ])
    expect(opened).toEqual(['delete'])
  })
})

describe('password change', () => {
  // Each row repairs the fault of the row before, which fixes the order of the checks: old
  // password, new one, repeat, then equality. The two new entries are compared only once both are
  // filled.
  it.each([
    [{ oldPwd: '', newPwd: '', repeatPwd: '' }, '请输入原密码！'],
    [{ oldPwd: 'a', newPwd: '', repeatPwd: '' }, '请输入新密码！'],
    [{ oldPwd: 'a', newPwd: 'b', repeatPwd: '' }, '请再次输入密码！'],
    [{ oldPwd: 'a', newPwd: 'b', repeatPwd: 'c' }, '两次输入密码不一致！'],
    [{ oldPwd: 'a', newPwd: 'b', repeatPwd: 'b' }, ''],
  ])('%j: %s', (form, problem) => {
    expect(passwordFormProblem(form)).toBe(problem)
  })

  it('a failed check is a 2000 ms toast and sends nothing', async () => {
    await signedInAs('13800138000', 'abc123')
    const s = useChangePassword()
    Object.assign(s.form, { oldPwd: 'abc123', newPwd: 'x1', repeatPwd: 'x2' })
    expect(await s.save()).toBe(false)
    expect(fake.toasts).toEqual([{ title: '两次输入密码不一致！', icon: 'none', duration: 2000 }])
    expect(received(PWD)).toHaveLength(0)
  })

  it('sends the passwords as typed in the address, no body; takes no second change; goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    await signedInAs('13800138000', 'abc123')
    fake.stack.push({ route: 'pages/my/change_password/change_password', query: {} })
    const s = useChangePassword()
    // Characters that would damage an unescaped query: `&` and `=` split pairs, `#` starts the
    // fragment, `%` starts an escape and `+` may be read as a space. At ten characters the
    // password also meets the server's length rule of 6 to 20.
    const typed = 'ab&=#%+ 12'
    Object.assign(s.form, { oldPwd: 'abc123', newPwd: typed, repeatPwd: typed })
    expect(await s.save()).toBe(true)
    const sent = fake.requests.at(-1)!
    expect([sent.method, sent.data]).toEqual(['POST', undefined])
    // The source is 'wx' here although `info.source` is 'android', so this request does not take
    // the app-wide value.
    expect(sentQuery(sent)).toEqual([
      ['source', 'wx'],
      ['oldPwd', 'abc123'],
      ['newPwd', typed],
      ['repeatPwd', typed],
    ])
    expect(fake.server.data.members[0].pwd).toBe(typed)
    expect(fake.toasts.at(-1)).toEqual({ title: '密码更换成功', icon: 'none' })
    // After a success further saves are turned away while the step back is pending. Otherwise a
    // second tap would send the old password again, which is no longer valid.
    expect(await s.save()).toBe(false)
    expect(received(PWD)).toHaveLength(1)
    await advance(1000)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a wrong old password is refused by the server; closing the screen ends a pending step back', async () => {
    vi.useFakeTimers()
    await signedInAs('13800138000', 'abc123')
    const s = useChangePassword()
    Object.assign(s.form, { oldPwd: 'nope12', newPwd: 'abc999', repeatPwd: 'abc999' })
    expect(await s.save()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ content: '原密码错误' })
    // A refusal must leave the form usable, so the same instance can save once the old password is
    // corrected.
    s.form.oldPwd = 'abc123'
    expect(await s.save()).toBe(true)
    // Closing cancels the timer. Without that the step back would fire after the user had already
    // left and take away some other screen.
    s.onClose()
    await advance(2000)
    expect(fake.navigations).toEqual([])
  })
})

describe('phone change, step 1', () => {
  it('fetches the captcha for the stored number at once and sends the SMS with its session', async () => {
    vi.useFakeTimers()
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhonenNum()
    await s.onOpen()
    expect(received(CAPTCHA)[0].params).toEqual({ mobile: '13800138000' })
    // The picture is drawn on a timer, so the fake clock has to move before the draw call can be
    // found.
    await advance(50)
    const challenge = received(CAPTCHA)[0].response.data
    expect(fake.calls).toContain(`draw change_bottom_img ${challenge.code}`)

    // An empty captcha stops in the app. The first logged SMS request is therefore the one from
    // the second try.
    expect(await s.sms.sendCode()).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入图形验证码' })
    s.sms.imgCode.value = challenge.code
    expect(await s.sms.sendCode()).toBe(true)
    const sent = received(SEND_NOW)[0]
    expect(sent.params).toEqual({ mobile: '13800138000', imgCode: challenge.code, source: 'android' })
    // The header carries the session that came with the captcha, not the member's token, so the
    // code is sent under the session the picture was issued for.
    expect(sent.headers.authorization).toBe(challenge.jsessionId)
    expect(s.sms.countdown.seconds.value).toBe(60)
    s.onClose()
    expect(s.sms.countdown.running.value).toBe(false)
  })

  it('a mobile stored as a number asks the captcha for its digits', async () => {
    await signedInAs('13800138000', 'abc123')
    storeUserInfo({ ...readUserInfo(), mobile: 13800138000 as any })
    const s = useChangePhonenNum()
    await s.onOpen()
    expect(received(CAPTCHA).map((r) => r.params)).toEqual([{ mobile: '13800138000' }])
    s.onClose()
  })

  it('"下一步" checks the code for the stored number, leads on, and can lead on again', async () => {
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhonenNum()
    expect(await s.next()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入短信验证码', icon: 'none', duration: 2000 })
    s.code.value = '000000'
    expect(await s.next()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ content: '短信验证码错误' })
    s.code.value = '123456'
    expect(await s.next()).toBe(true)
    // Step 1 does not lock after a success, unlike step 2. A user who comes back from the next
    // screen can go on again, and the code is then checked a second time.
    expect(await s.next()).toBe(true)
    // Three checks for four taps: the tap with the empty code never reached the server.
    expect(received(CHECK).map((e) => e.params)).toEqual([
      { code: '000000', mobile: '13800138000', source: 'android' },
      { code: '123456', mobile: '13800138000', source: 'android' },
      { code: '123456', mobile: '13800138000', source: 'android' },
    ])
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/my/changePhonenNum/changePhoneLast',
      '/pages/my/changePhonenNum/changePhoneLast',
    ])
  })
})

describe('phone change: a second tap while the first request is out sends nothing', () => {
  // Each row holds a function that prepares the screen after the sign-in and returns the tap to
  // repeat.
  it.each([
    ['step 1 "下一步"', CHECK, () => {
      const s = useChangePhonenNum()
      s.code.value = '123456'
      return () => s.next()
    }],
    ['step 2 send', SEND_NEW, () => {
      const s = useChangePhoneLast()
      s.form.mobile = '13511112222'
      return () => s.sendCode()
    }],
    ['step 2 "更换"', CHECK, () => {
      const s = useChangePhoneLast()
      Object.assign(s.form, { code: '123456', mobile: '13511112222' })
      return () => s.change()
    }],
  ])('%s', async (_name, path, ready) => {
    await signedInAs('13800138000', 'abc123')
    const tap = ready()
    // Both taps start before either can finish, so the second meets a request still under way and
    // resolves to false at once.
    expect(await Promise.all([tap(), tap()])).toEqual([true, false])
    expect(received(path)).toHaveLength(1)
  })
})

describe('phone change, step 2', () => {
  // The first row has both fields wrong and still names the code, so the code is checked before
  // the number. The last row shows that eleven digits alone do not make a valid number.
  it.each([
    ['', 'not-a-number', '请输入短信验证码'],
    ['', '', '请输入短信验证码'],
    ['123456', '', '手机号码有误，请重填!'],
    ['123456', '12345678901', '手机号码有误，请重填!'],
  ])('code %j and number %j: %s, nothing sent', async (code, mobile, message) => {
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhoneLast()
    Object.assign(s.form, { code, mobile })
    expect(await s.change()).toBe(false)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(fake.server.log).toHaveLength(0)
  })

  it('the send checks the number rule only (empty too), goes without Authorization; a taken number starts no count-down', async () => {
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhoneLast()
    // The code field is empty too, but sending complains about the number only, since the code
    // cannot be there before it has been sent.
    expect(await s.sendCode()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '手机号码有误，请重填!', icon: 'none', duration: 2000 })
    s.form.mobile = '13900139000'
    // The number is well formed, so this request does leave and the server refuses it. The
    // count-down starts only after a success, so the user can correct the number and send again at
    // once.
    expect(await s.sendCode()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ content: '该手机号已被注册' })
    expect(s.countdown.running.value).toBe(false)
    s.form.mobile = '13511112222'
    expect(await s.sendCode()).toBe(true)
    expect(s.countdown.seconds.value).toBe(60)
    // The last entry is taken because the refused number was sent as well.
    const sent = received(SEND_NEW).at(-1)
    expect(sent.params).toEqual({ mobile: '13511112222', source: 'android' })
    expect(sent.headers.authorization).toBeUndefined()
    s.onClose()
    expect(s.countdown.running.value).toBe(false)
  })

  it('a refused check sends no doSetPhone', async () => {
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhoneLast()
    Object.assign(s.form, { code: '654321', mobile: '13511112222' })
    expect(await s.change()).toBe(false)
    expect(received(CHECK)).toHaveLength(1)
    // The change takes two requests in sequence, and the second may leave only after the first was
    // accepted.
    expect(received(SET_PHONE)).toHaveLength(0)
  })

  it('checks and sets the number typed at the tap, stores the answered record, goes back 3 after 1000 ms', async () => {
    vi.useFakeTimers()
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhoneLast()
    Object.assign(s.form, { code: '123456', mobile: '13511112222' })
    expect(await s.change()).toBe(true)
    // Step 2 checks the code against the new number from the form, while step 1 used the stored
    // one.
    expect(received(CHECK)[0].params).toEqual({ code: '123456', mobile: '13511112222', source: 'android' })
    expect(received(SET_PHONE)[0].params).toEqual({ phone: '13511112222', source: 'android' })
    expect(fake.toasts.at(-1)).toEqual({ title: '更换成功！', icon: 'none' })
    expect(uni.getStorageSync('userInfo')).toEqual(received(SET_PHONE)[0].response.data.value)
    expect(uni.getStorageSync('userInfo').mobile).toBe('13511112222')
    // The change is locked after its success until the screen goes, so the number is set only
    // once.
    expect(await s.change()).toBe(false)
    expect(received(SET_PHONE)).toHaveLength(1)
    // The two advances close in on the delay: nothing at 999 ms, the step back at exactly 1000.
    await advance(999)
    expect(fake.navigations).toEqual([])
    await advance(1)
    // Three steps back leave step 2, step 1 and the security screen that led to them.
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 3 }])
  })

  it('closing the screen before the step back ends it', async () => {
    vi.useFakeTimers()
    await signedInAs('13800138000', 'abc123')
    const s = useChangePhoneLast()
    Object.assign(s.form, { code: '123456', mobile: '13511112222' })
    await s.change()
    s.onClose()
    await advance(2000)
    expect(fake.navigations).toEqual([])
  })

  // An answered record replaces the stored one entirely, as the id changing from 1001 to 1 shows.
  // With null or plain text as the answer, the stored record stays and only its mobile is
  // replaced.
  it.each([
    [{ id: 1, mobile: '13511112222', mbrRealName: 'x' }, { id: 1, mobile: '13511112222', mbrRealName: 'x' }],
    [null, { id: 1001, mobile: '13511112222', mbrRealName: '张伟' }],
    ['done', { id: 1001, mobile: '13511112222', mbrRealName: '张伟' }],
  ])('answer value %j is kept as %j', (value, kept) => {
    storeUserInfo({ id: 1001, mobile: '13800138000', mbrRealName: '张伟' })
    expect(recordAfterChange(value, '13511112222')).toEqual(kept)
  })
})

describe('stand-in: account operations', () => {
  // Hands a request straight to the server's dispatcher with the stored token, so none of the
  // app's own checks can stop it first.
  async function call(path: string, params: Record<string, string>, method = 'GET') {
    const token = uni.getStorageSync('token')
    return dispatch(fake.server, { method, path, params, headers: { authorization: token } }).body.data
  }

  // The server remembers one accepted number, and a later check replaces it. Once 13511112222 has
  // been checked, the earlier 13900139000 counts as unchecked again, so its refusal changes from
  // "taken" to "verify first".
  it('doSetPhone takes only the number the check accepted last, and only a free one', async () => {
    await signedInAs('13800138000', 'abc123')
    expect(await call(SET_PHONE, { phone: '13511112222' })).toMatchObject({ msg: '请先验证手机号' })
    await call(CHECK, { code: '123456', mobile: '13900139000' })
    expect(await call(SET_PHONE, { phone: '13900139000' })).toMatchObject({ msg: '该手机号已被注册' })
    await call(CHECK, { code: '123456', mobile: '13511112222' })
    expect(await call(SET_PHONE, { phone: '13900139000' })).toMatchObject({ msg: '请先验证手机号' })
    expect(await call(SET_PHONE, { phone: '13511112222' })).toMatchObject({ flag: 1, value: { id: 1001, mobile: '13511112222' } })
  })

  // The lengths 5 and 21 lie just outside the allowed 6 to 20. Old password and repeat are right
  // in those rows, so the length alone causes the refusal.
  it.each([
    [{ oldPwd: 'wrong1', newPwd: 'abcdef', repeatPwd: 'abcdef' }, '原密码错误'],
    [{ oldPwd: 'abc123', newPwd: 'abcde', repeatPwd: 'abcde' }, '密码长度为6-20位'],
    [{ oldPwd: 'abc123', newPwd: 'a'.repeat(21), repeatPwd: 'a'.repeat(21) }, '密码长度为6-20位'],
  ])('doUpdatePwd %j: %s', async (params, msg) => {
    await signedInAs('13800138000', 'abc123')
    expect(await call(PWD, params, 'POST')).toMatchObject({ flag: 0, msg })
    expect(fake.server.data.members[0].pwd).toBe('abc123')
  })

  it('dodeleteMbr refuses another phone; a member without devices is gone with its sessions', async () => {
    await signedInAs('13600136000', 'wang123')
    // The phone belongs to an existing member but not to the one signed in, so knowing a number is
    // not enough to delete its account.
    expect(await call(DELETE, { phone: '13800138000' })).toMatchObject({ flag: 0 })
    expect(await call(DELETE, { phone: '13600136000' })).toMatchObject({ flag: 1 })
    const ids = fake.server.data.members.map((m: any) => m.id)
    expect(ids).not.toContain(1015)
    expect(ids).toContain(1001)
    // The deleted member held the only session, so none may remain.
    expect(fake.server.sessions.size).toBe(0)
  })
})

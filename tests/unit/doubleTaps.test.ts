// A second tap on a button whose request is still out sends nothing. The loading overlay cannot
// stop it here: an overlay flag left set by an earlier run keeps the overlay from showing.
import { beforeEach, describe, expect, it } from 'vitest'
import { useLogin } from '@/pages/login/useLogin'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { useChangePwd2 } from '@/pages/login/changePwd2/useChangePwd2'
import { takeReset } from '@/pages/login/resetSession'
import { useSmsCode } from '@/common/useSmsCode'
import { useDeviceDetail } from '@/pages/deviceList/deviceDetail/useDeviceDetail'
import { doSendCodeNow } from '@/api/user'
import { useSecureStore, noStore } from '@/platform/credentials'
import { received } from './support/helpers'

beforeEach(() => {
  useSecureStore(noStore)
  void takeReset('')
  // The time lies 60,000 ms ahead, so the flag still counts as set when the test taps.
  uni.setStorageSync('request_loading', { data: true, time: Date.now() + 60_000 })
})

/** Taps twice before the first answer, then waits for both. */
async function doubleTap(tap: () => Promise<boolean>): Promise<boolean[]> {
  // Results keep the order of the calls, not of completion: [true, false] means the first tap went
  // through and the second was turned away.
  return Promise.all([tap(), tap()])
}

describe('double taps with a stale overlay flag', () => {
  it.each([
    ['password "登 录"', '/user/doLoginUser.do', (s: ReturnType<typeof useLogin>) => {
      Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
      // The bare function is returned, so the page's methods must work without being called on
      // their object.
      return s.passwordSignIn
    }],
    ['SMS "登 录"', '/user/doLoginUserVerify.do', (s: ReturnType<typeof useLogin>) => {
      Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
      return s.smsSignIn
    }],
  ])('%s sends one sign-in', async (_name, path, prepare) => {
    const s = useLogin()
    const tap = prepare(s)
    expect(await doubleTap(tap)).toEqual([true, false])
    // No overlay came up at all, so whatever turned the second tap away was not the overlay.
    expect(fake.loadingShown).toBe(0)
    expect(received(path)).toHaveLength(1)
    // The rejected tap must not navigate either, or the start page would be relaunched twice.
    expect(fake.navigations.filter((n) => n.kind === 'reLaunch')).toHaveLength(1)
  })

  it('a password tap while an SMS sign-in is out sends nothing either', async () => {
    const s = useLogin()
    Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
    // The SMS call comes first in the array and takes the guard that both sign-in ways share.
    // Swapping the two calls would swap the expected counts.
    await Promise.all([s.smsSignIn(), s.passwordSignIn()])
    expect(received('/user/doLoginUser.do')).toHaveLength(0)
    expect(received('/user/doLoginUserVerify.do')).toHaveLength(1)
  })

  it('"下一步" sends one proof and step 2 receives its session', async () => {
    const step1 = useChangePwd1()
    Object.assign(step1.form, { phone: '13800138000', code: '123456' })
    expect(await doubleTap(step1.next)).toEqual([true, false])
    expect(received('/user/doLoginUserVerify.do')).toHaveLength(1)
    const step2 = useChangePwd2()
    // onOpen answers true only if the proof from step 1 was handed on, so the rejected tap must
    // not have disturbed it.
    expect(step2.onOpen({ mobile: '13800138000' })).toBe(true)
  })

  it('"完成" sends one reset', async () => {
    const step1 = useChangePwd1()
    Object.assign(step1.form, { phone: '13800138000', code: '123456' })
    // Step 1 has to finish before step 2 opens, because step 2 works with the session that this
    // call leaves behind.
    await step1.next()
    const step2 = useChangePwd2()
    step2.onOpen({ mobile: '13800138000' })
    step2.form.newPwd = 'new123'
    expect(await doubleTap(step2.finish)).toEqual([true, false])
    expect(received('/user/doSetNewPwd.do')).toHaveLength(1)
  })

  it('an SMS-code button sends one code', async () => {
    const f = useSmsCode({ canvasId: 'c', send: doSendCodeNow, mobile: () => '13800138000', source: () => 'wx' })
    await f.fetchCaptcha()
    // The expected answer is read from the challenge itself, which exists only after fetchCaptcha
    // has finished.
    f.imgCode.value = f.challenge.value!.code
    expect(await doubleTap(f.sendCode)).toEqual([true, false])
    expect(received('/user/doSendCodeNow.do')).toHaveLength(1)
    f.dispose()
  })

  it('the unbind "确认" sends one request', async () => {
    // The server's session table and the client's storage must hold the same token, or the unbind
    // request would not count as signed in.
    fake.server.sessions.set('tok', 1001)
    uni.setStorageSync('token', 'tok')
    const s = useDeviceDetail({ screen: () => null, placeFirstChild: () => undefined })
    // No page is mounted to fill the popup reference, so an object with empty open and close
    // stands in for it.
    s.unbindPopup.value = { open: () => undefined, close: () => undefined }
    s.onLoad({ vin: 'V', eqId: '5001' })
    s.unbindForm.pwd = 'abc123'
    expect(await doubleTap(s.ubindEnter)).toEqual([true, false])
    expect(received('/userEquipment/doDeleteEquipment.do')).toHaveLength(1)
    s.life.close()
  })

  it('a refused request frees the button for the next tap', async () => {
    const s = useLogin()
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'nope12' })
    expect(await s.passwordSignIn()).toBe(false)
    s.passwordForm.loginpwd = 'abc123'
    expect(await s.passwordSignIn()).toBe(true)
    // The refused attempt counts too: one request with the wrong password plus one with the right
    // one makes 2.
    expect(received('/user/doLoginUser.do')).toHaveLength(2)
  })
})

// A second tap on a button whose request is still out sends nothing. The loading overlay cannot
// stop it here: an overlay flag left set by an earlier run keeps the overlay from showing.
import { beforeEach, describe, expect, it } from 'vitest'
import { useLogin } from '@/pages/login/useLogin'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { useChangePwd2 } from '@/pages/login/changePwd2/useChangePwd2'
import { takeReset } from '@/pages/login/resetSession'
import { useSmsCode } from '@/common/useSmsCode'
import { useDeviceDetail } from '@/pages/deviceList/deviceDetail/useDeviceDetail'
import { useDeviceInfo } from '@/pages/deviceList/deviceDetail/components/useDeviceInfo'
import { useFenceForm } from '@/pages/dataAnalysis/electronicFence/useFenceForm'
import { useAccountSecurity } from '@/pages/my/account_security/useAccountSecurity'
import { doSendCodeNow } from '@/api/user'
import { storeUserInfo } from '@/common/userInfo'
import { publicMember } from '../../mock-server/ops/member.mjs'
import { useSecureStore, noStore } from '@/platform/credentials'
import { received, settle, signedIn } from './support/helpers'

beforeEach(() => {
  useSecureStore(noStore)
  void takeReset('')
  uni.setStorageSync('request_loading', { data: true, time: Date.now() + 60_000 })
})

/** Taps twice before the first answer, then waits for both. */
async function doubleTap(tap: () => Promise<boolean>): Promise<boolean[]> {
  return Promise.all([tap(), tap()])
}

describe('double taps with a stale overlay flag', () => {
  it.each([
    ['password "登 录"', '/user/doLoginUser.do', (s: ReturnType<typeof useLogin>) => {
      Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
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
    expect(fake.loadingShown).toBe(0)
    expect(received(path)).toHaveLength(1)
    expect(fake.navigations.filter((n) => n.kind === 'reLaunch')).toHaveLength(1)
  })

  it('a password tap while an SMS sign-in is out sends nothing either', async () => {
    const s = useLogin()
    Object.assign(s.smsForm, { phone: '13800138000', code: '123456' })
    Object.assign(s.passwordForm, { loginname: '13800138000', loginpwd: 'abc123' })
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
    expect(step2.onOpen({ mobile: '13800138000' })).toBe(true)
  })

  it('"完成" sends one reset', async () => {
    const step1 = useChangePwd1()
    Object.assign(step1.form, { phone: '13800138000', code: '123456' })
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
    f.imgCode.value = f.challenge.value!.code
    expect(await doubleTap(f.sendCode)).toEqual([true, false])
    expect(received('/user/doSendCodeNow.do')).toHaveLength(1)
    f.dispose()
  })

  it('the unbind "确认" sends one request', async () => {
    fake.server.sessions.set('tok', 1001)
    uni.setStorageSync('token', 'tok')
    const s = useDeviceDetail({ screen: () => null, placeFirstChild: () => undefined })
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
    expect(received('/user/doLoginUser.do')).toHaveLength(2)
  })
})

// Buttons the browser pass cannot judge: those that go away on the first touch (the fence delete
// question's "确定", the deletion pop-up's "确认") and those whose screen masks itself (device
// info "保存"). Their handlers, tapped twice before the first answer, send one request.
describe('double taps on buttons that go away or mask their own screen', () => {
  const FENCE_SAVE = '/mbr/doCrOrUpElectronicFence.do'
  const FENCE_REMOVE = '/mbr/doRemoveEquitmentFence.do'

  beforeEach(async () => {
    await signedIn()
    fake.stack = [{ route: 'pages/dataAnalysis/electronicFence/detail/detail', query: {} }]
  })

  it('fence "保存" sends one save', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    expect(await Promise.all([f.save(), f.save()])).toEqual([true, false])
    expect(received(FENCE_SAVE)).toHaveLength(1)
  })

  it('fence "删除" asks once and sends one deletion', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    expect(await Promise.all([f.remove(), f.remove()])).toEqual([true, false])
    expect(fake.modals.filter((m) => m.content === '是否要删除此电子围栏?')).toHaveLength(1)
    expect(received(FENCE_REMOVE)).toHaveLength(1)
  })

  it('fence "删除" answered "取消" frees the button', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    fake.modalAnswers.push({ confirm: false, cancel: true })
    expect(await f.remove()).toBe(false)
    expect(await f.remove()).toBe(true)
    expect(received(FENCE_REMOVE)).toHaveLength(1)
  })

  it('device info "保存" sends one save', async () => {
    fake.server.sessions.set('tok', 1001)
    uni.setStorageSync('token', 'tok')
    const device = fake.server.data.devices.find((d: any) => d.eqId === 5001)
    const s = useDeviceInfo({ vin: device.eqVin })
    await s.load()
    expect(await Promise.all([s.saveInfo(), s.saveInfo()])).toEqual([true, false])
    expect(received('/mbr/doSaveEquitmentInfo.do')).toHaveLength(1)
  })

  /** The member without devices, who may delete the account, signed in with the record the screen reads. */
  async function deletableSignedIn(): Promise<void> {
    await signedIn('13600136000', 'wang123')
    storeUserInfo(publicMember(fake.server.data.members.find((m: any) => m.loginname === '13600136000')))
  }

  it('account deletion "确认" sends one deletion', async () => {
    await deletableSignedIn()
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => undefined })
    s.onReady()
    const taps = await Promise.all([s.deleteAccount(), s.deleteAccount()])
    await settle()
    expect(taps.filter(Boolean)).toHaveLength(1)
    expect(received('/mbr/dodeleteMbr.do')).toHaveLength(1)
  })

  it('account deletion refused frees "确认" for the next tap', async () => {
    await deletableSignedIn()
    // Refused before the stand-in deletes anything.
    fake.server.overrides.set('/mbr/dodeleteMbr.do', { path: '/mbr/dodeleteMbr.do', body: { success: false, errorMessage: '请稍后再试', data: null }, times: 1 })
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => undefined })
    s.onReady()
    expect(await s.deleteAccount()).toBe(false)
    expect(await s.deleteAccount()).toBe(true)
    expect(received('/mbr/dodeleteMbr.do')).toHaveLength(2)
  })
})

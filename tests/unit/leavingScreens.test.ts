// A user goes back while a screen's request, upload or timer is still out: once the screen has
// closed, nothing of it navigates, speaks, reloads or counts down, and no timer of it is left;
// what the rest of the app needs of a success still happens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { publicMember } from '../../mock-server/ops/member.mjs'
import { info } from '@/common/appInfo'
import { AFTERASLEREFRESHEVENT, EXPERTONLINEEVENT } from '@/common/refreshEvent'
import { readUserInfo, storeUserInfo } from '@/common/userInfo'
import { useSecureStore } from '@/platform/credentials'
import type { SmsCode } from '@/common/useSmsCode'
import { useRepair } from '@/pages/deviceList/deviceDetail/repair/useRepair'
import { useExpertOnlineAdd } from '@/pages/afterSaleService/expertOnline/expertOnlineAdd/useExpertOnlineAdd'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { useMeetingSign } from '@/pages/meeting_sign/useMeetingSign'
import { useAccountSecurity } from '@/pages/my/account_security/useAccountSecurity'
import { useChangePassword } from '@/pages/my/change_password/useChangePassword'
import { useChangePhoneLast } from '@/pages/my/changePhonenNum/useChangePhoneLast'
import { useChangePhonenNum } from '@/pages/my/changePhonenNum/useChangePhonenNum'
import { useFeedback } from '@/pages/my/ideaBack/useFeedback'
import { useCourseDetail, type CourseScreen } from '@/pages/videoList/useCourseDetail'
import { useOrderDetail, type OrderScreen } from '@/pages/videoList/useOrderDetail'
import { useAddWork } from '@/pages/workList/addWork/useAddWork'
import { useExpertOnline } from '@/pages/afterSaleService/expertOnline/useExpertOnline'
import { useRepairList, useRepairOrders } from '@/pages/afterSaleService/repairList/useRepairOrders'
import { useSelectList } from '@/pages/afterSaleService/selectList/useSelectList'
import { useIntegral, useMyIntegral } from '@/pages/my/integral/useIntegral'
import { useMessages } from '@/pages/my/message/useMessages'
import { useMyVoucher, useVoucherList } from '@/pages/my/myVoucher/useMyVoucher'
import { useOrderList } from '@/pages/my/orderList/useOrderList'
import { useSelectListHK } from '@/pages/my/selectListHK/useSelectListHK'
import { useVideoList } from '@/pages/videoList/useVideoList'
import { useWorkList } from '@/pages/workList/useWorkList'
import type { StackEntry } from './support/fakeUni'
import { advance, delayUploads, received, settle, signedIn } from './support/helpers'

/**
 * How long, in fake milliseconds, a held answer or upload stays out. It has to be shorter than
 * PAST_EVERY_DELAY, so that expectNothingAfter also covers the moment the late answer arrives.
 */
const LATE = 500
/** Past every delay of these screens, the 60 s count-down included. */
const PAST_EVERY_DELAY = 61_000

const at = (route: string): StackEntry => ({ route, query: {} })
const MEMBER_TAB = at('pages/my/my')
const SECURITY = at('pages/my/account_security/account_security')
const DEVICE_DETAIL = at('pages/deviceList/deviceDetail/deviceDetail')
const REPAIR_PICKER = at('pages/afterSaleService/selectList/selectList')
const QUESTIONS = at('pages/afterSaleService/expertOnline/expertOnline')
const WORK_BOARD = at('pages/workList/workList')
const COURSES = at('pages/videoList/videoList')

/** Puts `route` on top of `beneath`, as the app's navigation would have. */
function onTopOf(beneath: StackEntry[], route: string): void {
  // Each entry is copied, because the constants above are shared by all the tests and the fake
  // stack is changed in place.
  fake.stack = [...beneath.map((e) => ({ ...e })), at(route)]
}

/** The user goes back: the screen's unload runs and the screen leaves the stack. */
function leave(unload: () => void): Seen {
  // The order matters: unload runs while the screen is still on the stack, then the screen is
  // popped, and only then is the snapshot taken. What unload itself does is therefore part of the
  // baseline and is not counted as late.
  unload()
  fake.stack.pop()
  return seen()
}

/**
 * The three numbers are list lengths at the moment of leaving. expectNothingAfter uses them as
 * slice positions, so a toast shown before the close, such as a success message, does not fail the
 * check.
 */
interface Seen {
  stack: StackEntry[]
  toasts: number
  modals: number
  navigations: number
}

function seen(): Seen {
  // The stack needs a deep copy: `leave` pops the live array, and a late back may change that same
  // array, so a plain reference would be compared with itself.
  return {
    stack: structuredClone(fake.stack),
    toasts: fake.toasts.length,
    modals: fake.modals.length,
    navigations: fake.navigations.length,
  }
}

/** After every delay: the stack beneath as left, nothing new shown, no navigation, no timer. */
async function expectNothingAfter(left: Seen): Promise<void> {
  // The clock moves first and the checks follow. With an answer held for 500 ms, even a 60 s
  // count-down started by it would be over at 60,500 ms, inside the 61,000 ms waited here.
  await advance(PAST_EVERY_DELAY)
  expect(fake.stack).toEqual(left.stack)
  expect(fake.toasts.slice(left.toasts)).toEqual([])
  expect(fake.modals.slice(left.modals)).toEqual([])
  expect(fake.navigations.slice(left.navigations)).toEqual([])
  expect(fake.loadingVisible).toBe(false)
  // This counts every pending fake timer, whoever set it, so a test that leaves one of its own
  // running fails here too.
  expect(vi.getTimerCount()).toBe(0)
}

function listen(event: string) {
  const heard = vi.fn()
  // An empty event name registers nothing, so the returned spy stays at zero calls and the same
  // tests can serve forms without a refresh event.
  if (event) uni.$on(event, heard)
  return heard
}

async function signedInAs(loginname: string, loginpwd: string) {
  await signedIn(loginname, loginpwd)
  // This is the server's own record, found by sign-in name. Only its public form is put into the
  // stored user info, while the caller gets the full record back.
  const member = fake.server.data.members.find((m: any) => m.loginname === loginname)
  storeUserInfo(publicMember(member))
  return member
}

/**
 * The number makes path, name and size distinct: picture(1) is /tmp/l1.jpg with 701 bytes. The
 * upload test names that path to delay just this one.
 */
const picture = (n: number) => ({ path: `/tmp/l${n}.jpg`, name: `l${n}.jpg`, type: 'image/jpeg', size: 700 + n })

beforeEach(async () => {
  // The fake clock is installed before signing in, so timers started from here on are under the
  // control of `advance`.
  vi.useFakeTimers()
  info.source = 'android'
  await signedInAs('13800138000', 'abc123')
})

afterEach(() => {
  // Removes the `location` and `window` that inBrowser puts in place for the payment tests, so
  // that later tests do not see them.
  vi.unstubAllGlobals()
})

/**
 * One form screen as the shared tests see it. `enter` presses save and resolves to true on
 * success; `onUnload` is what `leave` runs.
 */
interface FormCase {
  beneath: StackEntry[]
  route: string
  /**
   * The path of the save request, used both to hold its answer back and to count how often it was
   * sent.
   */
  save: string
  /** The refresh event the form was opened with ('' for none). */
  event: string
  success: string
  /**
   * True when `open` attaches pictures; those forms also run through the upload test further down.
   */
  uploads: boolean
  open: () => Promise<{ enter: () => Promise<boolean>; onUnload: () => void }>
}

/**
 * Four cases: feedback, the repair form opened from two different screens, and a new question. The
 * two repair cases differ only in the screen beneath them and in the refresh event.
 */
const FORMS: Record<string, FormCase> = {
  feedback: {
    beneath: [MEMBER_TAB],
    route: 'pages/my/ideaBack/ideaBack',
    save: '/mbr/doSaveFeedBack.do',
    event: '',
    success: '反馈成功',
    uploads: true,
    open: async () => {
      const s = useFeedback()
      await s.onLoad()
      s.chooseType(0)
      s.form.title = '夜间模式'
      s.form.content = '晚上太亮'
      // Two pictures are attached, but the upload test delays only the first, so a single
      // unfinished upload has to be enough to hold the save back.
      s.pictures.value = [picture(1), picture(2)]
      return s
    },
  },
  ...Object.fromEntries(
    ([
      ['repair from device detail', DEVICE_DETAIL, ''],
      ['repair from the repair-device picker', REPAIR_PICKER, AFTERASLEREFRESHEVENT],
    ] as const).map(([name, beneath, event]) => [
      name,
      {
        beneath: [at('pages/home/home'), beneath],
        route: 'pages/deviceList/deviceDetail/repair/repair',
        save: '/mbr/doSaveEquitmentRepair.do',
        event,
        success: '报修成功',
        uploads: true,
        open: async () => {
          const d = fake.server.data.devices.find((x: any) => x.ownerId === 1001)
          const s = useRepair()
          // The values come in as a page query would bring them, hence the id as a string.
          // `eventName` is left out altogether when there is no event, as when coming from device
          // detail.
          s.onLoad({ eqId: String(d.eqId), eqVin: d.eqVin, ...(event ? { eventName: event } : {}) })
          s.form.repairTitle = '吊臂无法伸出'
          s.form.repairContent = '熄火后无法启动'
          s.confirmRegion([
            { text: '北京市', value: 110000 },
            { text: '北京市', value: 110100 },
            { text: '东城区', value: 110101 },
          ] as any)
          s.form.eqAddress = '建国路88号'
          s.pictures.value = [picture(1)]
          return s
        },
      } satisfies FormCase,
    ]),
  ),
  'new question': {
    beneath: [at('pages/afterSaleService/afterSaleService'), QUESTIONS],
    route: 'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd',
    save: '/mbr/doSaveExpertQa.do',
    event: EXPERTONLINEEVENT,
    success: '提问成功',
    uploads: false,
    open: async () => {
      const s = useExpertOnlineAdd()
      // Loading is awaited because the expert chosen below is taken from the list the screen holds
      // afterwards.
      await s.onLoad({ eventName: EXPERTONLINEEVENT })
      s.form.title = '吊臂异响'
      s.form.question = '伸臂时有异响'
      s.choose(s.experts.value[0])
      return s
    },
  },
}

describe.each(Object.entries(FORMS))('%s, left', (_name, form) => {
  async function opened() {
    onTopOf(form.beneath, form.route)
    const s = await form.open()
    // Emptied after opening, so that requests made while the form loaded are not mistaken for
    // those made by saving.
    fake.server.log.length = 0
    return s
  }

  it('before the save is answered: no toast, no back; the save stays done and the list is still told once', async () => {
    const s = await opened()
    const heard = listen(form.event)
    // Only the answer is late. The server still carries out the request, which is why the list
    // must hear of the save even though the screen is gone.
    fake.server.overrides.set(form.save, { delay: LATE })
    // Not awaited: the promise cannot resolve until the fake clock moves, and that happens only
    // after the screen has been left.
    void s.enter()
    // Pictures go up before the save is sent, so this wait is given 30 where the other tests use
    // the default.
    await settle(30)
    // Proves that the save was already out when the screen closed. Without this, a form that sent
    // nothing would pass the silent part of the test as well.
    expect(received(form.save)).toHaveLength(1)
    const left = leave(s.onUnload)
    await expectNothingAfter(left)
    expect(fake.toasts.map((t) => t.title)).not.toContain(form.success)
    // The event is emitted when the late success arrives, after the close. Forms without an event
    // expect 0, since `listen` registered nothing for them.
    expect(heard).toHaveBeenCalledTimes(form.event ? 1 : 0)
  })

  it('during the wait after the success: no back, the list is told once', async () => {
    const s = await opened()
    const heard = listen(form.event)
    // `enter` resolves once the save has succeeded, while the delayed back is still pending, so
    // the screen is left in exactly that gap.
    expect(await s.enter()).toBe(true)
    expect(fake.toasts.at(-1)!.title).toBe(form.success)
    const left = leave(s.onUnload)
    // The user's own back has already popped the form. A delayed back firing now would take off
    // one more screen, for example device detail, and the stack comparison would show it.
    await expectNothingAfter(left)
    // The count covers the whole run, so an event told at the success and again after the close
    // would fail.
    expect(heard).toHaveBeenCalledTimes(form.event ? 1 : 0)
  })

})

describe.each(Object.entries(FORMS).filter(([, form]) => form.uploads))('%s, left while its pictures upload', (_name, form) => {
  it('saves nothing and tells nothing', async () => {
    onTopOf(form.beneath, form.route)
    const s = await form.open()
    fake.server.log.length = 0
    const heard = listen(form.event)
    // Set before `enter`, because the uploads start from there. The first picture is then still on
    // its way when the screen closes.
    delayUploads({ '/tmp/l1.jpg': LATE })
    void s.enter()
    await settle()
    const left = leave(s.onUnload)
    await expectNothingAfter(left)
    // The counterpart of leaving during the save: here nothing has reached the server as a form
    // yet, so closing abandons it, and the list has nothing to be told.
    expect(received(form.save)).toEqual([])
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('password change, left', () => {
  const PWD = '/mbr/doUpdatePwd.do'
  function opened() {
    onTopOf([MEMBER_TAB, SECURITY], 'pages/my/change_password/change_password')
    const s = useChangePassword()
    // The old password must be the one the common set-up signed in with, or the server would
    // refuse the change.
    Object.assign(s.form, { oldPwd: 'abc123', newPwd: 'abc999', repeatPwd: 'abc999' })
    return s
  }

  it('before the answer: "账户安全" stays, nothing shown; the password has changed', async () => {
    const s = opened()
    fake.server.overrides.set(PWD, { delay: LATE })
    void s.save()
    await settle()
    const left = leave(s.onClose)
    await expectNothingAfter(left)
    // The request had left before the close, so the server's record holds the new password. The
    // first member has to be the signed-in one for this to work.
    expect(fake.server.data.members[0].pwd).toBe('abc999')
  })

  it('during the 1000 ms after "密码更换成功": no back', async () => {
    const s = opened()
    // `save` resolves on success without waiting for the 1000 ms back, so the screen is left while
    // that timer is running.
    expect(await s.save()).toBe(true)
    await expectNothingAfter(leave(s.onClose))
  })
})

describe('phone change, left', () => {
  const CHECK = '/user/checkVerifyCodeNEW.do'
  const SET_PHONE = '/mbr/doSetPhone.do'
  const STEP1 = 'pages/my/changePhonenNum/changePhonenNum'
  const STEP2 = 'pages/my/changePhonenNum/changePhoneLast'

  it('step 1, before the check is answered: "下一步" pushes no step 2', async () => {
    onTopOf([MEMBER_TAB, SECURITY], STEP1)
    const s = useChangePhonenNum()
    await s.onOpen()
    s.code.value = '123456'
    fake.server.overrides.set(CHECK, { delay: LATE })
    void s.next()
    await settle()
    // After leaving, the stack is the member tab and "账户安全". A late step 2 would be added on top
    // and also recorded as a navigation.
    await expectNothingAfter(leave(s.onClose))
  })

  function step2() {
    // Step 1 is still beneath step 2, giving the three screens that a successful change goes back
    // over.
    onTopOf([MEMBER_TAB, SECURITY, at(STEP1)], STEP2)
    const s = useChangePhoneLast()
    Object.assign(s.form, { code: '123456', mobile: '13511112222' })
    return s
  }

  it('step 2, before the check is answered: no change is sent', async () => {
    const s = step2()
    // `change` sends two requests in turn, first the code check and then the new number. Holding
    // the first one shows that the second is not sent once the screen is closed.
    fake.server.overrides.set(CHECK, { delay: LATE })
    void s.change()
    await settle()
    await expectNothingAfter(leave(s.onClose))
    expect(received(SET_PHONE)).toEqual([])
    // With no change sent, the stored user info must still hold the old number.
    expect(readUserInfo().mobile).toBe('13800138000')
  })

  it('step 2, before the change is answered: no toast, no back three screens; the answer\'s record is stored', async () => {
    const s = step2()
    fake.server.overrides.set(SET_PHONE, { delay: LATE })
    // The promise is kept, not awaited here: its answer comes only when the clock moves inside
    // expectNothingAfter, so waiting now would hang.
    const changing = s.change()
    await settle()
    expect(received(SET_PHONE)).toHaveLength(1)
    const left = leave(s.onClose)
    await expectNothingAfter(left)
    expect(await changing).toBe(true)
    // The server has already changed the number, so the stored record must follow it even without
    // the screen; otherwise the app would go on showing the old one.
    expect(readUserInfo().mobile).toBe('13511112222')
  })

  it('step 2, during the 1000 ms after "更换成功！": no back', async () => {
    const s = step2()
    expect(await s.change()).toBe(true)
    expect(fake.toasts.at(-1)!.title).toBe('更换成功！')
    await expectNothingAfter(leave(s.onClose))
  })
})

describe('password reset, left', () => {
  it('before the proof is answered: "下一步" reLaunches no step 2', async () => {
    // The common set-up has signed a member in, while a password reset starts from the sign-in
    // page, so the token is taken away first.
    uni.removeStorageSync('token')
    onTopOf([at('pages/login/login')], 'pages/login/changePwd1/changePwd1')
    const s = useChangePwd1()
    s.onOpen()
    Object.assign(s.form, { phone: '13800138000', code: '123456' })
    fake.server.overrides.set('/user/doLoginUserVerify.do', { delay: LATE })
    void s.next()
    await settle()
    await expectNothingAfter(leave(s.onClose))
  })
})

describe('SMS count-down, left', () => {
  // Brings screens that keep their SMS parts in different places to one shape. `running` is a
  // function so that the state is read at the time of the check, not when the screen was opened.
  interface SmsCase {
    beneath: StackEntry[]
    route: string
    send: string
    open: () => Promise<{ send: () => Promise<boolean>; running: () => boolean; onClose: () => void }>
  }
  // Fills in the picture code from the current challenge, which must exist by then. Phone change
  // step 1 has one after its awaited `onOpen`; for the password reset it is fetched here.
  const captchaField = async (sms: SmsCode, fetch: boolean) => {
    if (fetch) await sms.fetchCaptcha()
    sms.imgCode.value = sms.challenge.value!.code
  }
  const CASES: Record<string, SmsCase> = {
    'phone change step 1': {
      beneath: [MEMBER_TAB, SECURITY],
      route: 'pages/my/changePhonenNum/changePhonenNum',
      send: '/user/doSendCodeNow.do',
      open: async () => {
        const s = useChangePhonenNum()
        await s.onOpen()
        await captchaField(s.sms, false)
        return { send: s.sms.sendCode, running: () => s.sms.countdown.running.value, onClose: s.onClose }
      },
    },
    'phone change step 2': {
      beneath: [MEMBER_TAB, SECURITY, at('pages/my/changePhonenNum/changePhonenNum')],
      route: 'pages/my/changePhonenNum/changePhoneLast',
      send: '/user/doSendCodeByChangeMobile.do',
      open: async () => {
        const s = useChangePhoneLast()
        s.form.mobile = '13511112222'
        // Step 2 has no picture code to fill in, and its send function and count-down sit on the
        // screen itself instead of under `sms`.
        return { send: s.sendCode as () => Promise<boolean>, running: () => s.countdown.running.value, onClose: s.onClose }
      },
    },
    'password reset step 1': {
      beneath: [at('pages/login/login')],
      route: 'pages/login/changePwd1/changePwd1',
      send: '/user/doSendCodeNow.do',
      open: async () => {
        const s = useChangePwd1()
        s.onOpen()
        s.form.phone = '13800138000'
        await captchaField(s.sms, true)
        return { send: s.sms.sendCode, running: () => s.sms.countdown.running.value, onClose: s.onClose }
      },
    },
  }

  describe.each(Object.entries(CASES))('%s', (_name, c) => {
    async function opened() {
      onTopOf(c.beneath, c.route)
      const s = await c.open()
      await advance(100)
      return s
    }

    it('a late SMS answer starts no count-down on the closed screen', async () => {
      const s = await opened()
      fake.server.overrides.set(c.send, { delay: LATE })
      void s.send()
      await settle()
      expect(received(c.send)).toHaveLength(1)
      const left = leave(s.onClose)
      // Just after the late answer: a count-down started now would still be running.
      await advance(LATE + 1000)
      // Looked at 1500 ms after leaving, when the answer due at 500 ms is in. The long wait below
      // could not show this: a 60 s count-down started at 500 ms would have ended by itself before
      // its checks.
      expect([s.running(), vi.getTimerCount()]).toEqual([false, 0])
      await expectNothingAfter(left)
    })

    it('a running count-down ends with the screen', async () => {
      const s = await opened()
      expect(await s.send()).toBe(true)
      // Makes sure that a count-down was really started, so that the closing has something to end.
      expect(s.running()).toBe(true)
      await expectNothingAfter(leave(s.onClose))
      expect(s.running()).toBe(false)
    })
  })
})

describe('account deletion, left before the answer', () => {
  it('still ends the session and opens sign-in; the screen itself shows nothing', async () => {
    await signedInAs('13600136000', 'wang123')
    // Stands for the saved sign-in. `write` does nothing, so the record can only go from set to
    // null, and null at the end proves that the deletion cleared it.
    const store = { record: { loginname: '13600136000', loginpwd: 'wang123' } as unknown }
    useSecureStore({ read: async () => store.record as any, write: async () => undefined, clear: async () => void (store.record = null) })
    onTopOf([MEMBER_TAB], SECURITY.route)
    const s = useAccountSecurity({ openDelete: () => undefined, closeDelete: () => undefined })
    s.onReady()
    fake.server.overrides.set('/mbr/dodeleteMbr.do', { delay: LATE })
    const deleting = s.deleteAccount()
    await settle()
    const left = leave(s.onClose)
    // expectNothingAfter does not fit here, because one navigation is expected after the close.
    // Its other checks are made one by one below.
    await advance(PAST_EVERY_DELAY)
    expect(await deleting).toBe(true)
    // Token, user info and saved sign-in must all be gone, or the app would still hold a session
    // for a deleted account.
    expect([fake.storage.has('token'), fake.storage.has('userInfo'), store.record]).toEqual([false, false, null])
    // reLaunch replaces the whole stack, so the member tab that was beneath the closed screen is
    // gone too.
    expect(fake.stack).toEqual([at('pages/login/login')])
    expect(fake.navigations.slice(left.navigations)).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect([fake.toasts.slice(left.toasts), fake.modals.slice(left.modals)]).toEqual([[], []])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('one-request forms, left before the answer', () => {
  // Forms that send a single request and have no list to tell, so the test only asks that the
  // request went out and that the closed screen stays silent.
  const CASES = {
    'job publishing': {
      beneath: [at('pages/home/home'), WORK_BOARD],
      route: 'pages/workList/addWork/addWork',
      save: '/ec/community/work/doSaveWork.do',
      open: () => {
        const s = useAddWork()
        s.onLoad()
        // The form has to be complete enough to be sent: if `enter` refused it, the check for one
        // received request would fail.
        Object.assign(s.form, {
          workName: '港口门机吊装', equipmentType: '全地面起重机', tonnge: '200', setNum: '2', classFee: '6000',
          workTime: '15', inType: '整机租赁', provinceId: 170000, cityId: 170740, districtId: 170820,
          address: '铜山区港口路1号', distance: '35', inTime: '2027-02-01',
        })
        return s
      },
    },
    'meeting sign-in': {
      beneath: [at('pages/home/home')],
      route: 'pages/meeting_sign/meeting_sign',
      save: '/comm/login/doSaveMeetingSign.do',
      open: () => {
        const s = useMeetingSign()
        Object.assign(s.form, { meetingNo: 'MT2027001', name: '王强', tel: '13700137000', wantEquipment: '8t' })
        return s
      },
    },
  }

  it.each(Object.entries(CASES))('%s: no success toast from the closed screen; the request stays done', async (_name, c) => {
    onTopOf(c.beneath, c.route)
    const s = c.open()
    fake.server.overrides.set(c.save, { delay: LATE })
    void s.enter()
    await settle()
    expect(received(c.save)).toHaveLength(1)
    await expectNothingAfter(leave(s.onUnload))
  })
})

describe('course and order payments, left before the answer', () => {
  const COURSE = '/vigoods/doGetVlCourseInfoById.do'
  const ORDER = '/vigoods/doGetVlOrderInfoById.do'
  const COUNT = '/vigoods/doPurchaseNumCount.do'

  /** WeChat's browser with a sign-in code in the address; its payment call is recorded. */
  function inBrowser() {
    // `invoke` adds each bridge call to this array, and the caller keeps the same array, so it can
    // check afterwards that it stayed empty.
    const invoked: string[] = []
    vi.stubGlobal('location', { href: 'http://h5.velmora.test/?code=AB12#/pages/videoList/videoDetail/videoDetail' })
    vi.stubGlobal('window', {
      WeixinJSBridge: {
        invoke: (name: string, _record: unknown, done: (r: unknown) => void) => {
          invoked.push(name)
          // The bridge would report success, in a microtask after `invoke` has returned, so a call
          // made by mistake would run on into the success path.
          queueMicrotask(() => done({ err_msg: 'get_brand_wcpay_request:ok' }))
        },
      },
    })
    return invoked
  }

  interface PayCase {
    kind: 'course' | 'order'
    screen: CourseScreen | OrderScreen
    id: string
    /**
     * The request whose answer is held until the screen has closed. In the app and the browser a
     * payment step would follow it; for points it settles the payment itself.
     */
    held: string
    /** The one purchase count sent after the close (a points payment the server settled). */
    counts: number
  }
  const CASES: Record<string, PayCase> = {
    'course in the app': { kind: 'course', screen: 'app', id: '305', held: '/wxPay/doAppPay.do', counts: 0 },
    'course in WeChat\'s browser': { kind: 'course', screen: 'browser', id: '305', held: '/wxPay/doJsApiPay.do', counts: 0 },
    'course in points': { kind: 'course', screen: 'points', id: '308', held: '/pay/doDividePay.do', counts: 1 },
    'order in the app': { kind: 'order', screen: 'app', id: 'VO2026030102', held: '/wxPay/doAppPay.do', counts: 0 },
    'order in WeChat\'s browser': { kind: 'order', screen: 'browser', id: 'VO2026030102', held: '/wxPay/doJsApiPay.do', counts: 0 },
  }

  // Looked up by kind and screen, as in "course points". Orders have no points entry because no
  // case asks for one.
  const ROUTES: Record<string, string> = {
    'course app': 'pages/videoList/videoDetailApp/videoDetailApp',
    'course browser': 'pages/videoList/videoDetail/videoDetail',
    'course points': 'pages/videoList/videoDetailIntegral/videoDetailIntegral',
    'order app': 'pages/videoList/orderDetailApp/orderDetailApp',
    'order browser': 'pages/videoList/orderDetailPay/orderDetailPay',
  }

  it.each(Object.entries(CASES))('%s: no bridge call, no pop-up, no reload', async (_name, c) => {
    // The browser globals are put in place before the screen is created, so they are there when it
    // loads.
    const invoked = c.screen === 'browser' ? inBrowser() : []
    onTopOf([MEMBER_TAB, c.kind === 'course' ? COURSES : at('pages/my/orderList/orderList')], ROUTES[`${c.kind} ${c.screen}`])
    const s = c.kind === 'course' ? useCourseDetail(c.screen as CourseScreen) : useOrderDetail(c.screen as OrderScreen)
    s.onLoad({ id: c.id })
    await settle()
    expect(s.showBuy.value).toBe(true)
    // The browser screen needs its openId before paying; it must have arrived during the settling
    // above.
    if (c.screen === 'browser') expect(s.openId.value).not.toBe('')
    // Reads made so far are the baseline: the count must be the same at the end, which shows that
    // the late answer reloaded nothing.
    const reads = received(c.kind === 'course' ? COURSE : ORDER).length
    s.openPay()
    fake.server.overrides.set(c.held, { delay: LATE })
    void s.pay()
    await settle()
    expect(received(c.held)).toHaveLength(1)
    const left = leave(s.onUnload)
    await expectNothingAfter(left)
    expect([fake.payments, invoked]).toEqual([[], []])
    // The pay pop-up stays as `openPay` left it, because the late answer no longer touches the
    // pop-ups of a closed screen.
    expect(s.popups).toEqual({ pay: true, success: false, fail: false })
    expect(received(c.kind === 'course' ? COURSE : ORDER)).toHaveLength(reads)
    expect(received(COUNT)).toHaveLength(c.counts)
  })
})

describe('list screens, left while a page is out', () => {
  // The part the list screens have in common. The cases add `open`, since some load through
  // `onLoad` and others through `start`.
  interface ListScreen {
    state: { list: unknown[] }
    onRefresh: () => Promise<unknown>
    onUnload: () => void
  }
  const CASES: [string, string, () => ListScreen & { open: () => unknown }][] = [
    ['course list', '/vigoods/doGetVlcourseList.do', () => { const s = useVideoList(); return { ...s, open: () => s.start() } }],
    ['work board', '/ec/community/work/doWorlList.do', () => { const s = useWorkList(); return { ...s, open: s.onLoad } }],
    ['messages', '/mbr/doSearchMbrMsgList.do', () => { const s = useMessages(); return { ...s, open: s.start } }],
    ['course orders', '/vigoods/doGetVlOrderInfoList.do', () => { const s = useOrderList(); return { ...s, open: () => s.start() } }],
    ['repayment devices', '/mbr/doSearchMemberEquitment.do', () => { const s = useSelectListHK(); return { ...s, open: () => s.start() } }],
    ['repair-device picker', '/mbr/doSearchMemberEquitment.do', () => { const s = useSelectList(); return { ...s, open: s.onLoad } }],
    ['questions', '/mbr/doSearchMbrExpertQa.do', () => { const s = useExpertOnline(); return { ...s, open: s.onLoad } }],
    ['points log', '/mbr/doGetPointsLog.do', () => {
      // The list is a separate part that is handed the screen's `life`, and only the screen has
      // the unload. Closing the screen must therefore reach the list through `life`; vouchers and
      // repair orders are built the same way.
      const screen = useIntegral()
      const s = useMyIntegral(screen.life)
      return { ...s, onUnload: screen.onUnload, open: () => s.start() }
    }],
    ['vouchers', '/mbr/doMbrCouponList.do', () => {
      const screen = useMyVoucher()
      const s = useVoucherList(0, screen.life)
      return { ...s, onUnload: screen.onUnload, open: () => s.start() }
    }],
    ['repair orders', '/mbr/doFindCrmWarrantySchedule.do', () => {
      const screen = useRepairList()
      const s = useRepairOrders('1', screen.life)
      return { ...s, onUnload: screen.onUnload, open: () => s.start() }
    }],
  ]

  it.each(CASES)('%s: the late page is dropped, and a refresh after the close asks for nothing', async (_name, path, make) => {
    onTopOf([MEMBER_TAB], 'pages/list')
    const s = make()
    fake.server.overrides.set(path, { delay: LATE })
    void s.open()
    await settle()
    expect(received(path)).toHaveLength(1)
    const left = leave(s.onUnload)
    // Three ways a closed list could still ask for a page: a refresh by hand and the two refresh
    // events. Both events are sent in every case, whether or not that list listens to them.
    void s.onRefresh()
    uni.$emit(EXPERTONLINEEVENT)
    uni.$emit(AFTERASLEREFRESHEVENT)
    await expectNothingAfter(left)
    // Only the request from opening is there; a listener left behind or a refresh that still
    // worked would make it two.
    expect(received(path)).toHaveLength(1)
    // Read through `state`, which the case object shares with the screen, so rows added by the
    // late answer would show up here.
    expect(s.state.list).toEqual([])
  })
})

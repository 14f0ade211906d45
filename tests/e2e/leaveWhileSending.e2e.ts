// Leaving a form while its request is out: each form is opened through the app's own tiles, rows
// and buttons, its change is sent, the stand-in holds that request, the browser goes back, and
// only then is the request answered (as it would have been). For 1500 ms after the answer the
// screen beneath stays as it was: no navigation, no toast or modal, no loading indicator of the
// closed form, no request of the closed form's later steps, no payment bridge call.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { createData } from '../../mock-server/data.mjs'
import { seed } from '../../mock-server/ops/course.mjs'
import { fakeAppPayment, logPaymentsAsked } from './support/fakePayment'
import {
  heldArrival,
  holdNext,
  intervalsSinceMark,
  markIntervals,
  release,
  requestsQuiet,
  startRecording,
  stopRecording,
  trackIntervals,
  type Shown,
} from './support/hold'
import { openRoute, settleInput, signIn, startApp, storage, tapTab, useFakeMap, waitForRoute, type App } from './support/harness'
import { SCREENS, sampleDevice, type ScreenContext, type Step } from './support/screens'
import { fillFields, input, overlayGone } from './support/steps'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.resetData()
  app.reset()
})

const HOME = 'pages/home/home'
const MEMBER = 'pages/my/my'
const SECURITY = 'pages/my/account_security/account_security'
const PHONE_ONE = 'pages/my/changePhonenNum/changePhonenNum'
const PHONE_TWO = 'pages/my/changePhonenNum/changePhoneLast'
const DEVICES = 'pages/deviceList/deviceList2'
const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
const SERVICE = 'pages/afterSaleService/afterSaleService'
const PICKER = 'pages/afterSaleService/selectList/selectList'
const ORDERS = 'pages/afterSaleService/repairList/repairList'
const EXPERTS = 'pages/afterSaleService/expertOnline/expertOnline'
const FENCES = 'pages/dataAnalysis/electronicFence/electronicFenceList'
const WORK_BOARD = 'pages/workList/workList'
const COURSES = 'pages/videoList/videoList'
const ORDER_LIST = 'pages/my/orderList/orderList'
const SIGN_IN = 'pages/login/login'

const PAYMENT_SHEET = '[data-test=sheet-pay]'
const SEEDED = seed()
const SAMPLE_POINTS: number = createData().members.find((m: any) => m.id === 1001)!.points
const bought = (course: any) => SEEDED.courseOrders.some((o: any) => o.memberId === 1001 && o.goodId === course.goodId && o.orderStatus === 2)
/** A money course and a points course (within the sample member's points) the sample member has not bought. */
const MONEY_COURSE = SEEDED.courses.find((c: any) => c.isFree === 1 && !bought(c))!
const POINTS_COURSE = SEEDED.courses.find((c: any) => c.isFree === 2 && !bought(c) && Number(c.price) <= SAMPLE_POINTS)!
const UNPAID_ORDER = SEEDED.courseOrders.find((o: any) => o.memberId === 1001 && o.orderStatus === 1 && o.isFree === 1)!

/** The fill step and submit button of a form of the screen table. */
function tableForm(screen: string, form: string): { fill: Step; submit: string } {
  const found = SCREENS.find((s) => s.name === screen)?.forms?.find((f) => f.name === form)
  if (!found) throw new Error(`no form ${form} of ${screen} in the screen table`)
  return { fill: found.fill, submit: found.submit }
}

// ---- the ways to the forms, from the home tab after sign-in --------------------------------

function memberEntry(title: string, route: string): Step {
  return async ({ page }) => {
    await tapTab(page, '我的')
    await waitForRoute(page, MEMBER)
    await page.locator(`[data-test="entry-${title}"]`).tap()
    await waitForRoute(page, route)
  }
}

function securityRow(title: string, route: string): Step {
  return async (ctx) => {
    await memberEntry('账户安全', SECURITY)(ctx)
    await ctx.page.locator(`[data-test="row-${title}"]`).tap()
    await waitForRoute(ctx.page, route)
  }
}

/** The devices tab, then the sample device's row. */
const toDeviceDetail: Step = async ({ page, state }) => {
  const vin = sampleDevice(state).eqVin
  await tapTab(page, '设备')
  await waitForRoute(page, DEVICES)
  await page.locator('[data-test=device-list-mine] [data-test=device-row]').filter({ hasText: vin }).first().tap()
  await waitForRoute(page, DETAIL)
  await page.locator('[data-test=eqVin]').filter({ hasText: vin }).waitFor()
}

function detailButton(selector: string, route: string): Step {
  return async (ctx) => {
    await toDeviceDetail(ctx)
    await overlayGone(ctx.page)
    await ctx.page.locator(selector).tap()
    await waitForRoute(ctx.page, route)
  }
}

function homeTile(title: string, route: string): Step {
  return async ({ page }) => {
    await page.locator(`[data-test="tile-${title}"]`).tap()
    await waitForRoute(page, route)
  }
}

function serviceTile(title: string, route: string): Step {
  return async (ctx) => {
    await homeTile('售后服务', SERVICE)(ctx)
    await ctx.page.locator(`[data-test="tile-${title}"]`).tap()
    await waitForRoute(ctx.page, route)
  }
}

/** The repair-device picker, then a device not under repair. */
const toPickerRepair: Step = async (ctx) => {
  await serviceTile('故障报修', PICKER)(ctx)
  await ctx.page.locator('[data-test=picker-row]').filter({ has: ctx.page.locator('[data-test=repair-badge]', { hasText: '未报修' }) }).first().tap()
  await waitForRoute(ctx.page, 'pages/deviceList/deviceDetail/repair/repair')
}

/** The repair orders, their "已完成" tab, then a finished order. */
const toFinishedOrder: Step = async (ctx) => {
  await serviceTile('报修单查询', ORDERS)(ctx)
  await ctx.page.locator('[data-test="tab-已完成"]').tap()
  const row = ctx.page.locator('[data-test=orders-3] [data-test=order-row]').first()
  await row.waitFor()
  await overlayGone(ctx.page)
  await row.tap()
  await waitForRoute(ctx.page, 'pages/afterSaleService/repairList/repairDetail/repairDetail')
}

const toFenceList: Step = async (ctx) => {
  await homeTile('数据分析', 'pages/dataAnalysis/dataAnalysis')(ctx)
  await ctx.page.locator('[data-test="tile-电子围栏"]').tap()
  await waitForRoute(ctx.page, FENCES)
  await ctx.page.locator('[data-test=fence-card]').first().waitFor()
  await overlayGone(ctx.page)
}

const toFenceDetail: Step = async (ctx) => {
  await toFenceList(ctx)
  await ctx.page.locator('[data-test=fence-card]').filter({ hasText: '仓库围栏' }).tap()
  await waitForRoute(ctx.page, 'pages/dataAnalysis/electronicFence/detail/detail')
}

const toNewFence: Step = async (ctx) => {
  await toFenceList(ctx)
  await ctx.page.locator('[data-test=add-fence]').tap()
  await waitForRoute(ctx.page, 'pages/dataAnalysis/electronicFence/add/add')
}

const toNewQuestion: Step = async (ctx) => {
  await serviceTile('专家在线', EXPERTS)(ctx)
  await overlayGone(ctx.page)
  await ctx.page.locator('[data-test=add-question]').tap()
  await waitForRoute(ctx.page, 'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd')
}

/** The work board has no way in from the app's screens (it stood on a tab once): it is pushed over the home tab. */
const toNewJob: Step = async ({ page }) => {
  await openRoute(page, WORK_BOARD)
  await overlayGone(page)
  await page.locator('[data-test=add-work]').tap()
  await waitForRoute(page, 'pages/workList/addWork/addWork')
}

/** The meeting sign-in is opened from a link outside the app: it is pushed over the home tab. */
const toMeetingSign: Step = async ({ page, state }) => {
  await openRoute(page, 'pages/meeting_sign/meeting_sign', { meetingNo: state.data.meetings[0].meetingNo })
}

/** The first phone change step, through it, to the second (the screen table's journey). */
const toPhoneStepTwo: Step = async (ctx) => {
  const reach = SCREENS.find((s) => s.name === 'new phone')!.reach!
  await reach.steps(ctx)
  await waitForRoute(ctx.page, PHONE_TWO)
}

const toPasswordReset: Step = async ({ page }) => {
  await page.locator('[data-test=forgot]').tap()
  await waitForRoute(page, 'pages/login/changePwd1/changePwd1')
}

/** Asks for a captcha through the screen and types its text. */
const typeCaptcha: Step = async ({ page, state }) => {
  const captchas = () => state.log.filter((e: any) => e.path === '/user/doGetImgCode.do' && e.response)
  const before = captchas().length
  await page.locator('[data-test=get-captcha]').tap()
  await expect.poll(() => captchas().length).toBeGreaterThan(before)
  await overlayGone(page)
  await fillFields(page, { [input('imgCode')]: String(captchas().at(-1).response.data.code) })
}

const fillResetSms: Step = async (ctx) => {
  await fillFields(ctx.page, { [input('phone')]: '13800138000' })
  await typeCaptcha(ctx)
}

function toCourse(course: any, route: string): Step {
  return async (ctx) => {
    await homeTile('在线课程', COURSES)(ctx)
    const { page } = ctx
    await page.locator('[data-test=course-row]').first().waitFor()
    await page.locator('[data-test=search-name] input').fill(course.crouseName)
    await settleInput(page)
    await page.locator('[data-test=search]').tap()
    await expect.poll(() => page.locator('[data-test=course-row]').count()).toBe(1)
    await overlayGone(page)
    await page.locator('[data-test=course-row]').filter({ hasText: course.crouseName }).tap()
    await waitForRoute(page, route)
  }
}

const toUnpaidOrder: Step = async (ctx) => {
  await memberEntry('我的订单', ORDER_LIST)(ctx)
  const row = ctx.page.locator('[data-test=order-row]').filter({ hasText: UNPAID_ORDER.goodsName })
  await row.waitFor()
  await overlayGone(ctx.page)
  await row.tap()
  await waitForRoute(ctx.page, 'pages/videoList/orderDetailApp/orderDetailApp')
}

/** Opens the payment pop-up once the record shows (`shown` has text). */
function openPayment(shown: string): Step {
  return async ({ page }) => {
    await page.waitForFunction((selector) => !!document.querySelector(selector)?.textContent?.trim(), shown, { timeout: 15000 })
    await overlayGone(page)
    await page.locator('[data-test=buy]').tap()
    await page.locator(PAYMENT_SHEET).waitFor()
  }
}

// ---- the table -------------------------------------------------------------------------------

interface LeaveCase {
  name: string
  /** From the home tab after the sign-in (or the sign-in screen) to the form, through the app's own controls. */
  reach: Step
  /** The screen beneath the form. */
  beneath: string
  fill: Step
  submit: string
  /** The operation whose request is held while the form is left. */
  held: string
  /**
   * The screen beneath's own reload on the refresh event the form was opened with: an app-wide
   * result of a change that went through, sent once, under the screen beneath's own indicator.
   */
  beneathReloads?: string[]
  /** Other operations that must follow once each (app-wide results of the change). */
  mustFollow?: string[]
  /** A stored value that an app-wide result of the change writes: its key, member and value. */
  stored?: [key: string, member: string, value: string]
  signedIn?: boolean
  setup?: (context: BrowserContext) => Promise<void>
}

const payments = async (context: BrowserContext) => {
  await logPaymentsAsked(context, app.server.state)
  await fakeAppPayment(context)
}

const CASES: LeaveCase[] = [
  { name: 'feedback', reach: memberEntry('意见反馈', 'pages/my/ideaBack/ideaBack'), beneath: MEMBER, ...tableForm('feedback', 'submit'), held: '/mbr/doSaveFeedBack.do' },
  {
    name: 'repair form from device detail',
    reach: detailButton('[data-test=repair]', 'pages/deviceList/deviceDetail/repair/repair'),
    beneath: DETAIL,
    ...tableForm('repair', 'submit'),
    held: '/mbr/doSaveEquitmentRepair.do',
  },
  {
    name: 'repair form from the repair-device picker',
    reach: toPickerRepair,
    beneath: PICKER,
    ...tableForm('repair', 'submit'),
    held: '/mbr/doSaveEquitmentRepair.do',
    beneathReloads: ['/mbr/doSearchMemberEquitment.do'],
  },
  {
    name: 'new question',
    reach: toNewQuestion,
    beneath: EXPERTS,
    ...tableForm('new question', 'submit'),
    held: '/mbr/doSaveExpertQa.do',
    beneathReloads: ['/mbr/doSearchMbrExpertQa.do'],
  },
  { name: 'fence save', reach: toFenceDetail, beneath: FENCES, ...tableForm('fence detail', 'save'), held: '/mbr/doCrOrUpElectronicFence.do', setup: useFakeMap },
  { name: 'fence delete', reach: toFenceDetail, beneath: FENCES, ...tableForm('fence detail', 'delete'), held: '/mbr/doRemoveEquitmentFence.do', setup: useFakeMap },
  { name: 'new fence save', reach: toNewFence, beneath: FENCES, ...tableForm('new fence', 'save'), held: '/mbr/doCrOrUpElectronicFence.do', setup: useFakeMap },
  {
    name: 'personal information save',
    reach: memberEntry('个人信息', 'pages/my/bottom/person_msg'),
    beneath: MEMBER,
    ...tableForm('personal information', 'save'),
    held: '/mbr/doUpdateUserNew.do',
  },
  {
    name: 'password change',
    reach: securityRow('密码更换', 'pages/my/change_password/change_password'),
    beneath: SECURITY,
    ...tableForm('password change', 'save'),
    held: '/mbr/doUpdatePwd.do',
  },
  {
    name: 'phone change step 1 SMS send',
    reach: securityRow('手机号更换', PHONE_ONE),
    beneath: SECURITY,
    ...tableForm('phone change', 'sms code'),
    held: '/user/doSendCodeNow.do',
  },
  {
    name: 'phone change step 1 "下一步"',
    reach: securityRow('手机号更换', PHONE_ONE),
    beneath: SECURITY,
    ...tableForm('phone change', 'next'),
    held: '/user/checkVerifyCodeNEW.do',
  },
  {
    name: 'phone change step 2 SMS send',
    reach: toPhoneStepTwo,
    beneath: PHONE_ONE,
    ...tableForm('new phone', 'sms code'),
    held: '/user/doSendCodeByChangeMobile.do',
  },
  {
    name: 'phone change step 2 code check',
    reach: toPhoneStepTwo,
    beneath: PHONE_ONE,
    ...tableForm('new phone', 'change'),
    held: '/user/checkVerifyCodeNEW.do',
  },
  {
    name: 'phone change step 2 change',
    reach: toPhoneStepTwo,
    beneath: PHONE_ONE,
    ...tableForm('new phone', 'change'),
    held: '/mbr/doSetPhone.do',
    // The member record with the number the journey types.
    stored: ['userInfo', 'mobile', '13511112222'],
  },
  {
    name: 'password reset SMS send',
    reach: toPasswordReset,
    beneath: SIGN_IN,
    fill: fillResetSms,
    submit: '[data-test=send-code]',
    held: '/user/doSendCodeNow.do',
    signedIn: false,
  },
  { name: 'password reset "下一步"', reach: toPasswordReset, beneath: SIGN_IN, ...tableForm('password reset', 'next'), held: '/user/doLoginUserVerify.do', signedIn: false },
  {
    name: 'sharing add',
    reach: detailButton('[data-test=share]', 'pages/deviceList/deviceDetail/share/share'),
    beneath: DETAIL,
    ...tableForm('sharing', 'add'),
    held: '/mbr/doUpdateDeviceSharing.do',
  },
  {
    name: 'sharing cancel',
    reach: detailButton('[data-test=share]', 'pages/deviceList/deviceDetail/share/share'),
    beneath: DETAIL,
    ...tableForm('sharing', 'cancel'),
    held: '/mbr/doCancelDeviceSharingbyMbr.do',
  },
  { name: 'device unbinding', reach: toDeviceDetail, beneath: DEVICES, ...tableForm('device unbinding', 'unbind'), held: '/userEquipment/doDeleteEquipment.do' },
  { name: 'repair evaluation', reach: toFinishedOrder, beneath: ORDERS, ...tableForm('repair order detail', 'evaluation'), held: '/mbr/doSaveVisitTask.do' },
  {
    name: 'binding by ID',
    reach: homeTile('添加车辆', 'pages/deviceList/deviceBind/deviceBind'),
    beneath: HOME,
    ...tableForm('device binding', 'bind by ID'),
    held: '/mbr/doDeviceAllBinding.do',
  },
  {
    name: 'binding by VIN (the licence upload held)',
    reach: homeTile('添加车辆', 'pages/deviceList/deviceBind/deviceBind'),
    beneath: HOME,
    ...tableForm('device binding', 'bind by VIN'),
    held: '/comm/upload/kfUploadPic.do',
  },
  { name: 'job publishing', reach: toNewJob, beneath: WORK_BOARD, ...tableForm('job publishing', 'publish'), held: '/ec/community/work/doSaveWork.do' },
  { name: 'meeting sign-in', reach: toMeetingSign, beneath: HOME, ...tableForm('meeting sign-in', 'sign in'), held: '/comm/login/doSaveMeetingSign.do' },
  {
    name: 'course payment in the app',
    reach: toCourse(MONEY_COURSE, 'pages/videoList/videoDetailApp/videoDetailApp'),
    beneath: COURSES,
    fill: openPayment('[data-test=price-line]'),
    submit: '[data-test=sheet-pay-button]',
    held: '/wxPay/doAppPay.do',
    setup: payments,
  },
  {
    name: 'course payment in points',
    reach: toCourse(POINTS_COURSE, 'pages/videoList/videoDetailIntegral/videoDetailIntegral'),
    beneath: COURSES,
    fill: openPayment('[data-test=price-line]'),
    submit: '[data-test=sheet-pay-button]',
    held: '/pay/doDividePay.do',
    mustFollow: ['/vigoods/doPurchaseNumCount.do'],
    setup: payments,
  },
  {
    name: 'order payment in the app',
    reach: toUnpaidOrder,
    beneath: ORDER_LIST,
    fill: openPayment('[data-test=order-status]'),
    submit: '[data-test=sheet-pay-button]',
    held: '/wxPay/doAppPay.do',
    setup: payments,
  },
]

/** The requests the app has this long to be answered (the browser-test build's time-out). */
const REQUEST_TIMEOUT = Number(process.env.VITE_REQUEST_TIMEOUT || 2500)

interface Outcome {
  /** Screens shown after the release other than the screen beneath as it stood. */
  navigation: string[]
  /** Toasts and modals that showed after the release and were not showing before it. */
  popups: string[]
  /** Loading indicators that rose after the release. */
  risenIndicators: number
  /** Whether a loading indicator still showed at the end. */
  indicatorAtEnd: boolean
  /** Requests after the release that the screen beneath does not send, and payment bridge calls (logged as "payment bridge"). */
  requests: string[]
  /** How often each operation that must follow was sent. */
  followed: Record<string, number>
  /** The stored value the change's app-wide result writes ('' where the case names none). */
  stored: string
  /** Repeating timers (a count-down) started after the release that still run. */
  timers: number
}

const following = (c: LeaveCase) => [...(c.beneathReloads ?? []), ...(c.mustFollow ?? [])]

async function leaveWhileSending(c: LeaveCase): Promise<Outcome> {
  const state = app.server.state
  const page: Page = await app.open(SIGN_IN, async (context, opened) => {
    await c.setup?.(context)
    await trackIntervals(opened)
  })
  const ctx: ScreenContext = { page, state }
  if (c.signedIn !== false) await signIn(page)
  else await page.locator('[data-test=forgot]').waitFor()
  await c.reach(ctx)
  await c.fill(ctx)
  await settleInput(page)
  await overlayGone(page)

  await holdNext(app, c.held)
  await page.locator(c.submit).first().tap()
  const arrived = await heldArrival(page, app, c.held)
  await page.goBack({ waitUntil: 'commit' })
  await waitForRoute(page, c.beneath)
  // What the screen beneath does when it shows is its own: let it be done, within the time-out.
  await requestsQuiet(page, app, 300, arrived + REQUEST_TIMEOUT - 900)

  // A release after the app's time-out would be answered into a request the app has given up.
  if (Date.now() - arrived > REQUEST_TIMEOUT - 300) throw new Error(`leaving took ${Date.now() - arrived} ms: the app has given up the request`)
  const atStart = await startRecording(page)
  await markIntervals(page)
  const from = state.log.length
  // Addresses the page goes to, also one that loads the document anew.
  const addresses: string[] = []
  const navigated = (frame: Frame) => void (frame === page.mainFrame() && addresses.push(frame.url()))
  page.on('framenavigated', navigated)
  await release(page, app, c.held)
  // In this time the closed form may take none of its later steps (see the head of the file).
  await page.waitForTimeout(1500)
  page.off('framenavigated', navigated)
  const { states: shown, loadedAnew } = await stopRecording(page)
  const timers = loadedAnew ? 0 : await intervalsSinceMark(page)
  const after: string[] = state.log.slice(from).map((e: any) => e.path)

  const [first, ...later] = shown.length ? shown : [atStart]
  const where = (s: Shown) => `${s.route} (screen ${s.id})`
  const before = new Set(first.popups.map((p) => p.text))
  const outcome: Outcome = {
    navigation: [...new Set(later.filter((s) => where(s) !== where(first)).map(where))],
    popups: [...new Set(later.flatMap((s) => s.popups.filter((p) => !p.loading && !before.has(p.text)).map((p) => p.text)))],
    risenIndicators: c.beneathReloads
      ? 0
      : later.filter((s, i) => s.popups.some((p) => p.loading) && !(i === 0 ? first : later[i - 1]).popups.some((p) => p.loading)).length,
    indicatorAtEnd: (later.at(-1) ?? first).popups.some((p) => p.loading),
    requests: after.filter((path) => !following(c).includes(path)),
    followed: Object.fromEntries(following(c).map((path) => [path, after.filter((p) => p === path).length])),
    stored: c.stored ? String(((await storage(page, c.stored[0])) as any)?.[c.stored[1]] ?? '') : '',
    timers,
  }
  if (where(first).split(' ')[0] !== c.beneath) outcome.navigation.unshift(`at the release: ${where(first)}`)
  if (loadedAnew) outcome.navigation.push(`the page loaded anew: ${[...new Set(addresses.map((a) => a.replace(/^[^#]*/, '')))].join(', ')}`)
  else {
    const elsewhere = addresses.map((a) => a.replace(/^[^#]*#\/?/, '').split('?')[0]).filter((route) => route !== c.beneath)
    for (const route of new Set(elsewhere)) if (!outcome.navigation.some((n) => n.startsWith(`${route} `))) outcome.navigation.push(route)
  }
  // For reading a failure: what showed, state by state.
  if (JSON.stringify(outcome) !== JSON.stringify(clean(c))) console.log(`${c.name}\n  outcome ${JSON.stringify(outcome)}\n  shown ${JSON.stringify(shown)}`)
  return outcome
}

function clean(c: LeaveCase): Outcome {
  return {
    navigation: [],
    popups: [],
    risenIndicators: 0,
    indicatorAtEnd: false,
    requests: [],
    followed: Object.fromEntries(following(c).map((path) => [path, 1])),
    stored: c.stored?.[2] ?? '',
    timers: 0,
  }
}

describe('a form left while its request is out takes none of its later steps', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await leaveWhileSending(c)).toEqual(clean(c))
  })
})

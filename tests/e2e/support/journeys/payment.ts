// Course purchase and payment, as the screen table sees them: the three course screens (in the
// app, in WeChat's browser, in points), the three order screens (read-only, payable in the app,
// payable in WeChat's browser) and the payment test screen.
//
// The payment fakes of the browser tests stand in for the phone's and WeChat's bridges (both
// answer "paid"), and each of their calls is entered in the stand-in's log, so that a failed
// payment request followed by a bridge call counts as a later step sent after a failed one.
// Every attempt finds the sample member's orders and points as the data set starts them: a
// purchase that went through although its answer was spoiled is undone before the next.
import type { BrowserContext, Page } from 'playwright-core'
import { createData } from '../../../../mock-server/data.mjs'
import { seed } from '../../../../mock-server/ops/course.mjs'
import { E2E_ORIGIN } from '../harness'
import { PAYMENT_ASKED, fakeAppPayment, fakeWeixinBridge, logPaymentsAsked } from '../fakePayment'
import { overlayGone, type ChangeButton, type FormJourney, type ScreenEntry, type Step } from '../steps'

const COURSE = '/vigoods/doGetVlCourseInfoById.do'
const ORDER = '/vigoods/doGetVlOrderInfoById.do'
const COUNT = '/vigoods/doPurchaseNumCount.do'
const APP_PAY = '/wxPay/doAppPay.do'
const JS_PAY = '/wxPay/doJsApiPay.do'
const POINTS_PAY = '/pay/doDividePay.do'

const BUY = '[data-test=buy]'
const PAY_SHEET = '[data-test=sheet-pay]'
const PAY = '[data-test=sheet-pay-button]'
const FAIL_SHEET = '[data-test=sheet-fail]'
const SUCCESS_SHEET = '[data-test=sheet-success]'

/** The sample member, who pays. */
const MEMBER = 1001
/** A link into WeChat's browser carries an OAuth code in the page address. */
const WEIXIN_LINK = () => ({ code: 'E2E-OAUTH' })

const SEEDED = seed()
const boughtAtStart = (course: any) =>
  SEEDED.courseOrders.some((o: any) => o.memberId === MEMBER && o.goodId === course.goodId && o.orderStatus === 2)
const startingPoints: number = createData().members.find((m: any) => m.id === MEMBER)!.points
/** Two money courses the member has not bought, one for each money screen. */
const [APP_COURSE, BROWSER_COURSE] = SEEDED.courses.filter((c: any) => c.isFree === 1 && !boughtAtStart(c))
/** A points course the member has not bought and has the points for. */
const POINTS_COURSE = SEEDED.courses.find((c: any) => c.isFree === 2 && !boughtAtStart(c) && Number(c.price) <= startingPoints)
/** A free course, which the points screen shows with its player. */
const FREE_COURSE = SEEDED.courses.find((c: any) => c.isFree === 0)!
/** The member's unpaid money order (the payable order screens offer only those). */
const UNPAID_ORDER = SEEDED.courseOrders.find((o: any) => o.memberId === MEMBER && o.orderStatus === 1 && o.isFree === 1)!
/** A completed money order, which shows every line of the read-only order screen. */
const PAID_ORDER = SEEDED.courseOrders.find((o: any) => o.memberId === MEMBER && o.orderStatus === 2 && o.isFree === 1)!

/** The member's course orders and points as the data set starts them. */
function purchasesAsSeeded(state: any): void {
  state.data.courseOrders = seed().courseOrders
  state.data.members.find((m: any) => m.id === MEMBER).points = startingPoints
}

const withFakes = new WeakSet<BrowserContext>()

/** Puts the payment fakes into the page's context, once; answers whether the page must load again to get them. */
async function fakeBridges(page: Page, state: any): Promise<boolean> {
  const context = page.context()
  if (withFakes.has(context)) return false
  withFakes.add(context)
  await logPaymentsAsked(context, state)
  await fakeAppPayment(context)
  await fakeWeixinBridge(context)
  return true
}

/** Whether the member record a payment sends is stored (the home tab stores it after the sign-in). */
function memberStored(id: number): boolean {
  try {
    const stored = JSON.parse(localStorage.getItem('userInfo') ?? 'null')
    return (stored?.data ?? stored)?.id === id
  } catch {
    return false
  }
}

/** Loads the screen afresh, by way of the home tab where the member record is not stored yet. */
async function loadAgain(page: Page): Promise<void> {
  const address = page.url()
  if (!(await page.evaluate(memberStored, MEMBER))) {
    await page.goto('about:blank')
    await page.goto(`${E2E_ORIGIN}/#/pages/home/home`)
    await page.waitForFunction(memberStored, MEMBER, { timeout: 15000 })
  }
  await page.goto('about:blank')
  await page.goto(address)
}

/** Waits until the screen shows its record (`shown` has text) and its loading overlay is gone. */
async function recordShown(page: Page, shown: string): Promise<void> {
  await page.waitForFunction((selector) => !!document.querySelector(selector)?.textContent?.trim(), shown, { timeout: 15000 })
  await overlayGone(page)
}

/**
 * Opens the payment pop-up with "立即购买" on a screen that shows the course or order unpaid,
 * closing first what an earlier attempt left open ("返回支付" on the failure pop-up, the close
 * icon of the success pop-up). The screen is loaded again when it read the record before the
 * data was restored, or before the fakes were in place.
 */
async function toPayment(page: Page, shown: string, fresh: boolean): Promise<void> {
  if (!fresh && (await page.locator(PAY_SHEET).isVisible())) return
  if (await page.locator(FAIL_SHEET).isVisible()) {
    await page.locator('[data-test=sheet-fail-button]').tap()
    await page.locator(FAIL_SHEET).waitFor({ state: 'detached' })
  }
  if (await page.locator(SUCCESS_SHEET).isVisible()) {
    await page.locator(`${SUCCESS_SHEET} [data-test=sheet-close]`).tap()
    await page.locator(SUCCESS_SHEET).waitFor({ state: 'detached' })
  }
  await recordShown(page, shown)
  if (fresh || !(await page.locator(BUY).isVisible())) {
    await loadAgain(page)
    await recordShown(page, shown)
  }
  await page.locator(BUY).tap()
  await page.locator(PAY_SHEET).waitFor()
}

/** Fills the payment form: the data as seeded, the fakes in place, the payment pop-up open. */
function openPayment(shown: string): Step {
  return async ({ page, state }) => {
    purchasesAsSeeded(state)
    await toPayment(page, shown, await fakeBridges(page, state))
  }
}

/** The payment form of a paying screen: `reread` is the record's read again after a payment. */
function paymentForm(shown: string, reread: string, moneyBridge: boolean): { form: FormJourney; change: (operation: string) => ChangeButton } {
  const fill = openPayment(shown)
  return {
    form: {
      name: 'pay',
      fill,
      submit: PAY,
      beforeAttempt: openPayment(shown),
      // A payment made stands although the record's read or the purchase count after it fails.
      refreshes: [reread, COUNT],
      // After a failed payment request no bridge is asked; after a failed payment no success step follows.
      commits: [...(moneyBridge ? [PAYMENT_ASKED] : []), reread, COUNT],
    },
    change: (operation) => ({ name: 'pay', fill, button: PAY, operation }),
  }
}

function courseScreen(name: string, screen: string, course: any, operation: string, link: boolean): ScreenEntry {
  const { form, change } = paymentForm('[data-test=price-line]', COURSE, operation !== POINTS_PAY)
  return {
    name,
    route: `pages/videoList/${screen}/${screen}`,
    query: () => ({ id: course.courseId }),
    ...(link ? { linkQuery: WEIXIN_LINK } : {}),
    forms: [form],
    changes: [change(operation)],
  }
}

function orderScreen(name: string, screen: string, operation: string, link: boolean): ScreenEntry {
  const { form, change } = paymentForm('[data-test=order-status]', ORDER, true)
  return {
    name,
    route: `pages/videoList/${screen}/${screen}`,
    query: () => ({ id: UNPAID_ORDER.orderId }),
    ...(link ? { linkQuery: WEIXIN_LINK } : {}),
    forms: [form],
    changes: [change(operation)],
  }
}

/** The payment test screen with the fakes in place. */
const payTestReady: Step = async ({ page, state }) => {
  if (await fakeBridges(page, state)) await loadAgain(page)
  await page.locator('[data-test=pay-test]').waitFor()
  await overlayGone(page)
}

export const PAYMENT_SCREENS: ScreenEntry[] = [
  courseScreen('course in app', 'videoDetailApp', APP_COURSE, APP_PAY, false),
  courseScreen('course in browser', 'videoDetail', BROWSER_COURSE, JS_PAY, true),
  courseScreen('course in points', 'videoDetailIntegral', POINTS_COURSE, POINTS_PAY, false),
  { name: 'free course', route: 'pages/videoList/videoDetailIntegral/videoDetailIntegral', query: () => ({ id: FREE_COURSE.courseId }) },
  {
    name: 'course order',
    route: 'pages/videoList/orderDetail/orderDetail',
    query: () => ({ id: PAID_ORDER.orderId }),
  },
  orderScreen('course order in app', 'orderDetailApp', APP_PAY, false),
  orderScreen('course order in browser', 'orderDetailPay', JS_PAY, true),
  {
    name: 'payment test',
    // No server text on opening: the page shows its own texts; the order goes to the payment call.
    hostile: 'none',
    route: 'pages/home/paytest/paytest',
    linkQuery: WEIXIN_LINK,
    forms: [{ name: 'pay', fill: payTestReady, submit: '[data-test=pay-test]', commits: [PAYMENT_ASKED] }],
    changes: [{ name: 'pay test', fill: payTestReady, button: '[data-test=pay-test]', operation: JS_PAY }],
  },
]

// Recording fakes of the two payment bridges, installed by init script before the app starts:
// the phone's payment bridge (read from `window` by the browser-test build only) and WeChat's
// in-browser bridge. Each answers from a queue (default: paid); a paid answer first sends the
// payment notice to the stand-in and waits for its answer, as WeChat's notice precedes the result.
import type { BrowserContext, Page } from 'playwright-core'

export type PaymentAnswer = 'ok' | 'fail' | 'cancel'

/** Where the browser-test build looks for the phone's payment bridge. */
const APP_BRIDGE = '__velmoraPaymentBridge'

export interface RecordedPayment {
  bridge: 'app' | 'browser'
  name: string
  record: any
}

/** Puts the phone's payment bridge fake on the page. */
export async function fakeAppPayment(context: BrowserContext, answers: PaymentAnswer[] = []): Promise<void> {
  await context.addInitScript(
    ({ name, queue }) => {
      const w = window as any
      w.__payments = w.__payments || []
      w[name] = {
        requestPayment(o: any) {
          w.__payments.push({ bridge: 'app', name: o.provider, record: o.orderInfo })
          w.__paymentAsked?.({ bridge: 'app', name: o.provider, record: o.orderInfo })
          const answer = queue.shift() ?? 'ok'
          if (answer !== 'ok') {
            setTimeout(() => o.fail?.({ errMsg: answer === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }), 0)
            return
          }
          const notice = fetch('/__mock/pay-notify', { method: 'POST', body: JSON.stringify({ prepayid: o.orderInfo?.prepayid }) })
          notice.then(
            () => o.success?.({ errMsg: 'requestPayment:ok' }),
            () => o.fail?.({ errMsg: 'requestPayment:fail' }),
          )
        },
      }
    },
    { name: APP_BRIDGE, queue: [...answers] },
  )
}

/** Puts WeChat's in-browser bridge fake on the page. */
export async function fakeWeixinBridge(context: BrowserContext, answers: PaymentAnswer[] = []): Promise<void> {
  await context.addInitScript(
    ({ queue }) => {
      const w = window as any
      w.__payments = w.__payments || []
      w.WeixinJSBridge = {
        invoke(name: string, record: any, done: (answer: { err_msg: string }) => void) {
          w.__payments.push({ bridge: 'browser', name, record })
          w.__paymentAsked?.({ bridge: 'browser', name, record })
          const answer = queue.shift() ?? 'ok'
          if (answer !== 'ok') {
            setTimeout(() => done({ err_msg: `get_brand_wcpay_request:${answer}` }), 0)
            return
          }
          const prepayid = String(record?.package ?? '').replace(/^prepay_id=/, '')
          fetch('/__mock/pay-notify', { method: 'POST', body: JSON.stringify({ prepayid }) }).then(
            () => done({ err_msg: 'get_brand_wcpay_request:ok' }),
            () => done({ err_msg: 'get_brand_wcpay_request:fail' }),
          )
        },
      }
    },
    { queue: [...answers] },
  )
}

/** The operation under which logPaymentsAsked enters a call of either fake in the stand-in's request log. */
export const PAYMENT_ASKED = 'payment bridge'

/**
 * Enters every call of the fakes in this context in the stand-in's request log, beside the
 * operations, so that a test can tell which steps of a payment followed which.
 */
export async function logPaymentsAsked(context: BrowserContext, state: any): Promise<void> {
  await context.exposeBinding('__paymentAsked', (_source, call: RecordedPayment) => {
    state.log.push({ path: PAYMENT_ASKED, method: 'BRIDGE', params: call.record, headers: {}, time: Date.now() })
  })
}

/** The calls the fakes recorded on this page, oldest first. */
export function recordedPayments(page: Page): Promise<RecordedPayment[]> {
  return page.evaluate(() => (window as any).__payments ?? [])
}

// What a screen running as a page in WeChat's browser needs: its own address (for the OAuth code)
// and WeChat's in-browser payment call. Inside the app there is neither.

const OK = 'get_brand_wcpay_request:ok'

export type BrowserPaymentOutcome = 'ok' | 'fail' | 'missing'

/** The page's full address; "" where the screen does not run as a page. */
export function pageAddress(): string {
  try {
    return typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : ''
  } catch {
    return ''
  }
}

/** Hands the record to "getBrandWCPayRequest"; only its `err_msg` ok counts as paid. */
export function invokeBrowserPayment(record: Record<string, unknown>): Promise<BrowserPaymentOutcome> {
  const jsBridge = typeof window !== 'undefined' ? (window as any).WeixinJSBridge : undefined
  if (typeof jsBridge?.invoke !== 'function') return Promise.resolve('missing')
  return new Promise((resolve) => {
    try {
      jsBridge.invoke('getBrandWCPayRequest', record, (answer: { err_msg?: unknown } | undefined) => {
        resolve(answer?.err_msg === OK ? 'ok' : 'fail')
      })
    } catch {
      resolve('fail')
    }
  })
}

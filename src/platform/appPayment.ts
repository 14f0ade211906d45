// The phone's payment bridge with WeChat Pay as provider. It exists in the app build; the H5 build
// has none. The browser-test build (and only it) takes the recording fake the test puts on
// `window`, since the H5 build's `uni` is not reachable from the page.
import { testPaymentBridge } from '@/config'

/** The order record the bridge takes. */
export interface BridgeOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type AppPaymentOutcome = 'ok' | 'fail' | 'cancel' | 'missing'

type RequestPayment = (options: {
  provider: string
  orderInfo: BridgeOrder
  success?: () => void
  fail?: (error: { errMsg?: string }) => void
}) => void

/** Name of the fake bridge on `window` in the browser-test build. */
export const TEST_BRIDGE_NAME = '__velmoraPaymentBridge'

// Looked up at each call: the runtime may install its APIs after this module loads.
function bridge(): RequestPayment | undefined {
  if (testPaymentBridge) {
    const fake = typeof window !== 'undefined' ? (window as any)[TEST_BRIDGE_NAME] : undefined
    return typeof fake?.requestPayment === 'function' ? fake.requestPayment.bind(fake) : undefined
  }
  const runtime = typeof uni !== 'undefined' ? (uni as any) : undefined
  return typeof runtime?.requestPayment === 'function' ? runtime.requestPayment.bind(runtime) : undefined
}

export function hasAppPayment(): boolean {
  return bridge() !== undefined
}

/** Starts the payment; resolves with the bridge's outcome, never rejects. */
export function requestAppPayment(orderInfo: BridgeOrder): Promise<AppPaymentOutcome> {
  const pay = bridge()
  if (!pay) return Promise.resolve('missing')
  return new Promise((resolve) => {
    try {
      pay({
        provider: 'wxpay',
        orderInfo,
        success: () => resolve('ok'),
        fail: (error) => resolve(/cancel/i.test(String(error?.errMsg ?? '')) ? 'cancel' : 'fail'),
      })
    } catch {
      resolve('fail')
    }
  })
}

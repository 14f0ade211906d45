import { reactive } from 'vue'

/** The three pop-ups of a paying screen: payment, success, failure. */
export function usePayPopups() {
  const popups = reactive({ pay: false, success: false, fail: false })
  return {
    popups,
    openPay: () => void (popups.pay = true),
    closePay: () => void (popups.pay = false),
    closeSuccess: () => void (popups.success = false),
    closeFail: () => void (popups.fail = false),
    /** Success steps begin: the payment pop-up gives way to the success pop-up. */
    showSuccess() {
      popups.pay = false
      popups.success = true
    },
    /** Failure steps: the payment pop-up gives way to "支付失败". */
    showFail() {
      popups.pay = false
      popups.fail = true
    },
  }
}

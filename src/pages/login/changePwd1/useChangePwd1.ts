import { singleFlight } from '@/common/singleFlight'
import { reactive } from 'vue'
import { doLoginUserVerify, doSendCodeNow } from '@/api/user'
import { info } from '@/common/appInfo'
import { useSmsCode } from '@/common/useSmsCode'
import { validation, type ValidationRule } from '@/utils/validation'
import { handOverReset } from '../resetSession'

export const STEP2_ROUTE = '/pages/login/changePwd2/changePwd2'

const RULES: ValidationRule[] = [
  { name: 'phone', rule: ['required'], msg: ['请输入用户名'] },
  { name: 'code', rule: ['required'], msg: ['请输入验证码'] },
]

/** Forgotten password, step 1: proves the mobile number with an SMS code. */
export function useChangePwd1(component?: unknown) {
  const form = reactive({ phone: '', code: '', source: info.source })
  const sms = useSmsCode({
    canvasId: 'v_container',
    send: doSendCodeNow,
    mobile: () => form.phone,
    source: () => form.source,
    component,
  })

  function onOpen(): void {
    form.source = info.source
  }

  /** "下一步": the proof gives the reset session, which goes to step 2 outside the address. */
  async function sendNext(): Promise<boolean> {
    const failed = validation(form, RULES)
    if (failed) {
      uni.showToast({ title: failed, icon: 'none' })
      return false
    }
    let session: string
    try {
      const answer = await doLoginUserVerify({ ...form })
      session = String(answer.JSESSIONID ?? '')
    } catch {
      return false
    }
    handOverReset(session, form.phone)
    uni.reLaunch({ url: `${STEP2_ROUTE}?mobile=${encodeURIComponent(form.phone)}` })
    return true
  }
  // A second tap while this one is under way sends nothing.
  const next = singleFlight(sendNext)

  function onClose(): void {
    sms.dispose()
  }

  return { form, sms, onOpen, next, onClose }
}

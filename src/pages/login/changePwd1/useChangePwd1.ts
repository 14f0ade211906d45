import { reactive } from 'vue'
import { doLoginUserVerify, doSendCodeNow } from '@/api/user'
import { info } from '@/common/appInfo'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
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
  const life = useScreenLife()
  const sms = useSmsCode({
    life,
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
  const proving = oneAtATime(async (): Promise<boolean> => {
    const failed = validation(form, RULES)
    if (failed) {
      uni.showToast({ title: failed, icon: 'none' })
      return false
    }
    let session: string
    try {
      // A proof answered after the close hands nothing over and opens nothing.
      const answer = await life.answer(doLoginUserVerify({ ...form }))
      session = String(answer.JSESSIONID ?? '')
    } catch {
      return false
    }
    handOverReset(session, form.phone)
    uni.reLaunch({ url: `${STEP2_ROUTE}?mobile=${encodeURIComponent(form.phone)}` })
    return true
  })

  /** "下一步"; a second tap while the proof is out sends nothing. */
  async function next(): Promise<boolean> {
    return (await proving()) === true
  }

  function onClose(): void {
    life.close()
  }

  return { form, sms, onOpen, next, onClose }
}

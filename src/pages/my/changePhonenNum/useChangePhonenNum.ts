import { ref } from 'vue'
import { checkVerifyCodeNEW } from '@/api/member'
import { doSendCodeNow } from '@/api/user'
import { info } from '@/common/appInfo'
import { oneAtATime } from '@/common/oneAtATime'
import { openRoute } from '@/common/openRoute'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo } from '@/common/userInfo'
import { useSmsCode } from '@/common/useSmsCode'

export const STEP2_ROUTE = '/pages/my/changePhonenNum/changePhoneLast'
export const CAPTCHA_CANVAS = 'change_bottom_img'
const NOTICE = 2000

function storedMobile(): string {
  const mobile = readUserInfo().mobile
  return typeof mobile === 'string' ? mobile : ''
}

/**
 * Phone change, step 1: proves the member's current (stored) number with a captcha-guarded SMS
 * code. The step stays usable after it has led on, so a member who comes back can go on again.
 */
export function useChangePhonenNum(component?: unknown) {
  const mobile = ref(storedMobile())
  const code = ref('')
  const life = useScreenLife()
  const sms = useSmsCode({
    life,
    canvasId: CAPTCHA_CANVAS,
    send: doSendCodeNow,
    mobile: () => mobile.value,
    typed: false,
    source: () => info.source,
    component,
  })

  /** On opening: the captcha for the stored number at once. */
  function onOpen(): Promise<void> {
    mobile.value = storedMobile()
    return sms.fetchCaptcha()
  }

  // While the check is out, a second tap sends nothing.
  const next = oneAtATime(async (): Promise<boolean> => {
    if (!code.value) {
      uni.showToast({ title: '请输入短信验证码', icon: 'none', duration: NOTICE })
      return false
    }
    try {
      await life.answer(checkVerifyCodeNEW({ code: code.value, mobile: mobile.value, source: info.source }))
    } catch {
      return false
    }
    openRoute(STEP2_ROUTE)
    return true
  })

  /** A late check leads nowhere, and the captcha and count-down end with the screen. */
  function onClose(): void {
    life.close()
  }

  return { mobile, code, sms, onOpen, next, onClose }
}

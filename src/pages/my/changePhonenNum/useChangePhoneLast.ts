import { reactive } from 'vue'
import { checkVerifyCodeNEW, doSendCodeByChangeMobile, doSetPhone, type UserInfo } from '@/api/member'
import { info } from '@/common/appInfo'
import { useCountdown } from '@/common/useCountdown'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo, storeUserInfo } from '@/common/userInfo'
import { isMobileNumber } from '@/utils/validation'

const NOTICE = 2000
const BACK_DELAY = 1000
/** Back to the member tab: over step 1 and account security. */
export const BACK_SCREENS = 3

function notice(title: string): void {
  uni.showToast({ title, icon: 'none', duration: NOTICE })
}

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The record kept under `userInfo` after a change: the answer's record as sent; when the answer
 * holds none, the stored record with the new number.
 */
export function recordAfterChange(value: unknown, mobile: string): UserInfo {
  return isRecord(value) ? value : { ...readUserInfo(), mobile }
}

/**
 * Phone change, step 2: an SMS code to the typed new number (no captcha, no token), checked, then
 * the account moved to it. Once a change has succeeded the form takes no second one.
 */
export function useChangePhoneLast() {
  const form = reactive({ mobile: '', code: '' })
  const life = useScreenLife()
  const countdown = useCountdown(life)
  let sending = false
  let changed = false

  // While a send is out, a second tap sends nothing.
  const sendCode = oneAtATime(async (): Promise<boolean> => {
    if (countdown.running.value) return false
    const mobile = form.mobile
    if (!isMobileNumber(mobile)) {
      notice('手机号码有误，请重填!')
      return false
    }
    try {
      await life.answer(doSendCodeByChangeMobile({ mobile, source: info.source }))
    } catch {
      return false
    }
    countdown.start()
    return true
  })

  async function change(): Promise<boolean> {
    if (sending || changed) return false
    // The check and the change both name the number as typed at this tap.
    const check = { code: form.code, mobile: form.mobile, source: info.source }
    if (!check.code) {
      notice('请输入短信验证码')
      return false
    }
    if (!isMobileNumber(check.mobile)) {
      notice('手机号码有误，请重填!')
      return false
    }
    sending = true
    let value: unknown
    try {
      // A check answered after the close moves nothing.
      await life.answer(checkVerifyCodeNEW(check))
      value = (await doSetPhone({ phone: check.mobile, source: check.source })).value
    } catch {
      return false
    } finally {
      sending = false
    }
    changed = true
    // The account has moved: its record is kept even when the screen has closed meanwhile.
    storeUserInfo(recordAfterChange(value, check.mobile))
    if (!life.open) return true
    uni.showToast({ title: '更换成功！', icon: 'none' })
    life.later(BACK_DELAY, () => uni.navigateBack({ delta: BACK_SCREENS }))
    return true
  }

  /** The count-down, the answers and the step back end with the screen. */
  function onClose(): void {
    life.close()
  }

  return { form, countdown, sendCode, change, onClose }
}

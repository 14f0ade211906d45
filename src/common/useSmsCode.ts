import { singleFlight } from '@/common/singleFlight'
import { ref } from 'vue'
import { doGetImgCode, type CaptchaChallenge } from '@/api/user'
import { Mcaptcha } from '@/utils/Mcaptcha'
import { isMobileNumber } from '@/utils/validation'
import { useCountdown } from './useCountdown'

const NOTICE = 2000

function notice(title: string): void {
  uni.showToast({ title, icon: 'none', duration: NOTICE })
}

/** Checks a typed mobile number before a captcha or SMS request; shows why it cannot be used. */
export function checkTypedMobile(mobile: string): boolean {
  if (!mobile) {
    notice('请输入手机号！')
    return false
  }
  if (!isMobileNumber(mobile)) {
    notice('手机号码有误，请重填!')
    return false
  }
  return true
}

export type SmsSender = (data: { mobile: string; imgCode: string; source: string }, session: string) => Promise<unknown>

export interface SmsCodeOptions {
  /** Id of the canvas the captcha is drawn into. */
  canvasId: string
  /** The operation that sends the SMS code behind the captcha. */
  send: SmsSender
  /** The number the code goes to. */
  mobile: () => string
  /** Whether the number is typed on this screen (and so checked before use). */
  typed?: boolean
  /** The client tag sent as `source`. */
  source: () => string
  component?: unknown
}

/**
 * One captcha-guarded SMS field: fetching and drawing the captcha, sending the code behind it
 * and the resend count-down.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const typed = options.typed !== false
  /** The captcha text the user typed. */
  const imgCode = ref('')
  const challenge = ref<CaptchaChallenge | null>(null)
  const countdown = useCountdown()
  let drawTimer: ReturnType<typeof setTimeout> | undefined

  function canvasSize() {
    const width = Number(uni.getStorageSync('windowWidth')) || 375
    return { width: (200 / 750) * width, height: 0.08 * width }
  }

  async function fetchCaptcha(): Promise<void> {
    const mobile = options.mobile()
    if (typed && !checkTypedMobile(mobile)) return
    let answer: CaptchaChallenge
    try {
      answer = await doGetImgCode({ mobile })
    } catch {
      return
    }
    challenge.value = { code: answer.code, jsessionId: answer.jsessionId }
    if (drawTimer !== undefined) clearTimeout(drawTimer)
    drawTimer = setTimeout(() => {
      drawTimer = undefined
      new Mcaptcha({ el: options.canvasId, ...canvasSize(), createCodeImg: answer.code, component: options.component })
    }, 50)
  }

  async function sendSendCode(): Promise<boolean> {
    if (countdown.running.value) return false
    const mobile = options.mobile()
    if (typed && !checkTypedMobile(mobile)) return false
    if (!imgCode.value) {
      notice('请输入图形验证码')
      return false
    }
    try {
      await options.send(
        { mobile, imgCode: imgCode.value, source: options.source() },
        challenge.value?.jsessionId ?? '',
      )
    } catch {
      return false
    }
    countdown.start()
    return true
  }
  // A second tap while this one is under way sends nothing.
  const sendCode = singleFlight(sendSendCode)

  function dispose(): void {
    countdown.stop()
    if (drawTimer !== undefined) clearTimeout(drawTimer)
    drawTimer = undefined
  }

  return { imgCode, challenge, countdown, fetchCaptcha, sendCode, dispose }
}

export type SmsCode = ReturnType<typeof useSmsCode>

import { ref } from 'vue'
import { doGetImgCode, type CaptchaChallenge } from '@/api/user'
import { Mcaptcha } from '@/utils/Mcaptcha'
import { isMobileNumber } from '@/utils/validation'
import { oneAtATime } from './oneAtATime'
import { useScreenLife, type ScreenLife } from './screenLife'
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
  /** The screen's lifetime: a closed screen draws nothing, sends nothing and starts no count-down. */
  life?: ScreenLife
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
  const life = options.life ?? useScreenLife()
  const countdown = useCountdown(life)
  let cancelDraw: (() => void) | undefined

  function canvasSize() {
    const width = Number(uni.getStorageSync('windowWidth')) || 375
    return { width: (200 / 750) * width, height: 0.08 * width }
  }

  async function fetchCaptcha(): Promise<void> {
    const mobile = options.mobile()
    if (typed && !checkTypedMobile(mobile)) return
    let answer: CaptchaChallenge
    try {
      answer = await life.answer(doGetImgCode({ mobile }))
    } catch {
      return
    }
    // A challenge without a text to draw counts as a failed fetch: the previous one stays.
    const code = answer?.code === undefined || answer.code === null ? '' : String(answer.code)
    if (!code) return
    challenge.value = { code, jsessionId: answer.jsessionId == null ? '' : String(answer.jsessionId) }
    redraw()
  }

  /**
   * Draws the held challenge into its canvas 50 ms from now. The screen calls it whenever the
   * canvas is created anew (a mode or card switch rebuilds it empty).
   */
  function redraw(): void {
    const held = challenge.value
    if (!held) return
    cancelDraw?.()
    cancelDraw = life.later(50, () => {
      cancelDraw = undefined
      new Mcaptcha({ el: options.canvasId, ...canvasSize(), createCodeImg: held.code, component: options.component })
    })
  }

  const send = oneAtATime(async (): Promise<boolean> => {
    if (countdown.running.value) return false
    const mobile = options.mobile()
    if (typed && !checkTypedMobile(mobile)) return false
    if (!imgCode.value) {
      notice('请输入图形验证码')
      return false
    }
    try {
      await life.answer(
        options.send({ mobile, imgCode: imgCode.value, source: options.source() }, challenge.value?.jsessionId ?? ''),
      )
    } catch {
      return false
    }
    countdown.start()
    return true
  })

  /** The send button: one request while it is out, none while the count-down runs. */
  async function sendCode(): Promise<boolean> {
    return (await send()) === true
  }

  /** Stops the count-down and a pending drawing (a lifetime of the field's own ends with it). */
  function dispose(): void {
    countdown.stop()
    cancelDraw?.()
    cancelDraw = undefined
    if (!options.life) life.close()
  }

  return { imgCode, challenge, countdown, sending: send.busy, fetchCaptcha, sendCode, redraw, dispose }
}

export type SmsCode = ReturnType<typeof useSmsCode>

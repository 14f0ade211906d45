import { reactive } from 'vue'
import { doSetNewPwd } from '@/api/user'
import { info } from '@/common/appInfo'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import { validation, type ValidationRule } from '@/utils/validation'
import { takeReset } from '../resetSession'

export const LOGIN_ROUTE = '/pages/login/login'
export const STEP1_ROUTE = '/pages/login/changePwd1/changePwd1'
/** Shown when step 2 opens without a proved number (a reload, an address typed by hand). */
export const NO_SESSION = '验证已失效，请重新验证'

const RULES: ValidationRule[] = [{ name: 'newPwd', rule: ['required'], msg: ['请输入新密码'] }]

/** Forgotten password, step 2: sets the new password under the reset session of step 1. */
export function useChangePwd2() {
  const form = reactive({ newPwd: '', mobile: '', source: info.source })
  // The reset session stays inside this module: the screen never shows or stores it.
  const session = { value: '' }
  const life = useScreenLife()

  /** Takes the handed-over session; without one for this number the user starts again at step 1. */
  function onOpen(query: Record<string, string | undefined> = {}): boolean {
    form.mobile = query.mobile ?? ''
    form.source = info.source
    session.value = takeReset(form.mobile)
    if (session.value) return true
    startAgain()
    return false
  }

  function startAgain(): void {
    uni.showToast({ title: NO_SESSION, icon: 'none' })
    uni.reLaunch({ url: STEP1_ROUTE })
  }

  const setting = oneAtATime(async (): Promise<boolean> => {
    const failed = validation(form, RULES)
    if (failed) {
      uni.showToast({ title: failed, icon: 'none' })
      return false
    }
    if (!session.value) {
      startAgain()
      return false
    }
    try {
      await life.answer(doSetNewPwd({ ...form }, session.value))
    } catch {
      return false
    }
    session.value = ''
    uni.reLaunch({ url: LOGIN_ROUTE })
    return true
  })

  /** "完成"; a second tap while the reset is out sends nothing. */
  async function finish(): Promise<boolean> {
    return (await setting()) === true
  }

  function onClose(): void {
    life.close()
  }

  return { form, onOpen, finish, onClose }
}

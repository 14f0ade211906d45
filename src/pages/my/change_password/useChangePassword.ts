import { reactive } from 'vue'
import { doUpdatePwd } from '@/api/member'
import { useScreenLife } from '@/common/screenLife'

const NOTICE = 2000
const BACK_DELAY = 1000

/** The checks of the password form, in screen order: the first failing one's message, or ''. */
export function passwordFormProblem(form: { oldPwd: string; newPwd: string; repeatPwd: string }): string {
  if (!form.oldPwd) return '请输入原密码！'
  if (!form.newPwd) return '请输入新密码！'
  if (!form.repeatPwd) return '请再次输入密码！'
  if (form.repeatPwd !== form.newPwd) return '两次输入密码不一致！'
  return ''
}

/**
 * The password change. Once a change has succeeded the form takes no second one: the screen is
 * about to close, and the typed old password is no longer the member's.
 */
export function useChangePassword() {
  const form = reactive({ oldPwd: '', newPwd: '', repeatPwd: '' })
  let sending = false
  let changed = false
  const life = useScreenLife()

  async function save(): Promise<boolean> {
    if (sending || changed) return false
    const problem = passwordFormProblem(form)
    if (problem) {
      uni.showToast({ title: problem, icon: 'none', duration: NOTICE })
      return false
    }
    sending = true
    try {
      await life.answer(doUpdatePwd({ oldPwd: form.oldPwd, newPwd: form.newPwd, repeatPwd: form.repeatPwd }))
    } catch {
      return false
    } finally {
      sending = false
    }
    changed = true
    uni.showToast({ title: '密码更换成功', icon: 'none' })
    life.later(BACK_DELAY, () => uni.navigateBack({ delta: 1 }))
    return true
  }

  /** The answer and the step back end with the screen, so they never act on whatever screen is on top then. */
  function onClose(): void {
    life.close()
  }

  return { form, save, onClose }
}

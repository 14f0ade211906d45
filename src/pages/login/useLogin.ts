import { singleFlight } from '@/common/singleFlight'
import { reactive, ref } from 'vue'
import { doLoginUserVerify, doSendCodeNow, loginByUsername } from '@/api/user'
import { info } from '@/common/appInfo'
import { useSmsCode } from '@/common/useSmsCode'
import { forgetRemembered, readRemembered, remember } from '@/platform/credentials'
import { useRegister } from './useRegister'
import { validation, type ValidationRule } from '@/utils/validation'

export const HOME_ROUTE = '/pages/home/home'
export const FORGOT_ROUTE = '/pages/login/changePwd1/changePwd1'

const PASSWORD_RULES: ValidationRule[] = [
  { name: 'loginname', rule: ['required'], msg: ['请输入用户名'] },
  { name: 'loginpwd', rule: ['required', 'isEnAndNo'], msg: ['请输入密码'] },
]

const SMS_RULES: ValidationRule[] = [
  { name: 'phone', rule: ['required'], msg: ['请输入用户名'] },
  { name: 'code', rule: ['required'], msg: ['请输入验证码'] },
]

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

/** The sign-in screen: password and SMS modes, the remembered sign-in and the card switch. */
export function useLogin(component?: unknown) {
  const passwordForm = reactive({ loginname: '', loginpwd: '', source: info.source })
  const smsForm = reactive({ phone: '', code: '', source: info.source })
  const card = ref<'signIn' | 'register'>('signIn')
  const mode = ref<'password' | 'sms'>('password')
  const rememberFlag = ref(false)
  const busy = ref(false)

  const sms = useSmsCode({
    canvasId: 'v_container2',
    send: doSendCodeNow,
    mobile: () => smsForm.phone,
    source: () => smsForm.source,
    component,
  })

  const register = useRegister({
    component,
    signIn: (loginname, loginpwd) => {
      passwordForm.loginname = loginname
      passwordForm.loginpwd = loginpwd
      return passwordSignIn()
    },
  })

  async function sendPasswordSignIn(): Promise<boolean> {
    const failed = validation(passwordForm, PASSWORD_RULES)
    if (failed) {
      toast(failed)
      return false
    }
    busy.value = true
    try {
      const answer = await loginByUsername({ ...passwordForm })
      uni.setStorageSync('token', answer.JSESSIONID)
      if (rememberFlag.value) {
        await remember({ loginname: passwordForm.loginname, loginpwd: passwordForm.loginpwd })
      } else {
        await forgetRemembered()
      }
      uni.reLaunch({ url: HOME_ROUTE })
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }
  // A second tap while this one is under way sends nothing.
  const passwordSignIn = singleFlight(sendPasswordSignIn)

  async function sendSmsSignIn(): Promise<boolean> {
    const failed = validation(smsForm, SMS_RULES)
    if (failed) {
      toast(failed)
      return false
    }
    try {
      const answer = await doLoginUserVerify({ ...smsForm })
      uni.setStorageSync('token', answer.JSESSIONID)
      uni.reLaunch({ url: HOME_ROUTE })
      return true
    } catch {
      return false
    }
  }
  // A second tap while this one is under way sends nothing.
  const smsSignIn = singleFlight(sendSmsSignIn)

  /** Fills the form from the remembered sign-in and, with a password kept, signs in at once. */
  async function onOpen(): Promise<void> {
    passwordForm.source = info.source
    smsForm.source = info.source
    register.form.source = info.source
    const kept = await readRemembered()
    // The store answers later than the form shows: what the user typed meanwhile is kept
    // unless there is a remembered sign-in to put in its place.
    if (!kept.loginname && !kept.loginpwd) return
    passwordForm.loginname = kept.loginname
    passwordForm.loginpwd = kept.loginpwd
    if (kept.loginpwd) {
      rememberFlag.value = true
      await passwordSignIn()
    }
  }

  function signIn(): Promise<boolean> {
    return mode.value === 'password' ? passwordSignIn() : smsSignIn()
  }

  function toggleRemember(): void {
    rememberFlag.value = !rememberFlag.value
  }

  function openForgotPassword(): void {
    uni.navigateTo({ url: FORGOT_ROUTE })
  }

  /** Shows the registration card; the identity list is asked again each time. */
  function openRegister(): Promise<void> {
    card.value = 'register'
    return register.loadIdentities()
  }

  /** Back to the sign-in card; what was typed on either card stays. */
  function openSignIn(): void {
    card.value = 'signIn'
  }

  function onClose(): void {
    sms.dispose()
    register.dispose()
  }

  return {
    passwordForm,
    smsForm,
    card,
    mode,
    rememberFlag,
    busy,
    sms,
    register,
    passwordSignIn,
    smsSignIn,
    signIn,
    onOpen,
    onClose,
    toggleRemember,
    openForgotPassword,
    openRegister,
    openSignIn,
  }
}

export type LoginScreen = ReturnType<typeof useLogin>

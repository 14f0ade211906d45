import { reactive, ref, shallowRef, watch } from 'vue'
import { info } from '@/common/appInfo'
import { CONNECTION_FAILED } from '@/common/kvp-request/connectionText'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import type { SmsCode } from '@/common/useSmsCode'
import { forgetRemembered, readRemembered, remember } from '@/platform/credentials'
import type { RegisterCard } from './useRegister'
import { validation, type ValidationRule } from '@/utils/validation'
// #ifndef H5
import * as appUserOperations from '@/api/user'
import * as appSmsCode from '@/common/useSmsCode'
import * as appRegister from './useRegister'
// #endif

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

/** Shown when a sign-in answer carries no session id to keep. */
export const NO_SESSION = '登录失败，请稍后重试'

/**
 * The session id of a sign-in answer as the text the request layer sends; '' when the answer
 * has none (then the sign-in has failed: no token is kept and the home tab does not open).
 */
export function sessionOf(answer: { JSESSIONID?: unknown } | null | undefined): string {
  const id = answer?.JSESSIONID
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id : ''
}

/** Keeps the session token, or tells the user that the sign-in failed. */
function keepSession(answer: { JSESSIONID?: unknown }): boolean {
  const token = sessionOf(answer)
  if (!token) {
    uni.showModal({ title: '提示', content: NO_SESSION, showCancel: false })
    return false
  }
  uni.setStorageSync('token', token)
  return true
}

/** Remembers or forgets the sign-in; a failing store never stops the sign-in itself. */
async function keepRemembered(on: boolean, record: { loginname: string; loginpwd: string }): Promise<void> {
  try {
    if (on) await remember(record)
    else await forgetRemembered()
  } catch {
    // blocked or damaged storage: this sign-in goes on, only the next one is not filled in
  }
}

// On H5 the user operations (with the request layer under them), the SMS mode and the registration
// card are chunks of their own, loaded when first needed: the form is usable before they arrive.
// The app build is one script, which holds them.
function userOperations(): Promise<typeof import('@/api/user')> {
  // #ifdef H5
  return import('@/api/user')
  // #endif
  // #ifndef H5
  return Promise.resolve(appUserOperations)
  // #endif
}

function smsCodeModule(): Promise<typeof import('@/common/useSmsCode')> {
  // #ifdef H5
  return import('@/common/useSmsCode')
  // #endif
  // #ifndef H5
  return Promise.resolve(appSmsCode)
  // #endif
}

function registerModule(): Promise<typeof import('./useRegister')> {
  // #ifdef H5
  return import('./useRegister')
  // #endif
  // #ifndef H5
  return Promise.resolve(appRegister)
  // #endif
}

/**
 * Made once, when first asked for; a failed load is tried again at the next ask. Nothing is made
 * once the screen has closed (the load never settles then).
 */
function madeOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let making: Promise<T> | undefined
  return () => {
    making ??= make().catch((error) => {
      making = undefined
      throw error
    })
    return making
  }
}

/**
 * The sign-in screen: password and SMS modes, the remembered sign-in and the card switch. The SMS
 * mode's captcha and count-down and the registration card's state are made when that mode or card
 * is first shown (`loadSms`, `loadRegister`); until then `sms` and `register` hold nothing.
 */
export function useLogin(component?: unknown) {
  const passwordForm = reactive({ loginname: '', loginpwd: '', source: info.source })
  const smsForm = reactive({ phone: '', code: '', source: info.source })
  const card = ref<'signIn' | 'register'>('signIn')
  const mode = ref<'password' | 'sms'>('password')
  const rememberFlag = ref(false)
  const life = useScreenLife()
  /** The client tag when the screen opened: every form of the screen sends it. */
  let openedSource = info.source

  const sms = shallowRef<SmsCode>()
  const loadSms = madeOnce(async () => {
    const [{ useSmsCode }, { doSendCodeNow }] = await life.answer(Promise.all([smsCodeModule(), userOperations()]))
    sms.value = useSmsCode({
      life,
      canvasId: 'v_container2',
      send: doSendCodeNow,
      mobile: () => smsForm.phone,
      source: () => smsForm.source,
      component,
    })
    return sms.value
  })

  const register = shallowRef<RegisterCard>()
  const loadRegister = madeOnce(async () => {
    const { useRegister } = await life.answer(registerModule())
    const made = useRegister({
      component,
      life,
      signIn: (loginname, loginpwd) => {
        passwordForm.loginname = loginname
        passwordForm.loginpwd = loginpwd
        return passwordSignIn()
      },
    })
    made.form.source = openedSource
    register.value = made
    return made
  })

  /** The user operations for a sign-in; when they cannot be loaded the user reads why. */
  async function operations(): Promise<typeof import('@/api/user') | undefined> {
    try {
      return await userOperations()
    } catch {
      if (life.open) toast(CONNECTION_FAILED)
      return undefined
    }
  }

  // Both modes share one guard: a second tap while a sign-in is out sends nothing. A sign-in is not
  // a step of this screen alone: once its session is kept it opens the home tab, which replaces
  // the whole stack, also after the screen has closed (the registration's sign-in relies on it).
  const signingIn = oneAtATime(async (mode: 'password' | 'sms'): Promise<boolean> => {
    if (mode === 'password') {
      const failed = validation(passwordForm, PASSWORD_RULES)
      if (failed) {
        toast(failed)
        return false
      }
      const sent = { ...passwordForm }
      const user = await operations()
      if (!user) return false
      let answer
      try {
        answer = await user.loginByUsername(sent)
      } catch {
        return false
      }
      if (!keepSession(answer)) return false
      await keepRemembered(rememberFlag.value, { loginname: passwordForm.loginname, loginpwd: passwordForm.loginpwd })
    } else {
      const failed = validation(smsForm, SMS_RULES)
      if (failed) {
        toast(failed)
        return false
      }
      const sent = { ...smsForm }
      const user = await operations()
      if (!user) return false
      let answer
      try {
        answer = await user.doLoginUserVerify(sent)
      } catch {
        return false
      }
      if (!keepSession(answer)) return false
    }
    uni.reLaunch({ url: HOME_ROUTE })
    return true
  })
  const busy = signingIn.busy

  async function passwordSignIn(): Promise<boolean> {
    return (await signingIn('password')) === true
  }

  async function smsSignIn(): Promise<boolean> {
    return (await signingIn('sms')) === true
  }

  // Switching the mode or the card builds the captcha canvas anew and empty: draw what is held.
  watch([mode, card], ([nowMode, nowCard]) => {
    if (nowCard === 'register') register.value?.sms.redraw()
    else if (nowMode === 'sms') sms.value?.redraw()
  })

  /** Fills the form from the remembered sign-in and, with a password kept, signs in at once. */
  async function onOpen(): Promise<void> {
    passwordForm.source = info.source
    smsForm.source = info.source
    openedSource = info.source
    if (register.value) register.value.form.source = info.source
    const kept = await life.answer(readRemembered())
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

  /** Shows the SMS mode (its state is made the first time). */
  async function openSms(): Promise<void> {
    mode.value = 'sms'
    await loadSms().catch(() => undefined)
  }

  /** Shows the registration card; the identity list is asked again each time. */
  async function openRegister(): Promise<void> {
    card.value = 'register'
    let made: RegisterCard
    try {
      made = await loadRegister()
    } catch {
      // the screen tells the failed load and shows the sign-in card again
      return
    }
    // Left meanwhile (the card itself failed to arrive, or the user went back): nothing to ask for.
    if (card.value === 'register') await made.loadIdentities()
  }

  /** Back to the sign-in card; what was typed on either card stays. */
  function openSignIn(): void {
    card.value = 'signIn'
  }

  function onClose(): void {
    life.close()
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
    loadSms,
    loadRegister,
    life,
    passwordSignIn,
    smsSignIn,
    signIn,
    onOpen,
    onClose,
    toggleRemember,
    openForgotPassword,
    openSms,
    openRegister,
    openSignIn,
  }
}

export type LoginScreen = ReturnType<typeof useLogin>

import { computed, reactive, ref } from 'vue'
import {
  doGetCodeDetailById,
  doLoadRegistAgreement,
  doSendRegisterCode,
  doSubmitRegister,
  type CodeDetail,
  type RegisterForm,
} from '@/api/user'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'
import { useSmsCode } from '@/common/useSmsCode'
import type { RichNode } from '@/utils/richText'
import { validation, type ValidationRule } from '@/utils/validation'
// #ifndef H5
import { sanitizeRichText as appSanitizeRichText } from '@/utils/richText'
// #endif

export const IDENTITY_TABLE = 'CD105'
/**
 * How long "注册成功！" shows before the sign-in starts: the sign-in's loading overlay would
 * replace the toast at once. Leaving the card or the screen meanwhile does not stop the sign-in:
 * the account exists, and signing it in is the registration's own result, not a step of the card.
 */
export const SUCCESS_NOTICE = 1500

const FORM_RULES: ValidationRule[] = [
  { name: 'merRealName', rule: ['required'], msg: ['请输入您的姓名'] },
  { name: 'mobile', rule: ['required', 'isMobile'], msg: ['请输入手机号', '手机号格式错误'] },
  { name: 'code', rule: ['required'], msg: ['请输入验证码'] },
  { name: 'pwd', rule: ['required', 'minLength:6', 'maxLength:20'], msg: ['请输入密码', '输入密码不可少于6位', '输入密码不可高于20位'] },
]

/**
 * The agreement's markup filter is loaded with the first agreement: the sign-in screen's start
 * needs none (on H5 it is a chunk of its own; the app build is one script, which holds it).
 */
async function sanitizeRichText(html: unknown): Promise<RichNode[]> {
  // #ifdef H5
  return (await import('@/utils/richText')).sanitizeRichText(html)
  // #endif
  // #ifndef H5
  return appSanitizeRichText(html)
  // #endif
}

const IDENTITY_RULES: ValidationRule[] = [{ name: 'identifyId', rule: ['required'], msg: ['请选择身份'] }]

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

export interface RegisterOptions {
  /** Signs the new member in with the password sign-in of the screen. */
  signIn: (loginname: string, loginpwd: string) => Promise<boolean>
  component?: unknown
  /** The sign-in screen's lifetime (the card has none of its own). */
  life?: ScreenLife
}

/** The registration card: its form, the identity list, the agreement and the submit checks. */
export function useRegister(options: RegisterOptions) {
  const form = reactive<RegisterForm>({
    merRealName: '',
    mobile: '',
    code: '',
    pwd: '',
    repwd: '',
    identifyId: '',
    recommendPhone: '',
    source: info.source,
  })
  const identities = ref<CodeDetail[]>([])
  /** The chosen position in the identity list; -1 before a choice. */
  const identityIndex = ref(-1)
  const agreed = ref(false)
  const agreementShown = ref(false)
  const agreement = ref<RichNode[]>([])
  const busy = ref(false)
  const life = options.life ?? useScreenLife()

  const sms = useSmsCode({
    life,
    canvasId: 'v_container',
    send: doSendRegisterCode,
    mobile: () => form.mobile,
    source: () => form.source,
    component: options.component,
  })

  const identityTexts = computed(() => identities.value.map((c) => c.text))
  const identityText = computed(() => identities.value[identityIndex.value]?.text ?? '请选择身份')

  /** Asks the identity table again; a failed answer leaves the previous list. */
  async function loadIdentities(): Promise<void> {
    try {
      const answer = await life.answer(doGetCodeDetailById({ typeNo: IDENTITY_TABLE, source: form.source }))
      if (!Array.isArray(answer.value)) return
      identities.value = recordsOf<CodeDetail>(answer.value)
    } catch {
      // the request layer has shown the failure
      return
    }
    // The choice is kept by position: what is sent follows the entry now at that position.
    if (identityIndex.value >= 0) form.identifyId = identities.value[identityIndex.value]?.value ?? ''
  }

  function chooseIdentity(index: number): void {
    const entry = identities.value[index]
    if (!entry) return
    identityIndex.value = index
    form.identifyId = entry.value
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  /** Opens the agreement at once and loads its text, every time. */
  async function openAgreement(): Promise<void> {
    agreementShown.value = true
    try {
      const answer = await life.answer(doLoadRegistAgreement())
      agreement.value = await sanitizeRichText(answer.value?.userRegAgreement)
    } catch {
      // the request layer has shown the failure
    }
  }

  function closeAgreement(): void {
    agreementShown.value = false
  }

  /** The checks in their order; the first failure is shown and stops the submit. */
  function check(): string | false {
    const failed = validation(form, FORM_RULES)
    if (failed) return failed
    if (form.pwd !== form.repwd) return '两次密码不一致'
    const noIdentity = validation(form, IDENTITY_RULES)
    if (noIdentity) return noIdentity
    if (!agreed.value) return '请勾选服务协议！'
    return false
  }

  async function submit(): Promise<boolean> {
    if (busy.value) return false
    const failed = check()
    if (failed) {
      toast(failed)
      return false
    }
    busy.value = true
    try {
      await doSubmitRegister({ ...form })
    } catch {
      busy.value = false
      return false
    }
    if (life.open) uni.showToast({ title: '注册成功！', icon: 'success', duration: SUCCESS_NOTICE })
    const { mobile, pwd } = form
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_NOTICE))
    try {
      await options.signIn(mobile, pwd)
    } finally {
      busy.value = false
    }
    return true
  }

  function dispose(): void {
    sms.dispose()
    if (!options.life) life.close()
  }

  return {
    form,
    identities,
    identityIndex,
    identityTexts,
    identityText,
    agreed,
    agreementShown,
    agreement,
    busy,
    sms,
    loadIdentities,
    chooseIdentity,
    toggleAgreement,
    openAgreement,
    closeAgreement,
    check,
    submit,
    dispose,
  }
}

export type RegisterCard = ReturnType<typeof useRegister>

import { reactive, ref } from 'vue'
import { doSaveExpertQa, doSearchExpert, type ExpertRecord } from '@/api/expert'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { RequestConfig } from '@/common/kvp-request'
import { useScreenLife } from '@/common/screenLife'
import { useSubmitFlow } from '@/common/submitFlow'

export interface ExpertAddQuery {
  eventName?: string
}

export interface ExpertForm {
  title: string
  question: string
  expertId: string | number
  /** The chosen expert's name, shown in the form; empty while none is chosen. */
  expertName: string
}

/** The form's checks in order; any non-empty text passes. */
export const QUESTION_CHECKS: { failed: (f: ExpertForm) => boolean; message: string }[] = [
  { failed: (f) => !f.title, message: '请输入标题' },
  { failed: (f) => !f.question, message: '请输入故障内容' },
  { failed: (f) => f.expertId === '' || f.expertId === undefined || f.expertId === null, message: '请选择专家' },
]

/** The message of the first failing check, or '' when the question may be sent. */
export function firstFailure(form: ExpertForm): string {
  return QUESTION_CHECKS.find((check) => check.failed(form))?.message ?? ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The expert's picture: the upload area followed by the expert's path. */
export function expertPicture(expert: ExpertRecord): string {
  return RequestConfig.baseUrl.imgUrl + text(expert.imgUrl)
}

/** The new-question form: its fields, the expert chooser, and submitting. */
export function useExpertOnlineAdd() {
  const form = reactive<ExpertForm>({ title: '', question: '', expertId: '', expertName: '' })
  const experts = ref<ExpertRecord[]>([])
  const chooserOpen = ref(false)
  let source = info.source
  // The request layer's overlay covers the save; the form adds no indicator of its own.
  const life = useScreenLife()
  const flow = useSubmitFlow({ success: { title: '提问成功' } }, life)

  async function loadExperts(): Promise<void> {
    try {
      const answer = await life.answer(doSearchExpert({ source }))
      experts.value = recordsOf<ExpertRecord>(answer?.value?.rows)
    } catch {
      // The request layer has shown the failure; the chooser stays empty.
    }
  }

  function onLoad(query: ExpertAddQuery = {}): Promise<void> {
    source = info.source
    flow.setEventName(typeof query.eventName === 'string' ? query.eventName : '')
    return loadExperts()
  }

  function openChooser(): void {
    chooserOpen.value = true
  }

  function closeChooser(): void {
    chooserOpen.value = false
  }

  function choose(expert: ExpertRecord): void {
    form.expertId = expert.expertId ?? ''
    form.expertName = text(expert.expertName)
    chooserOpen.value = false
  }

  /** "提交": checks, then saves; true when the question was saved. */
  async function enter(): Promise<boolean> {
    if (flow.submitting.value) return false
    const failure = firstFailure(form)
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    // A refusal has been shown by the request layer; the form stays as it was.
    return flow.submit(async () => {
      await doSaveExpertQa({ isMain: 1, title: form.title, question: form.question, expertId: form.expertId, source })
    })
  }

  return { form, experts, chooserOpen, submitting: flow.submitting, onLoad, openChooser, closeChooser, choose, enter, onUnload: life.close, text }
}

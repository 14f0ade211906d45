import { reactive, ref } from 'vue'
import { doSaveFeedBack, doSearchFeedbackType, type FeedbackType } from '@/api/feedback'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { uploadAll, uploadImg } from '@/common/fileUpload'
import { useScreenLife } from '@/common/screenLife'
import { useSubmitFlow } from '@/common/submitFlow'
import type { BoxEntry } from '@/controls/pictureBox/pictureBoxChooser'

export const MAX_PICTURES = 3

interface FeedbackView {
  typeName: string
  title: string
  content: string
  pictureCount: number
}

/** The form's checks in order. */
export const FEEDBACK_CHECKS: { failed: (v: FeedbackView) => boolean; message: string }[] = [
  { failed: (v) => !v.typeName, message: '请选择分类' },
  { failed: (v) => !v.title, message: '请输入标题' },
  { failed: (v) => !v.content, message: '请输入建议描述' },
  { failed: (v) => v.pictureCount === 0, message: '请至少选择一张上传图片' },
]

/** The message of the first failing check, or '' when the form may be sent. */
export function firstFailure(view: FeedbackView): string {
  return FEEDBACK_CHECKS.find((check) => check.failed(view))?.message ?? ''
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The feedback form: its category picker, fields and pictures, and submitting. */
export function useFeedback() {
  const form = reactive({ typeId: '' as number | string, title: '', content: '' })
  /** The chosen category's name, shown in the picker row; empty before a choice. */
  const typeName = ref('')
  const types = ref<FeedbackType[]>([])
  /** The category names the picker offers, in the server's order. */
  const typeNames = ref<string[]>([])
  const pictures = ref<BoxEntry[]>([])
  const life = useScreenLife()
  const flow = useSubmitFlow({ loading: '', success: { title: '反馈成功', icon: 'none' } }, life)

  async function onLoad(): Promise<void> {
    try {
      const answer = await life.answer(doSearchFeedbackType({ source: info.source }))
      types.value = recordsOf<FeedbackType>(answer?.value)
      typeNames.value = types.value.map((t) => text(t.type_name))
    } catch {
      // The request layer has shown the failure; the picker stays empty.
    }
  }

  function chooseType(index: number): void {
    const chosen = types.value[index]
    if (!chosen) return
    form.typeId = (chosen.type_id as number | string | undefined) ?? ''
    typeName.value = text(chosen.type_name)
  }

  /** "提交": the checks, then every picture uploaded at once, then the save. */
  async function enter(): Promise<boolean> {
    if (flow.submitting.value) return false
    const failure = firstFailure({ typeName: typeName.value, title: form.title, content: form.content, pictureCount: pictures.value.length })
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    return flow.submit(async () => {
      // A failed upload has shown its message; nothing is saved and the pictures stay for another try.
      // Uploads answered after the close save nothing.
      const results = await life.answer(uploadAll(pictures.value.slice(0, MAX_PICTURES).map((entry) => uploadImg(entry))))
      await doSaveFeedBack({
        typeId: form.typeId,
        title: form.title,
        content: form.content,
        imgUrls: results.map((r) => r.url).join(','),
        source: info.source,
      })
    })
  }

  return { form, typeName, typeNames, pictures, submitting: flow.submitting, onLoad, chooseType, enter, onUnload: life.close }
}

export type FeedbackScreen = ReturnType<typeof useFeedback>

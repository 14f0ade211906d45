// The submit flow of the app's forms that send and then close themselves: one submission at a
// time, an indicator around its steps where the form asks for one, a success toast, and the way
// back a moment later (closeAfterSave.ts).
//
//   const flow = useSubmitFlow({ loading: '加载中', success: { title: '报修成功' } }, life)
//   flow.setEventName(query.eventName)
//   flow.submit(async () => { ...uploads...; await doSave(...) })   // after the form's own checks
//   onUnload(() => life.close())                                     // the screen's lifetime
//
// Rules:
// - From a submission until it fails, and for good once it succeeded, `submit` sends nothing.
// - A failing step has shown its own message (the upload module, the request layer); the flow only
//   hides its indicator and lets the user try again, the form untouched.
// - The flow lives on the screen's lifetime: its indicator goes at the close, and a submission
//   whose screen closed while it was out takes no step of the screen's own (no toast, no back).
//   Steps before the last (uploads) go through `life.answer`, so a closed screen sends nothing
//   further; when the last step succeeds after the close, the list is still told.
import { ref } from 'vue'
import { useCloseAfterSave } from './closeAfterSave'
import { emitRefresh } from './refreshEvent'
import type { ScreenLife } from './screenLife'

export { CLOSE_DELAY } from './closeAfterSave'

export interface SubmitFlowOptions {
  /** Text of the flow's own loading indicator ('' for one without text); none when absent (the request layer's overlay serves). */
  loading?: string
  /** The toast after a successful submission. */
  success: { title: string; icon?: 'success' | 'none' }
}

export function useSubmitFlow(options: SubmitFlowOptions, life: ScreenLife) {
  /** True from a submission that passed the checks until it fails, and for good once it succeeded. */
  const submitting = ref(false)
  const closing = useCloseAfterSave(life)
  let eventName = ''

  /** The refresh event to emit when the form closes after a success ('' for none). */
  function setEventName(name: string): void {
    eventName = name
  }

  /** Runs the submission's steps once; true when they all succeeded. */
  async function submit(steps: () => Promise<void>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    const indicator = options.loading !== undefined
    const hide = () => {
      forgetIndicator()
      if (indicator) uni.hideLoading()
    }
    if (indicator) uni.showLoading({ title: options.loading ?? '', mask: true })
    const forgetIndicator = indicator ? life.onClose(() => uni.hideLoading()) : () => undefined
    try {
      await steps()
    } catch {
      if (!life.open) return false
      hide()
      submitting.value = false
      return false
    }
    if (!life.open) {
      emitRefresh(eventName)
      return true
    }
    hide()
    const { title, icon } = options.success
    uni.showToast(icon ? { title, icon } : { title })
    closing.schedule(eventName)
    return true
  }

  return { submitting, setEventName, submit }
}

export type SubmitFlow = ReturnType<typeof useSubmitFlow>

// The submit flow of the app's forms that send and then close themselves: one submission at a
// time, an indicator around its steps where the form asks for one, a success toast, and the way
// back a moment later (closeAfterSave.ts).
//
//   const flow = useSubmitFlow({ loading: '加载中', success: { title: '报修成功' } })
//   flow.setEventName(query.eventName)
//   flow.submit(async () => { ...uploads...; await doSave(...) })   // after the form's own checks
//   onUnload(() => flow.onUnload())
//
// Rules:
// - From a submission until it fails, and for good once it succeeded, `submit` sends nothing.
// - A failing step has shown its own message (the upload module, the request layer); the flow only
//   hides its indicator and lets the user try again, the form untouched.
import { ref } from 'vue'
import { useCloseAfterSave } from './closeAfterSave'

export { CLOSE_DELAY } from './closeAfterSave'

export interface SubmitFlowOptions {
  /** Text of the flow's own loading indicator ('' for one without text); none when absent (the request layer's overlay serves). */
  loading?: string
  /** The toast after a successful submission. */
  success: { title: string; icon?: 'success' | 'none' }
}

export function useSubmitFlow(options: SubmitFlowOptions) {
  /** True from a submission that passed the checks until it fails, and for good once it succeeded. */
  const submitting = ref(false)
  const closing = useCloseAfterSave()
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
    if (indicator) uni.showLoading({ title: options.loading ?? '', mask: true })
    try {
      await steps()
    } catch {
      if (indicator) uni.hideLoading()
      submitting.value = false
      return false
    }
    if (indicator) uni.hideLoading()
    const { title, icon } = options.success
    uni.showToast(icon ? { title, icon } : { title })
    closing.schedule(eventName)
    return true
  }

  return { submitting, setEventName, submit, onUnload: closing.onUnload }
}

export type SubmitFlow = ReturnType<typeof useSubmitFlow>

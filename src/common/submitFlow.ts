// The submit flow of the app's forms that send and then close themselves: one submission at a
// time, the loading indicator around its steps, a success toast, and the way back a moment later.
//
//   const flow = useSubmitFlow({ loading: '加载中', success: { title: '报修成功' } })
//   flow.submit(async () => { ...uploads...; await doSave(...) })   // after the form's own checks
//   onUnload(() => flow.onUnload())
//
// Rules:
// - From a submission until it fails, and for good once it succeeded, `submit` sends nothing.
// - A failing step has shown its own message (the upload module, the request layer); the flow only
//   hides the indicator and lets the user try again, the form untouched.
// - After the success toast the form goes back one screen `closeDelay` ms later and then emits the
//   refresh event it was given; leaving earlier drops that back (it would close a second screen)
//   but still emits, since the save went through.
import { ref } from 'vue'
import { emitRefresh } from './refreshEvent'

/** How long the success toast shows before the form closes, in ms. */
export const CLOSE_DELAY = 1000

export interface SubmitFlowOptions {
  /** Text of the loading indicator ('' for none). */
  loading: string
  /** The toast after a successful submission. */
  success: { title: string; icon?: 'success' | 'none' }
  closeDelay?: number
}

export function useSubmitFlow(options: SubmitFlowOptions) {
  /** True from a submission that passed the checks until it fails, and for good once it succeeded. */
  const submitting = ref(false)
  let eventName = ''
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  /** The refresh event to emit when the form closes after a success ('' for none). */
  function setEventName(name: string): void {
    eventName = name
  }

  function close(): void {
    closeTimer = undefined
    emitRefresh(eventName)
    uni.navigateBack({ delta: 1 })
  }

  /** Runs the submission's steps once; true when they all succeeded. */
  async function submit(steps: () => Promise<void>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    uni.showLoading({ title: options.loading, mask: true })
    try {
      await steps()
    } catch {
      uni.hideLoading()
      submitting.value = false
      return false
    }
    uni.hideLoading()
    uni.showToast(options.success.icon ? { title: options.success.title, icon: options.success.icon } : { title: options.success.title })
    closeTimer = setTimeout(close, options.closeDelay ?? CLOSE_DELAY)
    return true
  }

  /** The screen is closing: a pending way back is dropped, the refresh event still goes out. */
  function onUnload(): void {
    if (closeTimer === undefined) return
    clearTimeout(closeTimer)
    closeTimer = undefined
    emitRefresh(eventName)
  }

  return { submitting, setEventName, submit, onUnload }
}

export type SubmitFlow = ReturnType<typeof useSubmitFlow>

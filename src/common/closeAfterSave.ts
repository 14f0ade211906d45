// The way a form closes after a successful save: the success toast stays up for a second, then
// the form tells its list (the refresh event it was given, if any) and goes back one screen.
// Leaving earlier (the header's back, the system back) drops that back, so that the list is not
// closed too, and still tells the list.
import { useLaterStep } from './laterStep'
import { emitRefresh } from './refreshEvent'

/** How long the success toast shows before the form closes, in ms. */
export const CLOSE_DELAY = 1000

export function useCloseAfterSave() {
  const later = useLaterStep()
  let eventName = ''
  let pending = false

  /** Starts the delayed close; `name` is the refresh event the form was opened with. */
  function schedule(name: string | undefined): void {
    eventName = name ?? ''
    pending = true
    later.schedule(CLOSE_DELAY, () => {
      pending = false
      emitRefresh(eventName)
      uni.navigateBack({ delta: 1 })
    })
  }

  /** The form is closing: a pending close goes no further back but still tells the list. */
  function onUnload(): void {
    if (!pending) return
    pending = false
    later.cancel()
    emitRefresh(eventName)
  }

  return { schedule, onUnload }
}

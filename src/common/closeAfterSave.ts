// The way a form closes after a successful save: the success toast stays up for a second, then
// the form tells its list (the refresh event it was given, if any) and goes back one screen.
// Leaving earlier (the header's back, the system back: the screen's lifetime closes) drops that
// back, so that the list is not closed too, and still tells the list.
import { useLaterStep } from './laterStep'
import { emitRefresh } from './refreshEvent'
import type { ScreenLife } from './screenLife'

/** How long the success toast shows before the form closes, in ms. */
export const CLOSE_DELAY = 1000

export function useCloseAfterSave(life: ScreenLife) {
  const later = useLaterStep(life)
  let eventName = ''
  let forget: (() => void) | undefined

  function tell(): void {
    forget?.()
    forget = undefined
    emitRefresh(eventName)
  }

  /** Starts the delayed close; `name` is the refresh event the form was opened with. */
  function schedule(name: string | undefined): void {
    eventName = name ?? ''
    forget?.()
    // Closing before the back still tells the list.
    forget = life.onClose(tell)
    later.schedule(CLOSE_DELAY, () => {
      tell()
      uni.navigateBack({ delta: 1 })
    })
  }

  return { schedule }
}

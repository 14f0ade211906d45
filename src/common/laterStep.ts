import type { ScreenLife } from './screenLife'

/**
 * One step a screen takes a while after a success (going back, reloading itself), on the screen's
 * lifetime: a newer `schedule` replaces a step not yet taken, `cancel` drops it, and the screen's
 * close drops it too, so that it never acts on whatever screen is on top by then.
 */
export function useLaterStep(life: ScreenLife) {
  let stop: (() => void) | undefined

  function cancel(): void {
    stop?.()
    stop = undefined
  }

  function schedule(delay: number, step: () => void): void {
    cancel()
    stop = life.later(delay, () => {
      stop = undefined
      step()
    })
  }

  return { schedule, cancel }
}

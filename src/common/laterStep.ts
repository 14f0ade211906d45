/**
 * One step a screen takes a while after a success (going back, reloading itself). It belongs to
 * the screen: `cancel`, called when the screen closes, drops a step not yet taken, so that it
 * never acts on whatever screen is on top by then.
 */
export function useLaterStep() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function schedule(delay: number, step: () => void): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      step()
    }, delay)
  }

  return { schedule, cancel }
}

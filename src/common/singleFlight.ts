/**
 * Wraps a handler that sends a change (sign-in, an SMS send, a save) so that a second call while
 * the first is under way sends nothing and answers the first call's result. A double tap lands
 * before the loading overlay has been drawn, so the overlay alone does not stop it.
 */
export function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let running: Promise<R> | undefined
  return (...args: A) => {
    if (running) return running
    const started = run(...args)
    running = started
    const done = () => {
      if (running === started) running = undefined
    }
    started.then(done, done)
    return started
  }
}

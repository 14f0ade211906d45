// A screen's lifetime. Every flow of a screen registers with it, and every step the flow takes
// after an answer or a timer asks it first: once the screen has closed, none of the screen's own
// later steps runs — no navigation, no toast or modal of its own, no reload, no count-down, no
// further request of the flow. What the flow registered to be undone at the close (its own
// indicator, a pending timer, a list's answers still on their way) is undone then.
//
//   const life = useScreenLife()            // one per screen, made with the screen's state
//   const answer = await life.answer(doSave(form))   // never settles once the screen has closed
//   if (!life.open) return                  // or ask it directly where a closed screen still has app-wide work
//   life.later(1000, () => uni.navigateBack({ delta: 1 }))
//   onUnload(() => life.close())            // the page's unload hook, in the .vue file
//
// A flow whose success must still be told to the rest of the app after the close (a refresh event,
// a stored record, the end of the session) awaits its request itself and checks `open` after it.

export interface ScreenLife {
  /** True until the screen closes. */
  readonly open: boolean
  /**
   * Settles as `work` does while the screen is open; once the screen has closed it never settles,
   * so the awaiting flow takes none of its later steps (a rejection after the close is swallowed).
   */
  answer<T>(work: Promise<T>): Promise<T>
  /** Runs `step` after `delay` ms unless the screen closed first; the answer cancels it. */
  later(delay: number, step: () => void): () => void
  /** Runs `step` every `interval` ms until cancelled or the screen closes; the answer cancels it. */
  every(interval: number, step: () => void): () => void
  /** `step` made inert once the screen has closed (for platform callbacks: success, fail, complete). */
  guard<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void
  /** Runs `undo` when the screen closes (at once, if it has); the answer unregisters it. */
  onClose(undo: () => void): () => void
  /** The screen is closing: runs what was registered, newest first, then refuses every later step. */
  close(): void
}

export function useScreenLife(): ScreenLife {
  let open = true
  const undos = new Set<() => void>()

  function onClose(undo: () => void): () => void {
    if (!open) {
      undo()
      return () => undefined
    }
    undos.add(undo)
    return () => void undos.delete(undo)
  }

  function answer<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (open) resolve(value)
        },
        (error) => {
          if (open) reject(error)
        },
      )
    })
  }

  function later(delay: number, step: () => void): () => void {
    if (!open) return () => undefined
    const timer = setTimeout(() => {
      forget()
      if (open) step()
    }, delay)
    const forget = onClose(() => clearTimeout(timer))
    return () => {
      clearTimeout(timer)
      forget()
    }
  }

  function every(interval: number, step: () => void): () => void {
    if (!open) return () => undefined
    const timer = setInterval(() => {
      if (open) step()
    }, interval)
    const forget = onClose(() => clearInterval(timer))
    return () => {
      clearInterval(timer)
      forget()
    }
  }

  function guard<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (open) step(...args)
    }
  }

  function close(): void {
    if (!open) return
    open = false
    const pending = [...undos].reverse()
    undos.clear()
    for (const undo of pending) {
      try {
        undo()
      } catch (error) {
        console.warn('screen close step failed', error)
      }
    }
  }

  return {
    get open() {
      return open
    },
    answer,
    later,
    every,
    guard,
    onClose,
    close,
  }
}

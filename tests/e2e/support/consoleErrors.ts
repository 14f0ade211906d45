// Errors the framework catches never reach the window's `error` and `unhandledrejection`: Vue
// and the uni runtime hand them to `console.error` (a throw in a tap handler, a rejected async
// handler, a page hook, a watcher, a template, a uni API callback). This init script, in every
// frame, records each `console.error` call of the page's own code beside the uncaught errors
// (window.__errors). Chromium's own network lines ("Failed to load resource: ...") are no call
// of the page's `console.error`, so they are not seen here.
import type { Frame, Page } from 'playwright-core'

export const CONSOLE_ERROR_RECORDER = `(() => {
  const original = console.error
  const describe = (arg) => {
    if (arg instanceof Error) return arg.stack || String(arg)
    if (typeof arg === 'string') return arg
    try {
      return JSON.stringify(arg)
    } catch {
      return String(arg)
    }
  }
  console.error = function (...args) {
    try {
      const errors = window.__errors || (window.__errors = [])
      errors.push('console.error: ' + args.map(describe).join(' '))
    } catch {}
    return original.apply(this, args)
  }
})()`

/** The `console.error` calls and uncaught errors recorded so far in one frame. */
export function frameErrors(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...(((window as any).__errors ?? []) as string[])])
}

/** The `console.error` calls and uncaught errors recorded so far in every frame of `page`. */
export async function pageErrors(page: Page): Promise<string[]> {
  const out: string[] = []
  for (const frame of page.frames()) out.push(...(await frameErrors(frame).catch(() => [] as string[])))
  return out
}

// The phone's native HTTP object of the app runtime (`plus.net.XMLHttpRequest`), through which
// the local pages send their requests on iOS. Outside the app runtime there is none.
import { requestTimeout } from '@/config'
import type { HttpAnswer, HttpGet } from './http'

const READY_WAIT = 3000

function plusObject(): any {
  return (globalThis as any).plus
}

/** Whether the page runs inside the app runtime (its web views say so in the user agent). */
export function inAppRuntime(): boolean {
  return typeof navigator !== 'undefined' && /Html5Plus/i.test(navigator.userAgent)
}

/**
 * The runtime's `plus` object once it is ready; undefined outside the app runtime or when the
 * runtime does not report ready within a few seconds.
 */
export function whenPlusReady(): Promise<any | undefined> {
  const ready = plusObject()
  if (ready) return Promise.resolve(ready)
  if (!inAppRuntime() || typeof document === 'undefined') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(plusObject()), READY_WAIT)
    document.addEventListener(
      'plusready',
      () => {
        clearTimeout(timer)
        resolve(plusObject())
      },
      { once: true },
    )
  })
}

/** Whether a `plus` object offers the native HTTP object. */
export function hasNativeHttp(plusObj: any): boolean {
  return !!plusObj?.net && typeof plusObj.net.XMLHttpRequest === 'function'
}

/** A GET through the native HTTP object; resolves undefined when no answer comes. */
export function nativeHttpGet(plusObj: any): HttpGet {
  return (url, headers) =>
    new Promise<HttpAnswer | undefined>((resolve) => {
      let xhr: any
      try {
        xhr = new plusObj.net.XMLHttpRequest()
      } catch {
        resolve(undefined)
        return
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4) return
        // Status 0: the request never reached the server.
        if (!xhr.status) resolve(undefined)
        else resolve({ status: xhr.status, text: String(xhr.responseText ?? '') })
      }
      xhr.onerror = () => resolve(undefined)
      xhr.ontimeout = () => resolve(undefined)
      try {
        xhr.open('GET', url)
        xhr.timeout = requestTimeout
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
        xhr.send()
      } catch {
        resolve(undefined)
      }
    })
}

// Placing the web view that a screen holds (an outside page or a local map page) below the
// screen's own header: the one place that knows how, for the web page screen, device detail's
// track tab and the map hosts.
// App build: the screen's native web view has the page's web view as its first child, which is
// moved with setStyle (otherwise it covers the whole window). H5 build: the web view is an iframe
// that the framework keeps over its <uni-web-view> element, so that element is moved and the
// framework follows with the iframe.

declare const plus: any

export interface WebviewPlace {
  top: number
  height: number
}

function appRuntime(): boolean {
  return typeof plus !== 'undefined' && !!plus?.webview
}

/** The current screen's own native web view; undefined where the runtime has none (H5). */
export function currentScreenWebview(): unknown {
  if (!appRuntime()) return undefined
  const pages = getCurrentPages()
  const page: any = pages[pages.length - 1]
  return page?.$getAppWebview?.()
}

/** Moves the first child web view of the native `screen` to `place`; false when there is none. */
export function placeFirstChildWebview(screen: unknown, place: WebviewPlace): boolean {
  const child = (screen as any)?.children?.()?.[0]
  if (!child) return false
  child.setStyle({ top: place.top, height: place.height })
  return true
}

/**
 * Puts the current screen's web view at `top` px with `height` px: the native child web view on
 * the app build, the <uni-web-view> element on H5. Returns false when the screen has no web view
 * (yet).
 */
export function placeChildWebview(top: number, height: number): boolean {
  if (appRuntime()) return placeFirstChildWebview(currentScreenWebview(), { top, height })
  if (typeof document === 'undefined') return false
  const views = document.querySelectorAll<HTMLElement>('uni-web-view')
  const view = views[views.length - 1]
  if (!view) return false
  view.style.top = `${top}px`
  view.style.bottom = 'auto'
  view.style.height = `${height}px`
  return true
}

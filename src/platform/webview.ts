// Placing a screen's child web view (a local page shown inside a screen). The app build moves
// the native web view, which otherwise covers the whole window; the H5 build lays its frame over
// the element that holds it, so there the screen's layout already puts it in place.

declare const plus: any

export interface WebviewPlace {
  top: number
  height: number
}

/** The current screen's own native web view; undefined where the runtime has none (H5). */
export function currentScreenWebview(): unknown {
  if (typeof plus === 'undefined' || !plus?.webview) return undefined
  const pages = getCurrentPages()
  const page: any = pages[pages.length - 1]
  return page?.$getAppWebview?.()
}

/** Moves the first child web view of `screen` to `place`; false when there is none to move. */
export function placeFirstChildWebview(screen: unknown, place: WebviewPlace): boolean {
  const child = (screen as any)?.children?.()?.[0]
  if (!child) return false
  child.setStyle({ top: place.top, height: place.height })
  return true
}

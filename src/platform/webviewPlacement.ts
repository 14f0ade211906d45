// Placing the web view that a screen holds (a local map page) below the screen's own header.
// App build: the screen's native web view has the page's web view as its first child, which is
// moved with setStyle. H5 build: the web view is an iframe that the framework keeps over its
// <uni-web-view> element, so that element is moved and the framework follows with the iframe.

declare const plus: any

function appRuntime(): boolean {
  return typeof plus !== 'undefined' && !!plus?.webview
}

/**
 * Puts the current screen's first child web view at `top` px with `height` px. Returns false
 * when the screen has no web view (yet).
 */
export function placeChildWebview(top: number, height: number): boolean {
  if (appRuntime()) {
    const pages = getCurrentPages()
    const own = (pages[pages.length - 1] as any)?.$getAppWebview?.()
    const child = own?.children?.()[0]
    if (!child) return false
    child.setStyle({ top, height })
    return true
  }
  if (typeof document === 'undefined') return false
  const views = document.querySelectorAll<HTMLElement>('uni-web-view')
  const view = views[views.length - 1]
  if (!view) return false
  view.style.top = `${top}px`
  view.style.bottom = 'auto'
  view.style.height = `${height}px`
  return true
}

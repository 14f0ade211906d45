// H5 only. The framework's <image>, <input> and <textarea> build their inner <img>, <input> and
// <textarea> in code, and no attribute of the outer element reaches them, so a screen reader
// finds unnamed pictures and fields. This watcher hands each inner element the name its outer
// element carries: a picture gets the outer `aria-label` as its `alt` ("" marks it decorative,
// as are the tab bar's icons beside their labels);
// a field gets the outer `aria-label`, or else its placeholder text, as its `aria-label`.

const PICTURES = 'uni-image'
// The tab bar's icons: the label under each names the tab, so the icon itself is decorative.
const TAB_ICONS = '.uni-tabbar__icon img'
const FIELDS = 'uni-input, uni-textarea'

function setIfDifferent(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}

function placeholderOf(field: Element): string {
  const shown = field.querySelector('.uni-input-placeholder, .uni-textarea-placeholder')
  return (shown?.textContent ?? '').trim()
}

/** Names every inner picture and field below `root` once. */
export function nameInnerElements(root: ParentNode): void {
  for (const picture of Array.from(root.querySelectorAll(PICTURES))) {
    const label = picture.getAttribute('aria-label') ?? ''
    for (const img of Array.from(picture.querySelectorAll('img'))) setIfDifferent(img, 'alt', label)
  }
  for (const icon of Array.from(root.querySelectorAll(TAB_ICONS))) setIfDifferent(icon, 'alt', '')
  for (const field of Array.from(root.querySelectorAll(FIELDS))) {
    const label = field.getAttribute('aria-label') || placeholderOf(field)
    if (!label) continue
    for (const inner of Array.from(field.querySelectorAll('input, textarea'))) setIfDifferent(inner, 'aria-label', label)
  }
}

/**
 * Names the inner elements now and after every change of the page, batched to one pass per
 * task. Answers the observer, or undefined where there is no document (the app build).
 */
export function watchAccessibleNames(doc: Document | undefined = globalThis.document): MutationObserver | undefined {
  if (!doc || typeof MutationObserver === 'undefined') return undefined
  const root = doc.documentElement
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      nameInnerElements(root)
    })
  })
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] })
  nameInnerElements(root)
  return observer
}

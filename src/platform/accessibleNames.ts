// H5 only. The framework's <image>, <input> and <textarea> build their inner <img>, <input> and
// <textarea> in code, and no attribute of the outer element reaches them, so a screen reader
// finds unnamed pictures and fields. This watcher hands each inner element the name its outer
// element carries: a picture gets the outer `aria-label` as its `alt` ("" marks it decorative,
// as are the tab bar's icons beside their labels);
// a field gets the outer `aria-label`, or else its placeholder text, as its `aria-label`.
// After the first pass it looks only at what a change touched (the nodes added, the element whose
// label or text changed), so its cost follows the change, not the size of the page: a long list
// whose row pictures load one by one costs a few lookups per picture.

const PICTURES = 'uni-image'
// The tab bar's icons: the label under each names the tab, so the icon itself is decorative.
const TAB_ICON_BOX = '.uni-tabbar__icon'
const TAB_ICONS = `${TAB_ICON_BOX} img`
const FIELDS = 'uni-input, uni-textarea'
const NAMED = `${PICTURES}, ${TAB_ICON_BOX}, ${FIELDS}`
const ELEMENT = 1

function setIfDifferent(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}

function placeholderOf(field: Element): string {
  const shown = field.querySelector('.uni-input-placeholder, .uni-textarea-placeholder')
  return (shown?.textContent ?? '').trim()
}

function namePicture(picture: Element): void {
  const label = picture.getAttribute('aria-label') ?? ''
  for (const img of Array.from(picture.querySelectorAll('img'))) setIfDifferent(img, 'alt', label)
}

function nameTabIcon(box: Element): void {
  for (const img of Array.from(box.querySelectorAll('img'))) setIfDifferent(img, 'alt', '')
}

function nameField(field: Element): void {
  const label = field.getAttribute('aria-label') || placeholderOf(field)
  if (!label) return
  for (const inner of Array.from(field.querySelectorAll('input, textarea'))) setIfDifferent(inner, 'aria-label', label)
}

/** Names one outer element (a picture, a tab icon's box or a field) from its own attributes. */
function nameOne(outer: Element): void {
  if (outer.matches(PICTURES)) namePicture(outer)
  else if (outer.matches(FIELDS)) nameField(outer)
  else nameTabIcon(outer)
}

/** Names every inner picture and field below `root` once. */
export function nameInnerElements(root: ParentNode): void {
  for (const picture of Array.from(root.querySelectorAll(PICTURES))) namePicture(picture)
  for (const icon of Array.from(root.querySelectorAll(TAB_ICONS))) setIfDifferent(icon, 'alt', '')
  for (const field of Array.from(root.querySelectorAll(FIELDS))) nameField(field)
}

/**
 * The outer elements a batch of changes touched: those around each changed node (an inner <img>
 * appended to its picture, a placeholder's text, a changed label) and those inside each added
 * subtree. Nodes no longer in the page are left out.
 */
export function touchedElements(records: readonly MutationRecord[]): Set<Element> {
  const touched = new Set<Element>()
  const around = (node: Node | null) => {
    const element = node?.nodeType === ELEMENT ? (node as Element) : node?.parentElement
    const outer = element?.closest(NAMED)
    if (outer) touched.add(outer)
  }
  for (const record of records) {
    around(record.target)
    for (const node of Array.from(record.addedNodes)) {
      if (node.nodeType !== ELEMENT || !node.isConnected) continue
      const added = node as Element
      if (added.matches(NAMED)) touched.add(added)
      for (const inner of Array.from(added.querySelectorAll(NAMED))) touched.add(inner)
    }
  }
  return touched
}

/**
 * Names the inner elements now and, after every change of the page, those the change touched.
 * Answers the observer, or undefined where there is no document (the app build).
 */
export function watchAccessibleNames(doc: Document | undefined = globalThis.document): MutationObserver | undefined {
  if (!doc || typeof MutationObserver === 'undefined') return undefined
  const root = doc.documentElement
  const observer = new MutationObserver((records) => {
    for (const outer of touchedElements(records)) nameOne(outer)
  })
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] })
  nameInnerElements(root)
  return observer
}

// Small builders of page markup. Server texts always go in as text, never as markup.

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: unknown): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = plainText(text)
  return node
}

/** A value as it is shown: missing values show empty. */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A card row: a label and a value. */
export function labelRow(label: string, value: unknown): HTMLElement {
  const row = element('div', 'card-row')
  row.appendChild(element('span', 'card-label', label))
  row.appendChild(element('span', 'card-value', value))
  return row
}

/** Whether a position value is usable for a marker: present, not empty, a number and not 0. */
export function usableCoordinate(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/**
 * A member of a server record as it is shown (and dialled): a text as it is, a number as its
 * digits; a record, a list, null or a missing member shows as ''.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

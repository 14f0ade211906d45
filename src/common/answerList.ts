// Lists in server answers are read through here: anything but a list reads as an empty list,
// and elements that are not records (null, numbers, texts) are passed over.

/** The record elements of `value`, in order; `[]` when `value` is not a list. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item))
}

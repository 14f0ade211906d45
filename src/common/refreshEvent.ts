// A list screen that must reload after a form hands the form the name of an event on the app-wide
// event bus (query key `eventName`); after a successful save the form emits that name, without
// payload, just before it closes.

/** Emits the refresh event a form was given; a form opened without a name emits nothing. */
export function emitRefresh(name: string | undefined | null): void {
  if (name) uni.$emit(name)
}

/**
 * Listens for a refresh event and calls `reload` without arguments, whatever the event carries.
 * Returns the function that stops listening; it removes this handler only, so that another live
 * screen listening under the same name keeps its own.
 */
export function listenRefresh(name: string, reload: () => void): () => void {
  const handler = () => reload()
  uni.$on(name, handler)
  let listening = true
  return () => {
    if (!listening) return
    listening = false
    uni.$off(name, handler)
  }
}

/** Fired after a repair request was filed from the after-sales device picker; the lists that show repairs or fences reload. */
export const AFTERASLEREFRESHEVENT = 'AFTERASLEREFRESHEVENT'

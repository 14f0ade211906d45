// Opening a screen with a query, and reading that query on the screen.
//
// The rule, the same on both builds: what the opener is handed is exactly what the screen's reader
// gives in `onLoad` ("&", "#", "%", "+", "=", "?", blanks and Chinese included).
//
// The opener encodes each value once for the reader, which decodes it once, and once more for
// every decoding the framework adds on its way. Its `navigateTo`, `redirectTo` and `reLaunch`
// encode each query value once more and decode it again when they parse the route (no change on
// either build); the H5 build then decodes the router's query once more as it sets the page up,
// while the app build hands the parsed query to `onLoad` as it is.
//
// Values that reach a screen from an address outside the app (the meeting link, the in-browser
// payment's redirects, a browser's address bar) carry one encoding, which the H5 build takes off
// before the screen sees them; the reader's own decoding then leaves them as they are, unless a
// value still holds a "%" followed by two hex digits. They are ids, codes and numbers, which read
// the same either way.

/** How many decodings this build adds to a query value between `navigateTo` and `onLoad`. */
export function addedDecodings(): number {
  return process.env.UNI_PLATFORM === 'h5' ? 1 : 0
}

/** A query value as the opener is handed it: missing values go as "". */
export type RouteValue = string | number | boolean | null | undefined

function valueText(value: RouteValue): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The address that opens `route` with `values`, in their order, for a build that adds `decodings`
 * decodings. The keys are the app's own words and go in as they are.
 */
export function routeAddress(route: string, values: Record<string, RouteValue> = {}, decodings = addedDecodings()): string {
  const pairs = Object.entries(values).map(([key, value]) => {
    let encoded = encodeURIComponent(valueText(value))
    for (let i = 0; i < decodings; i++) encoded = encodeURIComponent(encoded)
    return `${key}=${encoded}`
  })
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/**
 * Pushes `route` with `values` in its query. A route the app does not register (yet) opens
 * nothing: the failure is dropped and nothing of the address is logged.
 */
export function openRoute(route: string, values?: Record<string, RouteValue>): void {
  uni.navigateTo({ url: routeAddress(route, values), fail: () => undefined })
}

/** One query value decoded once; a malformed escape leaves it as given. */
export function routeValue(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A screen's query as its opener was handed it: each value decoded once. */
export function routeQuery(query: object | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    out[key] = routeValue(value)
  }
  return out
}

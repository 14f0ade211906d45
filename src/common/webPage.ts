// Opens the in-app web page on an outside address, with the header title `name`.
//
// Both travel in the route's query by the app's one rule for screen queries (./openRoute): the
// web page screen decodes the address once, so an address's own escapes ("%26" inside its query,
// say) arrive as they were on both builds. The title goes the same way.
import { addedDecodings, openRoute, routeAddress } from './openRoute'

export const WEB_PAGE_ROUTE = '/pages/home/webUrl/webUrl'

/** The route that shows `url` under `name`, for a build that adds `decodings` decodings. */
export function webPageRoute(url: string, name: string, decodings = addedDecodings()): string {
  return routeAddress(WEB_PAGE_ROUTE, { url, name }, decodings)
}

/** Pushes the in-app web page showing `url` under the title `name`. */
export function openWebPage(url: string, name: string): void {
  openRoute(WEB_PAGE_ROUTE, { url, name })
}

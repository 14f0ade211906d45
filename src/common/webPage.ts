// Opens the in-app web page on an outside address, with the header title `name`.
//
// The address travels in the route's query. The web page screen decodes it once, so the opener
// encodes it once for that, and once more for every decoding the framework adds on its way: its
// `navigateTo` encodes each query value once more and decodes it again when it parses the route
// (no change on either build), and the H5 build decodes the router's query once more when it sets
// the page up. Without that extra encoding on H5 the address's own escapes ("%26" inside its
// query, say) were decoded into delimiters before the page was shown.
import { openRoute } from './openRoute'

export const WEB_PAGE_ROUTE = '/pages/home/webUrl/webUrl'

/** How many decodings this build adds to a query value between `navigateTo` and `onLoad`. */
export function addedDecodings(): number {
  return process.env.UNI_PLATFORM === 'h5' ? 1 : 0
}

/** The route that shows `url` under `name`, for a build that adds `decodings` decodings. */
export function webPageRoute(url: string, name: string, decodings = addedDecodings()): string {
  let encoded = encodeURIComponent(url)
  for (let i = 0; i < decodings; i++) encoded = encodeURIComponent(encoded)
  // Titles are the app's own words, without "&", "%" or "+": they go in as they are.
  return `${WEB_PAGE_ROUTE}?url=${encoded}&name=${name}`
}

/** Pushes the in-app web page showing `url` under the title `name`. */
export function openWebPage(url: string, name: string): void {
  openRoute(webPageRoute(url, name))
}

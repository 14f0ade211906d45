// Opens the in-app web page on an outside address, with the header title `name`.
import { openRoute } from './openRoute'

export const WEB_PAGE_ROUTE = '/pages/home/webUrl/webUrl'

/** Pushes the in-app web page showing `url` under the title `name`. */
export function openWebPage(url: string, name: string): void {
  openRoute(`${WEB_PAGE_ROUTE}?url=${encodeURIComponent(url)}&name=${name}`)
}

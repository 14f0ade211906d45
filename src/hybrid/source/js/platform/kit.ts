// The mobile web kit's text toast, the notices of the map pages.
import { showToast } from 'vant'
import 'vant/es/toast/style/index'

/** A short plain-text notice that goes away by itself (the kit's default time unless given). */
export function toast(text: string, duration?: number): void {
  showToast(duration === undefined ? { message: text } : { message: text, duration })
}

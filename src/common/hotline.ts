import { reactive } from 'vue'
import { doGetEcSettingByKey } from '@/api/settings'
import { info } from './appInfo'
import { text } from './displayText'

export const HOTLINE_KEY = 'site400'

/** The number to dial: the shown text without any "-" or blank. */
export function dialText(shown: string): string {
  return shown.replace(/[-\s]/g, '')
}

/** The service hotline of a screen: the text shown, the number dialled, and the call. */
export function useHotline() {
  const hotline = reactive({ shown: '', dial: '' })

  async function load(): Promise<void> {
    try {
      const answer = await doGetEcSettingByKey({ source: info.source, keyw: HOTLINE_KEY })
      const value = text(answer.value)
      hotline.shown = value
      hotline.dial = dialText(value)
    } catch {
      hotline.shown = ''
      hotline.dial = ''
    }
  }

  /** Dials the hotline; an empty number dials nothing. */
  function call(): boolean {
    if (!hotline.dial) return false
    uni.makePhoneCall({ phoneNumber: hotline.dial })
    return true
  }

  return { hotline, load, call }
}

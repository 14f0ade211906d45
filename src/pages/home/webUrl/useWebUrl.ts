import { ref } from 'vue'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'
import { useScreenLife } from '@/common/screenLife'
import { placeChildWebview } from '@/platform/webviewPlacement'

/** The page address as the caller encoded it, decoded once; a malformed escape leaves it as given. */
export function decodeAddress(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Only outside web pages are shown: an address of another kind (javascript:, data:, file:) is not. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url.trim())
}

/** The in-app web page: the decoded address, the header title and the web view placed below the header. */
export function useWebUrl() {
  const url = ref('')
  const name = ref('')
  const headerH = ref(0)
  const life = useScreenLife()

  function onOpen(query: Record<string, string | undefined> = {}): void {
    const address = decodeAddress(query.url)
    url.value = isWebAddress(address) ? address : ''
    name.value = query.name ?? ''
  }

  function place(): void {
    const top = headerH.value
    placeChildWebview(top, (Number(uni.getStorageSync('windowHeight')) || 0) - top)
  }

  /** Once the screen is ready, the web view moves below the header on the next turn. */
  function onReady(): void {
    headerH.value = headerOffset()
    life.later(0, place)
  }

  return { url, name, headerH, life, onOpen, onReady }
}

// The device detail frame: the query, the tab row with each tab's creation rule, the track's
// web-view placement and the unbinding.
import { reactive, ref } from 'vue'
import { doDeleteEquipment } from '@/api/device'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import { headerOffset, tabRowHeight } from '@/controls/pageHeader/headerMetrics'
import { currentScreenWebview, placeFirstChildWebview, type WebviewPlace } from '@/platform/webviewPlacement'

export const TABS = ['设备概览', '轨迹回放', '作业工况', '作业时间', '工作里程']
export const TRACK_TAB = 1
const TRACK_PLACE_DELAY = 100
const BACK_DELAY = 1000

export interface DetailQuery {
  vin?: string
  eqId?: string
  shipDate?: string
  senType?: string
  isShare?: string
}

export interface PopupHandle {
  open(): void
  close(): void
}

export interface WebviewPlacer {
  screen(): unknown
  placeFirstChild(screen: unknown, place: WebviewPlace): void
}

const nativePlacer: WebviewPlacer = {
  screen: currentScreenWebview,
  placeFirstChild: (screen, place) => void placeFirstChildWebview(screen, place),
}

/** Query values as texts; a value that still carries percent escapes is decoded once. */
function readQuery(raw: Record<string, unknown>): DetailQuery {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue
    let text = String(value)
    if (text.includes('%')) {
      try {
        text = decodeURIComponent(text)
      } catch {
        // Not an escape sequence: kept as given.
      }
    }
    out[key] = text
  }
  return out
}

export function useDeviceDetail(placer: WebviewPlacer = nativePlacer) {
  const state = reactive({
    loaded: false,
    vin: '',
    eqId: '',
    isShare: false,
    shipDate: '',
    senType: '',
    current: 0,
    /** Working condition, work time and work distance: created at their first choice. */
    created: { 2: false, 3: false, 4: false } as Record<number, boolean>,
    headerOffset: 0,
    contentOffset: 0,
    windowHeight: 0,
  })
  const unbindForm = reactive({ eqId: '', pwd: '' })
  const unbindPopup = ref<PopupHandle | null>(null)
  // Pending placements and the way back after an unbinding end with the screen.
  const life = useScreenLife()
  const later = (fn: () => void, ms: number) => void life.later(ms, fn)

  function onLoad(raw: Record<string, unknown> = {}): void {
    const query = readQuery(raw)
    state.vin = query.vin ?? ''
    state.eqId = query.eqId ?? ''
    state.isShare = query.isShare === '1'
    state.shipDate = query.shipDate ? query.shipDate : ''
    state.senType = query.senType ?? ''
    unbindForm.eqId = state.eqId
    state.loaded = true
  }

  function onReady(): void {
    state.headerOffset = headerOffset()
    state.contentOffset = state.headerOffset + tabRowHeight()
    state.windowHeight = Number(uni.getStorageSync('windowHeight')) || 0
  }

  /** Where the track page goes: below the header and the tab row, down to the window's end. */
  function trackPlace(windowHeight: number): WebviewPlace {
    return { top: state.contentOffset, height: windowHeight - state.contentOffset }
  }

  function changeSegment(n: number): void {
    state.current = n
    if (n === TRACK_TAB) {
      later(() => {
        const screen = placer.screen()
        const windowHeight = Number(uni.getStorageSync('windowHeight')) || 0
        later(() => placer.placeFirstChild(screen, trackPlace(windowHeight)), 0)
      }, TRACK_PLACE_DELAY)
    } else if (n in state.created) {
      state.created[n] = true
    }
  }

  function showUnbind(): void {
    if (state.isShare) return
    unbindForm.pwd = ''
    unbindPopup.value?.open()
  }

  const unbinding = oneAtATime(async (): Promise<boolean> => {
    try {
      await life.answer(doDeleteEquipment({ eqId: unbindForm.eqId, pwd: unbindForm.pwd }))
    } catch {
      // Refused: the request layer has shown why; the pop-up keeps the typed password.
      return false
    }
    unbindPopup.value?.close()
    uni.showToast({ title: '解绑成功！', icon: 'none' })
    later(() => uni.navigateBack({ delta: 1 }), BACK_DELAY)
    return true
  })

  /** "确认" of the unbind pop-up; a second tap while the request is out sends nothing. */
  async function ubindEnter(): Promise<boolean> {
    return (await unbinding()) === true
  }

  return { state, life, unbindForm, unbindPopup, trackPlace, onLoad, onReady, changeSegment, showUnbind, ubindEnter }
}

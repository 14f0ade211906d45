// The app side of the local map pages: the address of each page with its launch parameters,
// and the flow of a screen that holds one page in a web view below its header.
import { nextTick, ref } from 'vue'
import { RequestConfig } from '@/common/kvp-request'
import { info } from '@/common/appInfo'
import { headerOffset, tabRowHeight } from '@/controls/pageHeader/headerMetrics'
import { placeChildWebview } from '@/platform/webviewPlacement'

export type MapPageName = 'vehMap' | 'vehMapDetail' | 'vehTrack' | 'workerTrack'
type Pairs = [string, unknown][]

function stored(key: string): string {
  const value = uni.getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

function storedNumber(key: string): number {
  return Number(uni.getStorageSync(key)) || 0
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A page's local address: its file from the package root, "?", and the pairs key=value joined by
 * "&". The values go in as they are: the page decodes its address itself.
 */
export function mapPageAddress(page: MapPageName, pairs: Pairs): string {
  return `/hybrid/html/${page}/${page}.html?${pairs.map(([key, value]) => `${key}=${text(value)}`).join('&')}`
}

/** The distribution and location pages are told the header height with a tab row's height added. */
function tallHeaderHeight(): number {
  return storedNumber('headerHeight') + tabRowHeight()
}

export function distributionAddress(): string {
  return mapPageAddress('vehMap', [
    ['baseServerUrl', RequestConfig.baseUrl.default],
    ['token', stored('token')],
    ['statusBarHeight', stored('statusBarHeight')],
    ['headerHeight', tallHeaderHeight()],
    ['platform', stored('platform')],
    ['source', info.source],
  ])
}

export function locationAddress(vin: string): string {
  return mapPageAddress('vehMapDetail', [
    ['baseServerUrl', RequestConfig.baseUrl.default],
    ['token', stored('token')],
    ['statusBarHeight', stored('statusBarHeight')],
    ['headerHeight', tallHeaderHeight()],
    ['platform', stored('platform')],
    ['source', info.source],
    ['vin', vin],
    ['isH5', '0'],
  ])
}

export function trackAddress(vin: string, shipDate: string): string {
  const pairs: Pairs = [
    ['baseServerUrl', RequestConfig.baseUrl.default],
    ['token', stored('token')],
    ['vehId', vin],
    ['statusBarHeight', '0'],
    ['headerHeight', '0'],
    ['platform', stored('platform')],
    ['source', info.source],
  ]
  if (shipDate) pairs.push(['shipDate', shipDate])
  return mapPageAddress('vehTrack', pairs)
}

export function workerTrackAddress(phone: string, startTime: string): string {
  return mapPageAddress('workerTrack', [
    ['baseServerUrl', RequestConfig.baseUrl.default],
    ['token', stored('token')],
    ['phone', phone],
    ['statusBarHeight', stored('statusBarHeight')],
    ['headerHeight', stored('headerHeight')],
    ['platform', stored('platform')],
    ['startTime', startTime],
  ])
}

/** Where a screen puts its web view: below the header, down to the bottom of the window. */
export function webviewPlacement(): { top: number; height: number } {
  const top = headerOffset()
  return { top, height: storedNumber('windowHeight') - top }
}

export type ScreenQuery = Record<string, string | undefined>

/**
 * A screen holding one map page below its header. The screen calls `load` with its query on load,
 * `mounted` once mounted (the address is built then, from the query) and `ready` once ready (the
 * web view is placed on the next tick).
 */
export function useMapHost(address: (query: ScreenQuery) => string) {
  const src = ref('')
  const areaHeight = ref(webviewPlacement().height)
  let query: ScreenQuery = {}
  return {
    src,
    areaHeight,
    load(values: ScreenQuery | undefined) {
      query = { ...(values ?? {}) }
    },
    mounted() {
      src.value = address(query)
    },
    ready() {
      const { top, height } = webviewPlacement()
      areaHeight.value = height
      return nextTick(() => {
        placeChildWebview(top, height)
      })
    },
  }
}

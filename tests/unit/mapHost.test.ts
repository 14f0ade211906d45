/*
 * Checks the addresses built for the map pages and the host that shows them in a web view. Each
 * address is cut into its pairs and compared in order, with values taken from storage, app info
 * and the arguments. The host tests follow a screen's order of calls: the query is taken on load,
 * the address appears once mounted, and the web view is placed after ready. Storage is filled
 * before each test, and both the addresses and the placement are worked out from those numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import {
  distributionAddress,
  locationAddress,
  trackAddress,
  useMapHost,
  workerTrackAddress,
} from '@/common/mapHost'
import { placeChildWebview } from '@/platform/webviewPlacement'

const BASE = 'http://stand-in.test'

beforeEach(() => {
  uni.setStorageSync('token', 'Tk1')
  uni.setStorageSync('statusBarHeight', 24)
  uni.setStorageSync('headerHeight', 39)
  uni.setStorageSync('windowWidth', 375)
  uni.setStorageSync('windowHeight', 760)
  uni.setStorageSync('platform', 'ios')
  info.source = 'ios'
})

/** The pairs of an address, in order, exactly as written. */
function pairs(address: string): [string, string][] {
  // Nothing is decoded, so a value is compared exactly as it stands in the address, such as the
  // space and colons of a ship date. It works as long as no value contains "=", "&" or "?".
  return address
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=') as [string, string])
}

describe('page addresses', () => {
  it('distribution: its file and the six pairs in order, header height with a tab row added', () => {
    const address = distributionAddress()
    expect(address.split('?')[0]).toBe('/hybrid/html/vehMap/vehMap.html')
    // The header height is the stored 39 plus 48 for the tab row, which gives 87.
    expect(pairs(address)).toEqual([
      ['baseServerUrl', BASE],
      ['token', 'Tk1'],
      ['statusBarHeight', '24'],
      ['headerHeight', '87'],
      ['platform', 'ios'],
      ['source', 'ios'],
    ])
  })

  it('location: the VIN and isH5 "0" after the common pairs', () => {
    // Skips the first four pairs (server, token and the two heights), which the distribution test
    // already covers.
    expect(pairs(locationAddress('LVM001')).slice(4)).toEqual([
      ['platform', 'ios'],
      ['source', 'ios'],
      ['vin', 'LVM001'],
      ['isH5', '0'],
    ])
    expect(locationAddress('X').startsWith('/hybrid/html/vehMapDetail/vehMapDetail.html?')).toBe(true)
  })

  it('track: vehId third, header metrics 0 and 0, the ship date as it is, last', () => {
    // Storage holds 24 and 39 here as well, so the two zeros show that this address does not use
    // the stored heights.
    const address = trackAddress('LVM001', '2021-03-04 08:00:00')
    expect(address.split('?')[0]).toBe('/hybrid/html/vehTrack/vehTrack.html')
    expect(pairs(address)).toEqual([
      ['baseServerUrl', BASE],
      ['token', 'Tk1'],
      ['vehId', 'LVM001'],
      ['statusBarHeight', '0'],
      ['headerHeight', '0'],
      ['platform', 'ios'],
      ['source', 'ios'],
      ['shipDate', '2021-03-04 08:00:00'],
    ])
  })

  it('track without a ship date sends no shipDate pair at all', () => {
    expect(trackAddress('LVM001', '')).not.toContain('shipDate')
  })

  it('worker track: phone third, the stored header height, startTime last, no source', () => {
    const address = workerTrackAddress('13911112222', '2024-03-01')
    expect(address.split('?')[0]).toBe('/hybrid/html/workerTrack/workerTrack.html')
    expect(pairs(address)).toEqual([
      ['baseServerUrl', BASE],
      ['token', 'Tk1'],
      ['phone', '13911112222'],
      ['statusBarHeight', '24'],
      ['headerHeight', '39'],
      ['platform', 'ios'],
      ['startTime', '2024-03-01'],
    ])
  })

  it('missing stored values go in empty', () => {
    // Undoes the common set-up. The server address remains because it does not come from storage,
    // and each other pair keeps its place with an empty value.
    fake.storage.clear()
    expect(pairs(workerTrackAddress('', ''))).toEqual([
      ['baseServerUrl', BASE],
      ['token', ''],
      ['phone', ''],
      ['statusBarHeight', ''],
      ['headerHeight', ''],
      ['platform', ''],
      ['startTime', ''],
    ])
  })
})

describe('screen hosts', () => {
  const styles: any[] = []
  beforeEach(() => {
    // Emptied in place, because the fake web view below pushes into this same array.
    styles.length = 0
    ;(globalThis as any).plus = { webview: {} }
    ;(globalThis as any).getCurrentPages = () => [
      { route: 'pages/home/home' },
      { route: 'x', $getAppWebview: () => ({ children: () => [{ setStyle: (s: any) => void styles.push(s) }] }) },
    ]
  })
  afterEach(() => {
    delete (globalThis as any).plus
  })

  it('builds the address from the query taken on load, once mounted', () => {
    const host = useMapHost((q) => locationAddress(q.vin ?? ''))
    host.load({ vin: 'LVM009', lat: '39.9', lng: '116.4' })
    // `load` only keeps the query; the address is built in `mounted`, so a host that was not
    // loaded first would have no VIN to put in.
    expect(host.src.value).toBe('')
    host.mounted()
    expect(pairs(host.src.value)).toContainEqual(['vin', 'LVM009'])
    expect(host.src.value).not.toMatch(/lat=|lng=/)
  })

  it('once ready, places the web view below the header on the next tick', async () => {
    const host = useMapHost(distributionAddress)
    host.mounted()
    const placed = host.ready()
    expect(styles).toEqual([])
    await placed
    // The top is status bar plus header, 24 + 39 = 63, and the height is what remains of the
    // window, 760 - 63 = 697.
    expect(styles).toEqual([{ top: 63, height: 697 }])
    expect(host.areaHeight.value).toBe(697)
  })

  it('a screen without its web view yet places nothing', () => {
    ;(globalThis as any).getCurrentPages = () => [{ $getAppWebview: () => ({ children: () => [] }) }]
    expect(placeChildWebview(10, 100)).toBe(false)
  })
})

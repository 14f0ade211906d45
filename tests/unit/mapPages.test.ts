// @vitest-environment happy-dom
// The distribution and the location page after their start, on the fake map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/hybrid/source/js/platform/kit'
import type { PageServer } from '@/hybrid/source/js/pageCommon'
import { showDistribution, type DeviceRecord } from '@/hybrid/source/vehMap/distribution'
import { navigate, showLocation, type LocationState } from '@/hybrid/source/vehMapDetail/location'
import { installFakeMap } from './support/fakeMap'

vi.mock('@/hybrid/source/js/platform/kit', () => ({ toast: vi.fn() }))

let AMap: any
let rec: any
beforeEach(() => {
  ;({ AMap, rec } = installFakeMap())
  vi.mocked(toast).mockClear()
  document.body.innerHTML = '<div id="container"></div><div id="rows"></div>'
})
afterEach(() => {
  delete (globalThis as any).plus
})

/** A server answering every request with one body; it keeps what it was asked. */
function answering(body: unknown) {
  const asked: { path: string; pairs: unknown }[] = []
  const server: PageServer = {
    get: async (path, pairs) => {
      asked.push({ path, pairs })
      return body as any
    },
  }
  return { asked, server }
}

const done = (value: unknown) => ({ success: true, errorMessage: '', data: { flag: 1, msg: '', value } })
const device = (n: number, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  eqVin: `VIN${n}`,
  eqId: 5000 + n,
  eqType: '汽车起重机',
  eqNo: 'QY25K5',
  latitude: 39 + n / 10,
  longitude: 116 + n / 10,
  locateAddress: `地址${n}`,
  locateDate: '2024-03-04 08:00:00',
  lockStatus: '未锁车',
  ...extra,
})

function mapPage(server: PageServer) {
  const map = new AMap.Map('container', { zoom: 10, resizeEnable: true })
  const opened: string[] = []
  return { map, opened, page: { AMap, map, server, dic: { source: 'android' }, openScreen: (u: string) => void opened.push(u) } }
}

describe('distribution map', () => {
  it('asks once for page 1 of 1000 and puts a marker per device with a usable position', async () => {
    const rows = [
      device(1),
      device(2, { latitude: 0 }),
      device(3, { longitude: '' }),
      device(4, { latitude: undefined }),
      device(5, { latitude: '0' }),
      device(6),
    ]
    const { asked, server } = answering(done({ rows }))
    const { page } = mapPage(server)
    await showDistribution(page)
    expect(asked).toEqual([
      {
        path: '/mbr/doSearchMemberEquitment.do',
        pairs: [
          ['page', 1],
          ['pageSize', 1000],
          ['source', 'android'],
        ],
      },
    ])
    expect(rec.markers.map((m: any) => m.getExtData().device.eqVin)).toEqual(['VIN1', 'VIN6'])
    const first = rec.markers[0]
    expect([first.position.lng, first.position.lat]).toEqual([116.1, 39.1])
    expect(first.options.icon).toMatchObject({ image: '../imgs/vehicle/device_icon.png', size: { width: 42, height: 45 } })
    expect([first.options.offset.x, first.options.offset.y]).toEqual([-10, 0])
    expect(rec.ops('setFitView')).toEqual([{ op: 'setFitView', count: 2 }])
  })

  it('without a usable position anywhere: no marker and no fitting (zoom stays 10)', async () => {
    const { server } = answering(done({ rows: [device(1, { latitude: 0 })] }))
    const { page, map } = mapPage(server)
    await showDistribution(page)
    expect(rec.markers).toHaveLength(0)
    expect(rec.ops('setFitView')).toHaveLength(0)
    expect(map.getZoom()).toBe(10)
  })

  it('one window for all markers: a second tap moves it with the second card; a map tap closes it', async () => {
    const { server } = answering(done({ rows: [device(1), device(2)] }))
    const { page, map } = mapPage(server)
    await showDistribution(page)
    rec.markers[0].emit('click')
    rec.markers[1].emit('click')
    expect(rec.infoWindows).toHaveLength(1)
    const window = rec.infoWindows[0]
    expect(window.options.isCustom).toBe(true)
    expect([window.options.offset.x, window.options.offset.y]).toEqual([16, -10])
    expect(window.isOpen).toBe(true)
    expect([window.position.lng, window.position.lat]).toEqual([116.2, 39.2])
    expect(window.content.textContent).toBe('VIN2类型汽车起重机型号QY25K5位置地址2时间2024-03-04 08:00:00')
    map.emit('click')
    expect(window.isOpen).toBe(false)
  })

  it('a VIN opens device detail with vin and eqId; a locked VIN is red and does nothing', async () => {
    const { server } = answering(done({ rows: [device(1), device(2, { lockStatus: '已锁车' })] }))
    const { page, opened } = mapPage(server)
    await showDistribution(page)
    const cards = rec.markers.map((m: any) => m.getExtData().card as HTMLElement)
    const vins = cards.map((c: HTMLElement) => c.querySelector('[data-test=card-vin]') as HTMLElement)
    expect(vins.map((v: HTMLElement) => v.className)).toEqual(['card-vin link', 'card-vin locked'])
    vins[1].click()
    expect(opened).toEqual([])
    vins[0].click()
    expect(opened).toEqual(['/pages/deviceList/deviceDetail/deviceDetail?vin=VIN1&eqId=5001'])
  })

  it('puts server texts into the card as text', async () => {
    const { server } = answering(done({ rows: [device(1, { locateAddress: '<img src=x onerror="parent.hacked=1">', eqVin: '<b>V</b>' })] }))
    const { page } = mapPage(server)
    await showDistribution(page)
    const card = rec.markers[0].getExtData().card as HTMLElement
    expect(card.querySelector('img, b')).toBeNull()
    expect(card.textContent).toContain('<img src=x onerror="parent.hacked=1">')
  })

  it.each([
    ['a failed envelope', { success: false, errorMessage: '登录已失效' }, '登录已失效'],
    ['flag 0', { success: true, data: { flag: 0, msg: '无设备权限' } }, '无设备权限'],
    ['an odd envelope', { success: true, data: { flag: 5 } }, '请求失败'],
  ])('%s: one toast and no marker', async (_name, body, text) => {
    const { server } = answering(body)
    const { page } = mapPage(server)
    await showDistribution(page)
    expect(vi.mocked(toast).mock.calls).toEqual([[text, undefined]])
    expect(rec.markers).toHaveLength(0)
  })

  it('no answer or an HTTP error: nothing shown', async () => {
    const { server } = answering(undefined)
    const { page } = mapPage(server)
    await showDistribution(page)
    expect(toast).not.toHaveBeenCalled()
    expect(rec.markers).toHaveLength(0)
  })
})

function locationPage(server: PageServer, dic: Record<string, string> = {}) {
  const map = new AMap.Map('container', { zoom: 10 })
  const went: string[] = []
  const state: LocationState = { record: null }
  const page = {
    AMap,
    map,
    server,
    dic: { vin: 'VIN1', source: 'ios', isH5: '0', ...dic },
    rows: document.getElementById('rows') as HTMLElement,
    goTo: (u: string) => void went.push(u),
  }
  return { page, state, went }
}

/** The app runtime: its system name, an action sheet answering `choice`, links that open or not. */
function appRuntime(system: string, choice: number, opens: boolean) {
  const log = { sheets: [] as any[], opened: [] as string[], alerts: [] as string[] }
  ;(globalThis as any).plus = {
    os: { name: system },
    nativeUI: {
      actionSheet: (options: any, done: (e: { index: number }) => void) => {
        log.sheets.push(options)
        done({ index: choice })
      },
      alert: (text: string) => void log.alerts.push(text),
    },
    runtime: {
      openURL: (url: string, fail: () => void) => {
        log.opened.push(url)
        if (!opens) fail()
      },
    },
  }
  return log
}

describe('location map', () => {
  it('asks for the VIN, puts the marker, fills the card and fits the view', async () => {
    const { asked, server } = answering(done({ info: device(1) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    expect(asked).toEqual([{ path: '/mbr/doFindWorkInfoByVin.do', pairs: [['vin', 'VIN1'], ['source', 'ios']] }])
    expect(rec.markers).toHaveLength(1)
    expect(rec.ops('setFitView')).toEqual([{ op: 'setFitView', count: 1 }])
    expect(page.rows.textContent).toBe('类型汽车起重机型号QY25K5位置地址1时间2024-03-04 08:00:00')
  })

  it('a device at latitude 0: no marker, empty card, but "导航" still offers the apps', async () => {
    const { server } = answering(done({ info: device(1, { latitude: 0 }) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    expect(rec.markers).toHaveLength(0)
    expect(page.rows.textContent).toBe('')
    const log = appRuntime('Android', 0, true)
    navigate(page, state)
    expect(log.sheets).toHaveLength(1)
  })

  it('"导航" before the answer, or after a refusal, does nothing', async () => {
    const log = appRuntime('Android', 1, true)
    const { server } = answering({ success: true, data: { flag: 0, msg: '未找到该设备' } })
    const { page, state } = locationPage(server)
    navigate(page, state)
    await showLocation(page, state)
    expect(vi.mocked(toast).mock.calls).toEqual([['未找到该设备', undefined]])
    navigate(page, state)
    expect(log.sheets).toHaveLength(0)
    expect(page.rows.textContent).toBe('')
  })

  it.each([
    ['Android', 1, 'baidumap://map/marker?location=39.1,116.1&title=%E4%BB%93%E5%BA%93%26A&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['Android', 2, 'androidamap://viewMap?sourceApplication=appname&poiname=%E4%BB%93%E5%BA%93%26A&lat=39.1&lon=116.1&dev=0'],
    ['iOS', 1, 'baidumap://map/marker?location=39.1,116.1&title=%E4%BB%93%E5%BA%93%26A&content=%E4%BB%93%E5%BA%93%26A&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
    ['iOS', 2, 'iosamap://viewMap?sourceApplication=applicationName&poiname=%E4%BB%93%E5%BA%93%26A&lat=39.1&lon=116.1&dev=0'],
  ])('%s, button %i opens %s', async (system, choice, link) => {
    const { server } = answering(done({ info: device(1, { locateAddress: '仓库&A' }) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    const log = appRuntime(system, choice, true)
    navigate(page, state)
    expect(log.sheets).toEqual([
      { title: '选择地图应用', cancel: '取消', buttons: [{ title: '百度地图' }, { title: '高德地图' }] },
    ])
    expect(log.opened).toEqual([link])
    expect(log.alerts).toEqual([])
  })

  it.each([
    [1, '请下载安装百度地图'],
    [2, '请下载安装高德地图'],
  ])('an app that is not installed (button %i): the alert "%s"', async (choice, alert) => {
    const { server } = answering(done({ info: device(1) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    const log = appRuntime('iOS', choice, false)
    navigate(page, state)
    expect(log.alerts).toEqual([alert])
  })

  it('"取消" opens nothing', async () => {
    const { server } = answering(done({ info: device(1) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    const log = appRuntime('Android', 0, true)
    navigate(page, state)
    expect(log.opened).toEqual([])
  })

  it('without the app runtime (H5 build) says so instead of failing', async () => {
    const { server } = answering(done({ info: device(1) }))
    const { page, state } = locationPage(server)
    await showLocation(page, state)
    navigate(page, state)
    expect(vi.mocked(toast).mock.calls).toEqual([['当前环境无法打开地图应用', undefined]])
  })

  it('in the web mode ("isH5" 1) goes to the web navigation page from the given start', async () => {
    const { server } = answering(done({ info: device(1) }))
    const { page, state, went } = locationPage(server, { isH5: '1', lng: '116.3', lat: '39.8' })
    await showLocation(page, state)
    navigate(page, state)
    expect(went).toHaveLength(1)
    const query = new URLSearchParams(went[0].split('?')[1])
    expect(query.get('from')).toBe('116.3,39.8,我的位置')
    expect(query.get('to')).toBe('116.1,39.1,地址1')
  })
})

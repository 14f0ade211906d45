// The device location map: one device with a card of its latest data, and "导航" into an
// outside map app.
import { amapNavigationTag, amapNavigationUrl } from '@/config'
import type { AMapMap, AMapNamespace } from '../js/amapTypes'
import { labelRow, usableCoordinate } from '../js/dom'
import { isDone, mapFailureText, notify, type PageServer, type ParamDic } from '../js/pageCommon'
import { actionSheet, hasAppRuntime, nativeAlert, openAppLink, systemName } from '../js/platform/appRuntime'
import { deviceMarkerOptions } from '../vehMap/distribution'
import { amapAppLink, baiduMapLink, phoneSystem, webNavigationLink, type Place } from './mapLinks'

export const DEVICE_PROFILE_PATH = '/mbr/doFindWorkInfoByVin.do'

export interface DeviceProfile extends Place {
  eqType?: string
  eqNo?: string
  locateDate?: string
}

export interface LocationPage {
  AMap: AMapNamespace
  map: AMapMap
  server: PageServer
  dic: ParamDic
  /** The card's rows. */
  rows: HTMLElement
  /** Leaves the page for an address (the web navigation mode). */
  goTo(url: string): void
}

export interface LocationState {
  record: DeviceProfile | null
}

/** Asks for the device and shows it; resolves with the page state that "导航" reads. */
export async function showLocation(page: LocationPage, state: LocationState): Promise<void> {
  const { AMap, map, server, dic, rows } = page
  const answer = await server.get<{ info?: DeviceProfile }>(DEVICE_PROFILE_PATH, [
    ['vin', dic.vin],
    ['source', dic.source],
  ])
  if (answer === undefined) return
  if (!isDone(answer)) {
    notify(mapFailureText(answer))
    return
  }
  const record = answer?.data?.value?.info
  if (!record || typeof record !== 'object') return
  state.record = record
  if (!usableCoordinate(record.latitude) || !usableCoordinate(record.longitude)) return
  const marker = new AMap.Marker({
    map,
    position: [Number(record.longitude), Number(record.latitude)],
    ...deviceMarkerOptions(AMap),
  })
  rows.replaceChildren(
    labelRow('类型', record.eqType),
    labelRow('型号', record.eqNo),
    labelRow('位置', record.locateAddress),
    labelRow('时间', record.locateDate),
  )
  map.setFitView([marker])
}

/** "导航": the web navigation page in web mode, otherwise the native choice of map app. */
export function navigate(page: LocationPage, state: LocationState): void {
  const record = state.record
  if (!record) return
  if (page.dic.isH5 === '1') {
    page.goTo(webNavigationLink(amapNavigationUrl, amapNavigationTag, { lng: page.dic.lng, lat: page.dic.lat }, record))
    return
  }
  if (!hasAppRuntime()) {
    notify('当前环境无法打开地图应用')
    return
  }
  const system = phoneSystem(systemName())
  actionSheet('选择地图应用', ['百度地图', '高德地图'], '取消', (index) => {
    if (index === 1) openAppLink(baiduMapLink(system, record), () => nativeAlert('请下载安装百度地图'))
    else if (index === 2) openAppLink(amapAppLink(system, record), () => nativeAlert('请下载安装高德地图'))
  })
}

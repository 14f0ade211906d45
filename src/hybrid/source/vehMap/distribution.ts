// The device distribution map: every device of the member as a marker, one shared card window,
// and the way from a card's VIN to device detail.
import { recordsOf } from '../../../common/answerList'
import type { AMapInfoWindow, AMapMap, AMapMarker, AMapNamespace } from '../js/amapTypes'
import { element, labelRow, usableCoordinate } from '../js/dom'
import { isDone, mapFailureText, notify, type PageServer, type ParamDic } from '../js/pageCommon'

/** The fields of a device record that the map reads. */
export interface DeviceRecord {
  latitude?: number | string | null
  longitude?: number | string | null
  eqVin?: string
  eqId?: number | string
  eqType?: string
  eqNo?: string
  locateAddress?: string
  locateDate?: string
  lockStatus?: string
}

export const DEVICE_PICTURE = '../imgs/vehicle/device_icon.png'
export const DEVICE_LIST_PATH = '/mbr/doSearchMemberEquitment.do'
const LOCKED = '已锁车'

/** The device marker's picture options: 42 × 45 pixels, its top-left corner 10 pixels left of the position. */
export function deviceMarkerOptions(AMap: AMapNamespace): Record<string, unknown> {
  return {
    icon: new AMap.Icon({ image: DEVICE_PICTURE, size: new AMap.Size(42, 45), imageSize: new AMap.Size(42, 45) }),
    offset: new AMap.Pixel(-10, 0),
  }
}

/** The app route of a device's detail screen. */
export function deviceDetailRoute(device: DeviceRecord): string {
  return `/pages/deviceList/deviceDetail/deviceDetail?vin=${device.eqVin ?? ''}&eqId=${device.eqId ?? ''}`
}

export function isLocked(device: DeviceRecord): boolean {
  return device.lockStatus === LOCKED
}

/** The card of a device: its VIN (a link into device detail unless locked) and four rows. */
export function deviceCard(device: DeviceRecord, openScreen: (url: string) => void): HTMLElement {
  const card = element('div', 'device-card')
  const title = element('div', 'card-title')
  const locked = isLocked(device)
  const vin = element('span', locked ? 'card-vin locked' : 'card-vin link', device.eqVin)
  vin.setAttribute('data-test', 'card-vin')
  if (!locked) vin.addEventListener('click', () => openScreen(deviceDetailRoute(device)))
  title.appendChild(vin)
  card.appendChild(title)
  card.appendChild(labelRow('类型', device.eqType))
  card.appendChild(labelRow('型号', device.eqNo))
  card.appendChild(labelRow('位置', device.locateAddress))
  card.appendChild(labelRow('时间', device.locateDate))
  return card
}

export interface DistributionPage {
  AMap: AMapNamespace
  map: AMapMap
  server: PageServer
  dic: ParamDic
  openScreen(url: string): void
}

/** Puts a marker for every device with a usable position and fits the view to them. */
export function putMarkers(page: DistributionPage, window: AMapInfoWindow, devices: DeviceRecord[]): AMapMarker[] {
  const { AMap, map } = page
  const markers: AMapMarker[] = []
  for (const device of devices) {
    if (!device || !usableCoordinate(device.latitude) || !usableCoordinate(device.longitude)) continue
    const card = deviceCard(device, page.openScreen)
    const marker = new AMap.Marker({
      map,
      position: [Number(device.longitude), Number(device.latitude)],
      ...deviceMarkerOptions(AMap),
      extData: { device, card },
    })
    marker.on('click', () => {
      window.setContent(card)
      window.open(map, marker.getPosition())
    })
    markers.push(marker)
  }
  if (markers.length) map.setFitView(markers)
  return markers
}

/** The page after its start: the shared window, one request, the markers. */
export async function showDistribution(page: DistributionPage): Promise<DeviceRecord[]> {
  const { AMap, map, server, dic } = page
  const window = new AMap.InfoWindow({ isCustom: true, offset: new AMap.Pixel(16, -10) })
  map.on('click', () => window.close())
  const answer = await server.get<{ rows?: DeviceRecord[] }>(DEVICE_LIST_PATH, [
    ['page', 1],
    ['pageSize', 1000],
    ['source', dic.source],
  ])
  if (answer === undefined) return []
  if (!isDone(answer)) {
    notify(mapFailureText(answer))
    return []
  }
  const rows = recordsOf<DeviceRecord>(answer?.data?.value?.rows)
  putMarkers(page, window, rows)
  return rows
}

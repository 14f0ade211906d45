import { ref } from 'vue'
import {
  doSearchDeviceSharingbyOhters,
  doSearchMemberEquitment,
  type DeviceListQuery,
  type DeviceRecord,
} from '@/api/deviceList'
import { RequestConfig } from '@/common/kvp-request'
import { openRoute } from '@/common/openRoute'
import { useScreenLife } from '@/common/screenLife'
import { usePagedList } from '@/common/usePagedList'

export const DEVICE_DETAIL_ROUTE = '/pages/deviceList/deviceDetail/deviceDetail'
export const DEVICE_BIND_ROUTE = '/pages/deviceList/deviceBind/deviceBind'
export const LOCKED = '已锁车'

/** The two segments: the member's own devices and the devices shared with the member. */
export type DeviceListKind = 'mine' | 'shared'

const DEFAULT_PICTURE: Record<DeviceListKind, string> = {
  mine: '/static/images/vehicle/none_pic.png',
  shared: '/static/images/vehicle/device_detail_gx.png',
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The address of a device's detail: its values unencoded, in this order of keys. */
export function deviceDetailUrl(row: DeviceRecord, kind: DeviceListKind): string {
  let url = `${DEVICE_DETAIL_ROUTE}?vin=${text(row.eqVin)}&eqId=${text(row.eqId)}`
  if (kind === 'shared') url += '&isShare=1'
  if (text(row.shipDate)) url += `&shipDate=${text(row.shipDate)}`
  return `${url}&senType=${text(row.senType)}`
}

export function isLocked(row: DeviceRecord): boolean {
  return row.lockStatus === LOCKED
}

/**
 * One device list control: its paged list, its search and the tap on a row. The control's
 * lifetime is its own and ends when it is removed (with its screen or tab).
 */
export function useDeviceList(kind: DeviceListKind) {
  const life = useScreenLife()
  const paged = usePagedList<DeviceRecord, DeviceListQuery>({
    life,
    query: { eqVin: '', eqNo: '', page: 1, pageSize: 10, source: 'wx' },
    fetch: kind === 'mine' ? doSearchMemberEquitment : doSearchDeviceSharingbyOhters,
  })

  function photo(row: DeviceRecord): string {
    return row.eqImg ? RequestConfig.baseUrl.imgUrl + row.eqImg : DEFAULT_PICTURE[kind]
  }

  /** A locked device is refused; any other opens its detail. */
  function openDevice(row: DeviceRecord): void {
    if (isLocked(row)) {
      uni.showToast({ title: '已锁车！', icon: 'none' })
      return
    }
    openRoute(deviceDetailUrl(row, kind))
  }

  return {
    kind,
    life,
    ...paged,
    /** The "搜索" button: the refresh step with the filters as typed. */
    search: paged.onRefresh,
    photo,
    text,
    openDevice,
  }
}

export type DeviceListControl = ReturnType<typeof useDeviceList>

/**
 * Layout of the two device screens. On "我的设备" the segment row sits under the page header; on
 * the tab "设备" it is padded by the status bar. The list area takes the rest of the screen.
 */
export function useDeviceScreen(withHeader: boolean) {
  const segmentValue = ref<0 | 1>(0)
  const statusBarHeight = Number(uni.getStorageSync('statusBarHeight')) || 0
  const headerHeight = Number(uni.getStorageSync('headerHeight')) || 0
  const windowWidth = Number(uni.getStorageSync('windowWidth')) || 0
  const segmentHeight = 0.128 * windowWidth
  const top = withHeader ? statusBarHeight + headerHeight : statusBarHeight
  let screenHeight = 0
  try {
    screenHeight = uni.getSystemInfoSync().windowHeight
  } catch {
    screenHeight = Number(uni.getStorageSync('windowHeight')) || 0
  }
  const listHeight = Math.max(0, screenHeight - top - segmentHeight)

  function choose(segment: 0 | 1): void {
    segmentValue.value = segment
  }

  function openBind(): void {
    openRoute(DEVICE_BIND_ROUTE)
  }

  return { segmentValue, statusBarHeight, top, segmentHeight, listHeight, withHeader, choose, openBind }
}

import { doSearchMemberEquitment, type DeviceListQuery, type DeviceRecord } from '@/api/deviceList'
import { openRoute } from '@/common/openRoute'
import { AFTERASLEREFRESHEVENT, listenRefresh, stopRefreshByName } from '@/common/refreshEvent'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'

export const REPAIR_FORM_ROUTE = '/pages/deviceList/deviceDetail/repair/repair'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The repair badge of a row: under repair ("1") or not. */
export function repairBadge(row: DeviceRecord): { text: string; busy: boolean } {
  const busy = row.repairState === '1'
  return { text: busy ? '正在报修' : '未报修', busy }
}

/** The repair form for a row; it emits the after-sales event once the request is saved. */
export function repairFormUrl(row: DeviceRecord): string {
  return `${REPAIR_FORM_ROUTE}?eqId=${text(row.eqId)}&eqVin=${text(row.eqVin)}&eventName=${AFTERASLEREFRESHEVENT}`
}

/** The repair-device picker: the member's own machines with their repair badge. */
export function useSelectList() {
  const life = useScreenLife()
  const paged = usePagedList<DeviceRecord, DeviceListQuery>({
    query: { page: 1, pageSize: 10, source: 'wx' },
    fetch: doSearchMemberEquitment,
    life,
  })

  function listHeight(): number {
    let windowHeight = 0
    try {
      windowHeight = uni.getSystemInfoSync().windowHeight
    } catch {
      windowHeight = Number(uni.getStorageSync('windowHeight')) || 0
    }
    return Math.max(0, windowHeight - headerOffset())
  }

  /** Listens for a saved repair before the first page is asked for. */
  function onLoad(): Promise<void> {
    listenRefresh(AFTERASLEREFRESHEVENT, () => void paged.onRefresh())
    return paged.start()
  }

  /** Every handler of the event goes, also one another screen registered. */
  function onUnload(): void {
    stopRefreshByName(AFTERASLEREFRESHEVENT)
    life.close()
  }

  function openRepair(row: DeviceRecord): void {
    openRoute(repairFormUrl(row))
  }

  return { ...paged, text, listHeight, onLoad, onUnload, openRepair }
}

export type RepairPicker = ReturnType<typeof useSelectList>

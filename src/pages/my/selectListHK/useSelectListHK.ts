import { doSearchMemberEquitment, type DeviceListQuery, type DeviceRecord } from '@/api/deviceList'
import { openRoute } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'

export const REPAYMENT_PLAN_ROUTE = '/pages/deviceList/deviceDetail/repaymentPlan/repaymentPlan'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The member's own devices under a repayment plan; a tap opens the plan, a locked device's too. */
export function useSelectListHK() {
  const life = useScreenLife()
  const paged = usePagedList<DeviceRecord, DeviceListQuery>({
    query: { page: 1, pageSize: 10, source: 'wx', zxfq: 1 },
    fetch: doSearchMemberEquitment,
    life,
  })
  const headerTop = headerOffset()

  function openPlan(row: DeviceRecord): void {
    openRoute(`${REPAYMENT_PLAN_ROUTE}?vin=${text(row.eqVin)}`)
  }

  return { ...paged, headerTop, text, openPlan, onUnload: life.close }
}

import { ref } from 'vue'
import { doMbrCouponList, type VoucherListQuery, type VoucherRecord, type VoucherStatus } from '@/api/voucher'
import { openRoute } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'

export const VOUCHER_DETAIL_ROUTE = '/pages/my/myVoucher/voucherDetail/voucherDetail'

export interface VoucherTab {
  label: string
  /** The list control's name. */
  control: 'voucherIneffective' | 'voucherNotuse' | 'voucherUsed' | 'voucherLoseeffective'
  status: VoucherStatus
  /** Used and lapsed vouchers are drawn dimmed. */
  dimmed: boolean
}

/** The four lists, one family: the status asked for and how the cards are drawn. */
export const VOUCHER_TABS: readonly VoucherTab[] = [
  { label: '未生效', control: 'voucherIneffective', status: 2, dimmed: false },
  { label: '未使用', control: 'voucherNotuse', status: 0, dimmed: false },
  { label: '已使用', control: 'voucherUsed', status: 1, dimmed: true },
  { label: '已失效', control: 'voucherLoseeffective', status: -1, dimmed: true },
]

/** The voucher screen: which tab shows (every list loads once, when the screen opens) and its lifetime. */
export function useMyVoucher() {
  const current = ref(0)
  const life = useScreenLife()
  return { current, life, choose: (tab: number) => void (current.value = tab), onUnload: life.close }
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One voucher list: 10 cards a page of one status, no client tag; a tap opens the detail. */
export function useVoucherList(status: VoucherStatus, life?: ScreenLife) {
  const paged = usePagedList<VoucherRecord, VoucherListQuery>({
    query: { page: 1, pageSize: 10, status },
    fetch: doMbrCouponList,
    sendsSource: false,
    life,
  })

  function openDetail(row: VoucherRecord): void {
    openRoute(`${VOUCHER_DETAIL_ROUTE}?id=${encodeURIComponent(shown(row.logId))}`)
  }

  return { ...paged, openDetail, text: shown }
}

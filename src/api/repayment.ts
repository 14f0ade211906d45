import { request, type ResponseData } from '@/common/kvp-request'

/** One instalment of a device's financing contract; every value is shown as sent. */
export interface RepaymentRow {
  /** The contract holder. */
  accountName?: string
  /** The contract amount. */
  actualPrice?: string | number
  /** Planned repayment date of the instalment. */
  billDate?: string
  /** Planned amount of the instalment. */
  billAmount?: string | number
  /** Amount repaid for it so far. */
  actualAmount?: string | number
}

/** The whole plan of one device (no paging): `value` is the list of instalments. */
export function doFindCrmRepaymentPlan(data: { vin: string; source: string }) {
  return request<ResponseData<RepaymentRow[]>>({
    url: '/mbr/doFindCrmRepaymentPlan.do',
    method: 'GET',
    data,
    loading: true,
  })
}

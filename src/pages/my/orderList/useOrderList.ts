// The member's course orders: a paged list searched by course name; a row opens the payable
// detail when the order is unpaid, the read-only detail otherwise.
import { doGetVlOrderInfoList, type OrderListQuery } from '@/api/order'
import type { OrderRow } from '@/api/course'
import { RequestConfig } from '@/common/kvp-request'
import { codeIs } from '@/common/coursePayment'
import { openRoute } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'
import { amountText } from '@/pages/videoList/useOrderDetail'

export const ORDER_VIEW_ROUTE = '/pages/videoList/orderDetail/orderDetail'
export const ORDER_PAY_ROUTE = '/pages/videoList/orderDetailApp/orderDetailApp'

/** The tag beside the name: "未支付" (1), "订单关闭" (3), none for a completed order. */
export function orderTag(row: Partial<OrderRow>): string {
  if (codeIs(row.orderStatus, 1)) return '未支付'
  if (codeIs(row.orderStatus, 3)) return '订单关闭'
  return ''
}

export function orderRoute(row: Partial<OrderRow>): string {
  return `${codeIs(row.orderStatus, 1) ? ORDER_PAY_ROUTE : ORDER_VIEW_ROUTE}?id=${row.orderId ?? ''}`
}

export function useOrderList() {
  // The answer may be the envelope's data or the bare body: both hold the page in `value`.
  const life = useScreenLife()
  const paged = usePagedList<OrderRow, OrderListQuery>({
    query: { page: 1, pageSize: 10, key: '' },
    fetch: doGetVlOrderInfoList,
    sendsSource: false,
    life,
  })

  return {
    ...paged,
    search: paged.onRefresh,
    tag: orderTag,
    amount: (row: OrderRow) => amountText(row.isFree, row.goodsCurrentPrice),
    completed: (row: OrderRow) => codeIs(row.orderStatus, 2),
    closed: (row: OrderRow) => codeIs(row.orderStatus, 3),
    picture: (row: OrderRow) => RequestConfig.baseUrl.imgUrl + (row.goodsImg ?? ''),
    openOrder: (row: OrderRow) => openRoute(orderRoute(row)),
    onUnload: life.close,
  }
}

/*
 * Checks the order and course screens from two sides. Pure functions such as `orderLines`,
 * `orderTag` and `courseRoute` get table rows, while `useOrderList`, `useVideoList` and
 * `useOrderDetail` are driven as a page would drive them and judged by their state and by the
 * requests that reached the fake server. The paying test joins everything: the screen opens an
 * unpaid order, asks for payment, and reads the order again once the server holds it as paid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderLines, useOrderDetail, type OrderScreen } from '@/pages/videoList/useOrderDetail'
import { orderRoute, orderTag, useOrderList } from '@/pages/my/orderList/useOrderList'
import { courseBadge, courseRoute, courseStatusText, useVideoList } from '@/pages/videoList/useVideoList'
import { settlePayment } from '../../mock-server/ops/wxPay.mjs'
import { received, settle, signedIn } from './support/helpers'

const ORDER = '/vigoods/doGetVlOrderInfoById.do'
const ORDERS = '/vigoods/doGetVlOrderInfoList.do'
const COURSES = '/vigoods/doGetVlcourseList.do'
const APP_PAY = '/wxPay/doAppPay.do'
const COUNT = '/vigoods/doPurchaseNumCount.do'

beforeEach(async () => {
  await signedIn()
  // This id goes out as `mbrId` in the payment request checked at the end.
  uni.setStorageSync('userInfo', { id: 1001 })
})

const money = { isFree: 1 }
const points = { isFree: 2 }
const completed = { orderId: 'O1', createTime: '2026-03-01 10:20:30', orderStatus: 2, goodsCurrentPrice: '99.00' }

describe('order lines', () => {
  // Order number and creation time lead every expected list. Unpaid, closed and free orders show
  // nothing beyond these two.
  const base = ['订单号：O1', '创建时间：2026-03-01 10:20:30']
  it.each<[string, Record<string, unknown>, OrderScreen, string[]]>([
    ['completed money, Alipay', { ...completed, userPayMethod: 0, uneffectDate: '2026-12-31 23:59:59', vlGoodsHisInfo: money }, 'view',
      [...base, '有效期至：2026-12-31', '支付方式：支付宝', '交易金额：¥99.00']],
    ['payable variants never show the validity', { ...completed, userPayMethod: 0, uneffectDate: '2026-12-31 23:59:59', vlGoodsHisInfo: money }, 'app',
      [...base, '支付方式：支付宝', '交易金额：¥99.00']],
    ['any other method is WeChat; no validity when empty', { ...completed, userPayMethod: '3', uneffectDate: '', vlGoodsHisInfo: money }, 'view',
      [...base, '支付方式：微信', '交易金额：¥99.00']],
    ['completed points as text codes', { ...completed, orderStatus: '2', goodsCurrentPrice: 200, uneffectDate: '2026-09-30 00:00:00', vlGoodsHisInfo: { isFree: '2' } }, 'view',
      [...base, '有效期至：2026-09-30', '交易积分：200积分']],
    ['completed free course', { ...completed, uneffectDate: '2027-01-01 00:00:00', vlGoodsHisInfo: { isFree: 0 } }, 'view', base],
    ['unpaid money', { ...completed, orderStatus: 1, vlGoodsHisInfo: money }, 'view', base],
    ['closed points', { ...completed, orderStatus: 3, vlGoodsHisInfo: points }, 'browser', base],
  ])('%s', (_what, order, screen, lines) => {
    // Label and value are joined to compare the text as displayed: '有效期至：' plus '2026-12-31', the
    // date part of '2026-12-31 23:59:59'.
    expect(orderLines(order as any, screen).map((l) => l.label + l.value)).toEqual(lines)
  })
})

describe('order list', () => {
  it.each([
    [{ orderStatus: 1, orderId: 'A' }, '未支付', '/pages/videoList/orderDetailApp/orderDetailApp?id=A'],
    [{ orderStatus: '2', orderId: 'B' }, '', '/pages/videoList/orderDetail/orderDetail?id=B'],
    [{ orderStatus: 3, orderId: 'C' }, '订单关闭', '/pages/videoList/orderDetail/orderDetail?id=C'],
  ])('%j: tag %j, opens %s', (row, tag, route) => {
    // Of the three rows only status 1 opens the `orderDetailApp` page. Status '2' as text counts
    // as completed and has an empty tag.
    expect([orderTag(row), orderRoute(row)]).toEqual([tag, route])
  })

  it('loads without source, searches by key from page 1, and reads a bare answer body too', async () => {
    const c = useOrderList()
    await c.start()
    // The empty key is still sent, and exact equality rules out any further member with a value.
    expect(received(ORDERS)[0].params).toEqual({ page: 1, pageSize: 10, key: '' })
    expect(c.state.list).toHaveLength(7)
    // Each row is reduced to name, tag, amount and completion. A closed order keeps its price
    // without being completed, and a completed free order has no amount.
    const shown = c.state.list.map((r) => [r.goodsName, c.tag(r), c.amount(r), c.completed(r)])
    expect(shown).toContainEqual(['力矩限制器使用', '订单关闭', '¥49.90', false])
    expect(shown).toContainEqual(['汽车起重机日常保养', '', '¥99.00', true])
    expect(shown).toContainEqual(['起重机安全操作入门', '', '', true])

    c.state.listQuery.key = '支腿'
    const rows = [{ orderId: 'X', orderStatus: 2, goodsName: '支腿与配重', goodsImg: '', goodsCurrentPrice: 200, isFree: 2 }]
    // One request only gets this body, with `flag` and `value` at its top rather than inside a
    // `data` member. The list must find its rows there too.
    fake.server.overrides.set(ORDERS, { body: { flag: 1, value: { rows, rowCount: 1 } }, times: 1 })
    await c.search()
    expect(received(ORDERS)[1].params).toMatchObject({ page: 1, key: '支腿' })
    expect(c.state.list.map((r) => c.amount(r))).toEqual(['200积分'])
    // An empty modal list shows that the bare body was not reported as an error.
    expect(fake.modals).toEqual([])
  })
})

describe('course list', () => {
  it.each([
    [{ purchaseStatus: 0, isFree: 1, price: '9' }, '已购买', '付费'],
    [{ purchaseStatus: 1, isFree: 0, price: '0' }, '', '免费'],
    [{ purchaseStatus: '1', isFree: '1', price: '0.01' }, '¥0.01', '付费'],
    [{ purchaseStatus: 1, isFree: 2, price: 500 }, '500积分', '积分'],
  ])('%j: %j, badge %j', (row, status, badge) => {
    // `purchaseStatus` 0 means bought and hides the price, so the first row never shows its '9'.
    // The badge follows `isFree` alone.
    expect([courseStatusText(row), courseBadge(row)]).toEqual([status, badge])
  })

  it.each([
    [0, 'videoDetailIntegral/videoDetailIntegral'],
    ['2', 'videoDetailIntegral/videoDetailIntegral'],
    [1, 'videoDetailApp/videoDetailApp'],
    [7, 'videoDetailApp/videoDetailApp'],
  ])('isFree %j opens %s', (isFree, route) => {
    // Kinds 0 and 2 share the points page; an unknown kind such as 7 falls through to the same
    // page as 1.
    expect(courseRoute({ isFree, courseId: 305 })).toBe(`/pages/videoList/${route}?id=305`)
  })

  it('a kind or typed text loads nothing; "搜索" reloads page 1 and a next page carries the change', async () => {
    const c = useVideoList()
    await c.start()
    expect(received(COURSES)[0].params).toEqual({ page: 1, pageSize: 10, isFree: '', keyWords: '' })
    // The argument is a position in the choice list, not the kind code: position 3 is sent as
    // `isFree` 2, and position 0 clears the filter to ''.
    c.chooseKind(3)
    c.state.listQuery.keyWords = '吊'
    expect(c.kindLabel.value).toBe('积分')
    // Without this wait, a request started by the choice or the text could still be on its way and
    // escape the count.
    await settle()
    expect(received(COURSES)).toHaveLength(1)
    // Reaching the bottom asks for page 2 with the new filter; the page number goes back to 1 only
    // through `search`.
    await c.bottom()
    expect(received(COURSES)[1].params).toEqual({ page: 2, pageSize: 10, isFree: 2, keyWords: '吊' })

    c.chooseKind(0)
    expect(c.kindLabel.value).toBe('')
    c.state.listQuery.keyWords = ''
    await c.search()
    expect(received(COURSES)[2].params).toEqual({ page: 1, pageSize: 10, isFree: '', keyWords: '' })
    // Ten rows are one full page, so the reload replaced the earlier rows instead of adding to
    // them.
    expect(c.state.list).toHaveLength(10)

    // A copy is taken because comparing the live list with itself could not reveal a change.
    const rows = c.state.list.slice()
    c.toggleLayout()
    expect([c.layout.value, c.headerIcon.value]).toEqual(['waterfall', '/static/images/online_list.png'])
    c.toggleLayout()
    expect([c.layout.value, c.headerIcon.value]).toEqual(['list', '/static/images/online_pic.png'])
    expect(c.state.list).toEqual(rows)
    expect(received(COURSES)).toHaveLength(3)
  })
})

describe('order detail: paying an unpaid order', () => {
  // `onLoad` is not awaited, so `settle` gives its read time to finish before a test looks at the
  // state.
  async function open(screen: OrderScreen, id: string) {
    const s = useOrderDetail(screen)
    s.onLoad({ id })
    await settle()
    return s
  }

  it('pays the order with flag 1, then reads it again and counts the snapshot\'s goods once', async () => {
    // The original call is kept and runs after the settlement. In the reverse order the second
    // read could find the order still unpaid.
    const real = (uni as any).requestPayment
    ;(uni as any).requestPayment = (o: any) => {
      settlePayment(fake.server, o.orderInfo.prepayid)
      real(o)
    }
    const s = await open('app', 'VO2026030102')
    expect([s.status.value, s.showBuy.value, s.payAmount.value]).toEqual(['未支付', true, '199.00元'])
    s.openPay()
    await s.pay()
    await settle()
    expect(received(APP_PAY)[0].params).toMatchObject({
      mbrId: 1001, commodityId: 8004, orderSource: 0, orderDetailsPaymentFlag: 1, orderId: 'VO2026030102',
    })
    expect(received(APP_PAY)[0].params).not.toHaveProperty('openId')
    expect(s.popups).toEqual({ pay: false, success: true, fail: false })
    // One read belongs to opening the screen and the other to the finished payment.
    expect(received(ORDER)).toHaveLength(2)
    // Comparing the whole list proves a single count request, with the same goods id that was paid
    // as `commodityId`.
    expect(received(COUNT).map((e) => e.params)).toEqual([{ goodsId: 8004 }])
    expect([s.status.value, s.showBuy.value]).toEqual(['已完成', false])
    expect(s.lines.value.map((l) => l.label)).toEqual(['订单号：', '创建时间：', '支付方式：', '交易金额：'])
  })

  it.each<[string, OrderScreen, string]>([
    ['the read-only variant', 'view', 'VO2026030102'],
    ['an unpaid points order', 'app', 'VO2026030105'],
    ['a completed order', 'app', 'VO2026030101'],
  ])('offers no payment on %s', async (_what, screen, id) => {
    // Each row breaks one condition for the buy button: the screen, the kind of order or its
    // status.
    const s = await open(screen, id)
    expect(s.showBuy.value).toBe(false)
  })

  it('a failed read leaves the detail empty', async () => {
    const s = await open('view', 'nope')
    // The goods snapshot stays an empty object, so reading a member of it gives undefined instead
    // of throwing.
    expect([s.status.value, s.state.order.vlGoodsHisInfo]).toEqual(['', {}])
    expect(fake.modals.map((m) => m.content)).toEqual(['订单不存在'])
  })
})

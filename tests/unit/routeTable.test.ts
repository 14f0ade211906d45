/*
 * Compares the paths in `src/pages.json` with a fixed table of routes, to catch a page that is
 * registered twice, is unknown or stands out of order. The page list is read once while the module
 * loads, and both tests work on its paths alone. A route in the table that the page list lacks
 * passes, so a new screen needs its place in the table, but the table may be ahead of the list.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** Every screen of the app, in the order the page list registers them. */
const ROUTE_TABLE = [
  'pages/login/login',
  'pages/home/home',
  'pages/home/webUrl/webUrl',
  'pages/my/my',
  'pages/my/bottom/person_msg',
  'pages/deviceList/deviceList',
  'pages/deviceList/deviceDetail/deviceDetail',
  'pages/deviceList/deviceBind/deviceBind',
  'pages/my/account_security/account_security',
  'pages/my/change_password/change_password',
  'pages/my/changePhonenNum/changePhonenNum',
  'pages/deviceList/deviceDetail/mapLocation/mapLocation',
  'pages/home/deviceListMap/deviceListMap',
  'pages/deviceList/deviceDetail/repair/repair',
  'pages/deviceList/deviceDetail/share/share',
  'pages/home/selectList/selectList',
  'pages/afterSaleService/afterSaleService',
  'pages/afterSaleService/selectList/selectList',
  'pages/afterSaleService/repairList/repairList',
  'pages/afterSaleService/repairList/repairDetail/repairDetail',
  'pages/deviceSelection/deviceSelection',
  'pages/afterSaleService/expertOnline/expertOnline',
  'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd',
  'pages/home/paytest/paytest',
  'pages/afterSaleService/expertOnline/expertOnlineDetail/expertOnlineDetail',
  'pages/afterSaleService/repairList/workerTrack/workerTrack',
  'pages/workList/workList',
  'pages/workList/addWork/addWork',
  'pages/videoList/videoList',
  'pages/videoList/videoDetail/videoDetail',
  'pages/my/message/message',
  'pages/my/message/detail/detail',
  'pages/home/buyCalculator/buyCalculator',
  'pages/shopping/shopping',
  'pages/community/community',
  'pages/deviceList/deviceList2',
  'pages/videoList/videoDetailApp/videoDetailApp',
  'pages/videoList/orderDetail/orderDetail',
  'pages/deviceList/deviceDetail/repaymentPlan/repaymentPlan',
  'pages/my/integral/integral',
  'pages/my/selectListHK/selectListHK',
  'pages/my/orderList/orderList',
  'pages/my/ideaBack/ideaBack',
  'pages/login/changePwd1/changePwd1',
  'pages/login/changePwd2/changePwd2',
  'pages/my/myVoucher/myVoucher',
  'pages/my/myVoucher/voucherDetail/voucherDetail',
  'pages/meeting_sign/meeting_sign',
  'pages/description/description',
  'pages/videoList/videoDetailIntegral/videoDetailIntegral',
  'pages/my/help_node/help_node',
  'pages/my/changePhonenNum/changePhoneLast',
  'pages/my/bottom/invite/invite',
  'pages/dataAnalysis/dataAnalysis',
  'pages/dataAnalysis/electronicFence/electronicFenceList',
  'pages/dataAnalysis/alarmAnalysis/alarmAnalysis',
  'pages/dataAnalysis/electronicFence/add/add',
  'pages/videoList/orderDetailPay/orderDetailPay',
  'pages/videoList/orderDetailApp/orderDetailApp',
  'pages/dataAnalysis/electronicFence/detail/detail',
]

/**
 * `JSON.parse` accepts neither comments nor trailing commas, so the page list must be strict JSON.
 * A failure here stops the file before any test runs.
 */
const pages: { path: string; meta?: Record<string, unknown> }[] = JSON.parse(
  readFileSync(join(__dirname, '../../src/pages.json'), 'utf8'),
).pages

describe('the page list', () => {
  const paths = pages.map((p) => p.path)

  it('registers every route once', () => {
    // `indexOf` finds the first position, so only repeats are kept: a, b, a gives ['a'], which
    // names the duplicate in the failure.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })

  it('holds only known routes, in the route table order, the sign-in screen first', () => {
    expect(paths.filter((p) => !ROUTE_TABLE.includes(p))).toEqual([])
    // An unknown path would get -1 here, which is why the check above comes first and reports it
    // by name.
    const positions = paths.map((p) => ROUTE_TABLE.indexOf(p))
    // `sort` works in place, so it needs a copy; otherwise the array would be compared with
    // itself. The comparator is needed because the default order is by text, with 10 before 9.
    // Gaps are fine: 0, 1, 5 passes, 0, 5, 1 does not.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    // uni-app starts with the first entry of the page list.
    expect(paths[0]).toBe('pages/login/login')
  })
})

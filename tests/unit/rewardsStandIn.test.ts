/*
 * Calls the mock server's `dispatch` as a plain function and checks its points and voucher answers
 * for two sessions, one with data and one without. Before each test both tokens are entered in the
 * shared `fake.server`; `call` then sends a GET under one of them and hands back the body. The
 * voucher detail test takes its `logId` from a list row, so it depends on the list answer as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'

/**
 * Returns the body alone, so the 401 test has to call `dispatch` itself to see the status and to
 * leave the header out.
 */
function call(path: string, params: Record<string, unknown> = {}, token = 'zw') {
  return dispatch(fake.server, { method: 'GET', path, params, headers: { authorization: token } }).body
}

beforeEach(() => {
  fake.server.sessions.set('zw', 1001)
  fake.server.sessions.set('ln', 1002)
})

describe('stand-in points', () => {
  it('张伟 has 45 log entries (the first three 5, -3, 0) in pages of value.pointList; 李娜 none', () => {
    const first = call('/mbr/doGetPointsLog.do', { page: 1, pageSize: 20 }).data.value.pointList
    expect([first.rows.length, first.rowCount]).toEqual([20, 45])
    expect(first.rows.slice(0, 3).map((r: any) => r.points)).toEqual([5, -3, 0])
    // 45 entries at 20 a page fill two pages and leave 45 - 40 = 5 for the third.
    expect(call('/mbr/doGetPointsLog.do', { page: 3, pageSize: 20 }).data.value.pointList.rows).toHaveLength(5)
    expect(call('/mbr/doGetPointsLog.do', { page: 1, pageSize: 20 }, 'ln').data.value.pointList).toEqual({ rows: [], rowCount: 0 })
  })

  it('ranks five members and gives rules without "post", register and bindVin apart', () => {
    expect(call('/mbr/doGetPointsRankList.do').data.value).toHaveLength(5)
    const rules = call('/mbr/doGetPointsRules.do').data.value
    expect(rules).not.toHaveProperty('post')
    expect(rules.register).not.toBe(rules.bindVin)
  })

  it('answers 401 without a session', () => {
    expect(dispatch(fake.server, { method: 'GET', path: '/mbr/doGetPointsRules.do', params: {}, headers: {} }).status).toBe(401)
  })
})

describe('stand-in vouchers', () => {
  it.each([
    [2, 2],
    [0, 25],
    [1, 1],
    [-1, 0],
    [3, 1],
  ])('status %i: %i of 张伟\'s, none of 李娜\'s', (status, count) => {
    // `rowCount` is the total, not the length of the page: status 0 gives 25 although a page holds
    // 10.
    expect(call('/mbr/doMbrCouponList.do', { page: 1, pageSize: 10, status }).data.value.rowCount).toBe(count)
    expect(call('/mbr/doMbrCouponList.do', { page: 1, pageSize: 10, status }, 'ln').data.value.rowCount).toBe(0)
  })

  it('list rows carry only the card\'s fields; the detail has the rest, and only for its owner', () => {
    const row = call('/mbr/doMbrCouponList.do', { page: 1, pageSize: 10, status: 1 }).data.value.rows[0]
    // Sorting makes the order of the keys irrelevant, while `toEqual` still fails on an extra
    // field.
    expect(Object.keys(row).sort()).toEqual(['availMoney', 'cashMoney', 'couponNo', 'couponTitle', 'couponTypeName', 'exchangeTime', 'logId'])
    const detail = call('/mbr/doMbrCouponDetail.do', { logId: row.logId }).data.value
    expect(detail).toMatchObject({ status: 1, exchangeScore: expect.any(Number), overdueTime: expect.any(String) })
    expect(detail.content).toMatch(/<script>.*onerror=.*javascript:/s)
    // Another member's voucher and `logId` 1 get the same reply, so the message does not tell
    // whether a voucher exists.
    expect(call('/mbr/doMbrCouponDetail.do', { logId: row.logId }, 'ln').data).toMatchObject({ flag: 0, msg: '代金券不存在' })
    expect(call('/mbr/doMbrCouponDetail.do', { logId: 1 }).data).toMatchObject({ flag: 0, msg: '代金券不存在' })
    expect(call('/mbr/doMbrCouponList.do', { page: 1 })).toMatchObject({ success: false, errorMessage: '缺少参数status' })
  })
})

/*
 * Checks the sharing operations of the mock server by calling dispatch directly, with no HTTP and
 * no screen logic in between. Tokens T1 and T2 belong to members 1001 and 1002, so one test can
 * change a sharing as the owner and look at it as the member who receives it. The device finders
 * search the server's current data at every call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { isMobileNumber } from '@/utils/validation'

const LIST = '/mbr/doSearchMbrByDeviceSharing.do'
const ADD = '/mbr/doUpdateDeviceSharing.do'
const CANCEL = '/mbr/doCancelDeviceSharingbyMbr.do'
const SHARED_WITH_ME = '/mbr/doSearchDeviceSharingbyOhters.do'

function call(method: string, path: string, params: Record<string, unknown>, token = 'T1') {
  return dispatch(fake.server, { method, path, params, headers: { authorization: token } }).body
}

const devices = () => fake.server.data.devices as any[]
const shared = () => devices().find((d) => d.ownerId === 1001 && d.sharedWith?.length)
const lonely = () => devices().find((d) => d.ownerId === 1001 && !d.sharedWith)
const list = (eqId: unknown, page = 1) => call('POST', LIST, { eqId, page, pageSize: 10 }).data

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  fake.server.sessions.set('T2', 1002)
})

it('twelve further members with valid numbers, none of them the second member\'s', () => {
  const further = fake.server.data.members.filter((m: any) => m.id >= 1003 && m.id <= 1014)
  // Array.from builds 1003 to 1014, so the ids must come without a gap and in this order;
  // sharedWith is held to the same order.
  expect(further.map((m: any) => m.id)).toEqual(Array.from({ length: 12 }, (_, i) => 1003 + i))
  expect(further.every((m: any) => isMobileNumber(m.mobile) && m.mobile !== '13900139000')).toBe(true)
  expect(shared().sharedWith).toEqual(further.map((m: any) => m.id))
})

describe('the sharing list', () => {
  it('pages the members, with ids that stay the same from one load to the next', () => {
    const first = list(shared().eqId).value
    // rowCount is the total over both pages, while rows carries the ten of page 1; the other two
    // come with page 2.
    expect(first.rowCount).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect(list(shared().eqId, 2).value.rows.map((r: any) => r.mbrRealName)).toEqual(['马超', '朱琳'])
    expect(list(shared().eqId).value.rows.map((r: any) => r.id)).toEqual(first.rows.map((r: any) => r.id))
    expect(list(lonely().eqId).value).toEqual({ rows: [], rowCount: 0 })
  })

  it('refuses a device that is not the member\'s own', () => {
    expect(list(devices().find((d) => d.ownerId === 1002).eqId)).toMatchObject({ flag: 0, msg: '未找到该设备' })
  })
})

describe('adding and cancelling', () => {
  // The device ids are functions because this table is built while tests are collected, before
  // beforeEach runs. Calling them inside the test reads the data as it is then.
  it.each([
    ['an unknown number', () => lonely().eqId, '13511112222', '该用户不存在'],
    ['the owner\'s own number', () => lonely().eqId, '13800138000', '不能分享给自己'],
    ['a member it is shared with already', () => shared().eqId, '13512340001', '该设备已分享给该用户'],
    ['a device of another member', () => devices().find((d) => d.ownerId === 1002).eqId, '13512340001', '未找到该设备'],
  ])('refuses %s', (_, eqId, phone, msg) => {
    expect(call('GET', ADD, { eqId: eqId(), phone }).data).toMatchObject({ flag: 0, msg })
  })

  it('an added sharing shows in that member\'s shared devices until it is cancelled; an unknown id is refused', () => {
    const d = lonely()
    // Asks as the second member, and asks anew at each call, so a check after a change does not
    // see an old answer.
    const theirs = () => call('GET', SHARED_WITH_ME, { page: 1, pageSize: 10 }, 'T2').data.value.rows.map((r: any) => r.eqVin)
    expect(theirs()).not.toContain(d.eqVin)
    expect(call('GET', ADD, { eqId: d.eqId, phone: '13900139000', source: 'android' }).data.flag).toBe(1)
    expect(theirs()).toContain(d.eqVin)
    const [row] = list(d.eqId).value.rows
    expect(row).toEqual({ id: expect.any(String), mbrRealName: '李娜', mbrMobile: '13900139000' })

    // The receiving member cannot cancel: T2 gets the message of an unknown id, and the sharing
    // must survive that for the owner's cancel on the next line to succeed.
    expect(call('GET', CANCEL, { id: row.id }, 'T2').data.msg).toBe('未找到该共享记录')
    expect(call('GET', CANCEL, { id: row.id }).data.flag).toBe(1)
    expect(theirs()).not.toContain(d.eqVin)
    expect(call('GET', CANCEL, { id: row.id }).data).toMatchObject({ flag: 0, msg: '未找到该共享记录' })
  })
})

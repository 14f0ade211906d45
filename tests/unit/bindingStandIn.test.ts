/*
 * Sends requests straight into the mock server's dispatcher and checks both the answers and the
 * server data they change. The requests carry token T1, which the setup ties to member 1001, so
 * ownership is judged from that member's side. Automatic binding changes owners at once, while
 * manual binding only stores a request. The fixed counts assume that each test starts from the
 * initial fleet data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch, operations } from '../../mock-server/core.mjs'
import { SAMPLE_ID_CARD } from '../../mock-server/fleet.mjs'

const CHECK = '/mbr/doGetBingDing.do'
const BIND = '/mbr/doDeviceAllBinding.do'
const PICTURE = '/comm/upload/kfUploadPic.do'
const auth = { authorization: 'T1' }

function call(method: string, path: string, params: Record<string, unknown>) {
  return dispatch(fake.server, { method, path, params, headers: auth }).body
}

/**
 * Stores a picture through the real upload operation and returns its url, because manual binding
 * refuses an image the server does not hold.
 */
function upload(name: string): string {
  const file = { field: 'file', originalName: name, mimeType: 'image/jpeg', size: 1, bytes: Buffer.from('x') }
  return dispatch(fake.server, { method: 'POST', path: PICTURE, params: {}, headers: auth, file }).body.data.value.url
}

const devices = () => fake.server.data.devices as any[]
const unbound = () => devices().filter((d) => d.ownerId === null)
/**
 * Finds the first unbound device without a registered ID card, which automatic binding by ID
 * cannot take. It searches again at each call, so it works only while such a device stays unbound.
 */
const manualVin = () => unbound().find((d) => !d.registeredIdCard).eqVin
const ownCount = () => devices().filter((d) => d.ownerId === 1001).length

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
})

it.each([
  [CHECK, 'GET'],
  [BIND, 'POST'],
  ['/mbr/doSearchMbrByDeviceSharing.do', 'POST'],
  ['/mbr/doUpdateDeviceSharing.do', 'GET'],
  ['/mbr/doCancelDeviceSharingbyMbr.do', 'GET'],
  ['/mbr/doFindCrmRepaymentPlan.do', 'GET'],
])('%s is a %s operation behind the token', (path, method) => {
  expect(operations.get(path)).toMatchObject({ method, auth: true })
  // The empty headers leave out the token, so a 401 here shows that the session check comes before
  // any check of parameters.
  expect(dispatch(fake.server, { method, path, params: {}, headers: {} }).status).toBe(401)
})

it('three devices are bound to nobody and shared with nobody, two of them registered under the sample ID', () => {
  expect(unbound().map((d) => [d.registeredIdCard ?? null, d.sharedWith])).toEqual([
    [SAMPLE_ID_CARD, undefined],
    [SAMPLE_ID_CARD, undefined],
    [null, undefined],
  ])
  expect(ownCount()).toBe(28)
})

describe('the VIN check', () => {
  // The VINs are functions because the table is built while tests are being collected; the fleet
  // is read only when a test runs.
  it.each([
    ['an unknown VIN', () => 'LVMXXXXXXXXXXXXXX', '未找到该车辆'],
    ['a bound VIN', () => devices().find((d) => d.ownerId === 1002).eqVin, '该车辆已被绑定'],
  ])('refuses %s', (_, vin, msg) => {
    expect(call('GET', CHECK, { vin: vin() }).data).toMatchObject({ flag: 0, msg })
  })

  it('passes an unbound VIN, in any case', () => {
    expect(call('GET', CHECK, { vin: manualVin().toLowerCase() }).data.flag).toBe(1)
    expect(call('GET', CHECK, {}).errorMessage).toBe('缺少参数vin')
  })
})

describe('automatic binding', () => {
  it('binds the devices registered under the ID, once; an ID without any is refused', () => {
    const answer = call('POST', BIND, { idCard: SAMPLE_ID_CARD, source: 'android' }).data
    expect(answer.flag).toBe(1)
    expect(answer.msg).toBe('已绑定2台设备')
    // Member 1001 starts with 28 devices and gains the two registered under the sample ID, giving
    // 30. Only the manual VIN is then left unbound, so repeating the same ID finds nothing to
    // bind.
    expect(ownCount()).toBe(30)
    expect(unbound().map((d) => d.eqVin)).toEqual([manualVin()])
    expect(call('POST', BIND, { idCard: SAMPLE_ID_CARD }).data).toMatchObject({ flag: 0, msg: '该证件号下没有可绑定的设备' })
    expect(call('POST', BIND, { idCard: '91110000MA01XXXX0X' }).data.flag).toBe(0)
  })
})

describe('manual binding', () => {
  it('needs a stored licence photo and then waits for review: the VIN stays unbound', () => {
    // The two refusals take different routes: an unknown picture gives flag 0 inside data, while a
    // missing img gives an errorMessage on the envelope.
    expect(call('POST', BIND, { vin: manualVin(), img: 'kf/pic/none.jpg' }).data).toMatchObject({ flag: 0, msg: '行驶证图片不存在' })
    expect(call('POST', BIND, { vin: manualVin() }).errorMessage).toBe('缺少参数img')
    const img = upload('licence.jpg')
    const answer = call('POST', BIND, { vin: manualVin(), img, source: 'ios' }).data
    expect(answer).toMatchObject({ flag: 1, msg: '提交成功，等待审核' })
    expect(fake.server.data.bindingRequests).toEqual([
      { memberId: 1001, vin: manualVin(), img, source: 'ios', createTime: expect.any(String) },
    ])
    // The stored request does not reserve the device, so the VIN check still passes while the
    // request waits.
    expect(unbound().some((d) => d.eqVin === manualVin())).toBe(true)
    expect(call('GET', CHECK, { vin: manualVin() }).data.flag).toBe(1)
  })

  it('refuses an unknown or bound VIN', () => {
    const img = upload('licence.jpg')
    expect(call('POST', BIND, { vin: 'LVMXXXXXXXXXXXXXX', img }).data.msg).toBe('未找到该车辆')
    expect(call('POST', BIND, { vin: devices()[0].eqVin, img }).data.msg).toBe('该车辆已被绑定')
  })
})

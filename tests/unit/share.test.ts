/*
 * Drives the sharing screen's logic in useShare against the fake server and checks both the
 * requests sent and the state the screen ends up in. Before each test, token T1 gets a session for
 * member 1001. openScreen then attaches two recording pop-ups and loads a device, so a test can
 * tell whether a pop-up stayed open. Requests are read back by path, and the tests of successful
 * changes go on to look at the reloaded list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { useShare } from '@/pages/deviceList/deviceDetail/share/useShare'
import { received, settle } from './support/helpers'

const LIST = '/mbr/doSearchMbrByDeviceSharing.do'
const ADD = '/mbr/doUpdateDeviceSharing.do'
const CANCEL = '/mbr/doCancelDeviceSharingbyMbr.do'

/** The sample member's device shared with twelve members, and one shared with nobody. */
const sharedDevice = () => fake.server.data.devices.find((d: any) => d.ownerId === 1001 && d.sharedWith?.length === 12)
/**
 * Matches a device with no sharedWith at all. An empty array is truthy, so a device whose last
 * sharing was cancelled would not match.
 */
const lonelyDevice = () => fake.server.data.devices.find((d: any) => d.ownerId === 1001 && !d.sharedWith)

function popup() {
  const p = { visible: false, open: () => void (p.visible = true), close: () => void (p.visible = false) }
  return p
}

/**
 * The pop-ups are attached before onLoad runs, and onLoad is awaited, so the first page of the
 * list is there when a test goes on.
 */
async function openScreen(device: any) {
  const s = useShare()
  const add = popup()
  const cancel = popup()
  s.addPopup.value = add
  s.cancelPopup.value = cancel
  await s.onLoad({ eqId: String(device.eqId), eqVin: device.eqVin })
  return { s, add, cancel }
}

const names = (s: ReturnType<typeof useShare>) => s.state.list.map((r) => r.mbrRealName)

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
})

describe('the sharing list', () => {
  it('asks by POST for the device\'s members, ten a page, and shows twelve over two pages', async () => {
    const d = sharedDevice()
    const { s } = await openScreen(d)
    expect(received(LIST).map((r) => [r.method, r.params])).toEqual([
      ['POST', { eqId: String(d.eqId), page: 1, pageSize: 10, source: 'android' }],
    ])
    // Page 1 holds ten of the twelve, so the status stays 'more'; bottom() brings the remaining
    // two, 10 + 2 = 12, and the status turns to 'noMore'.
    expect(s.state.list).toHaveLength(10)
    expect(s.state.status).toBe('more')
    await s.bottom()
    expect(s.state.list).toHaveLength(12)
    expect(s.state.status).toBe('noMore')
    expect(s.state.list[0]).toEqual({ id: expect.anything(), mbrRealName: '王芳', mbrMobile: '13512340001' })
  })
})

describe('adding a member', () => {
  it.each([
    ['an empty number', ''],
    ['ten digits', '1391111222'],
    ['eleven digits beginning "12"', '12911112222'],
    ['a letter among the digits', '1391111222a'],
  ])('%s shows "手机号码有误，请重填!" for 2 s, keeps the pop-up and sends nothing', async (_, phone) => {
    const { s, add } = await openScreen(lonelyDevice())
    // Opening the screen has already logged a list request; the log is emptied so that the last
    // check speaks for confirmAdd alone.
    fake.server.log.length = 0
    s.openAdd()
    s.addForm.phone = phone
    expect(await s.confirmAdd()).toBe(false)
    expect(fake.toasts).toEqual([{ title: '手机号码有误，请重填!', icon: 'none', duration: 2000 }])
    expect(add.visible).toBe(true)
    expect(fake.server.log).toEqual([])
  })

  it('a valid number is sent by GET; the pop-up closes and the list starts again with the new member', async () => {
    vi.useFakeTimers()
    const d = lonelyDevice()
    const { s, add } = await openScreen(d)
    expect(s.state.list).toEqual([])
    s.openAdd()
    s.addForm.phone = '13900139000'
    expect(await s.confirmAdd()).toBe(true)
    await settle()
    expect(received(ADD).map((r) => [r.method, r.params])).toEqual([
      ['GET', { eqId: String(d.eqId), phone: '13900139000', source: 'android' }],
    ])
    expect(add.visible).toBe(false)
    // Page 1 twice, once from opening and once after the change: the list is fetched afresh, not
    // extended locally.
    expect(received(LIST).map((r) => r.params.page)).toEqual([1, 1])
    expect(names(s)).toEqual(['李娜'])
  })

  it('a refusal keeps the pop-up with its number; reopening it empties the number', async () => {
    const { s, add } = await openScreen(lonelyDevice())
    s.openAdd()
    s.addForm.phone = '13800138000'
    expect(await s.confirmAdd()).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['不能分享给自己'])
    expect(add.visible).toBe(true)
    expect(s.addForm.phone).toBe('13800138000')
    expect(received(LIST)).toHaveLength(1)

    // close() merely flips the flag in the test's own pop-up, so it must be the openAdd() after it
    // that empties the number.
    add.close()
    s.openAdd()
    expect(add.visible).toBe(true)
    expect(s.addForm.phone).toBe('')
  })
})

describe('a second tap while a change is out', () => {
  it.each([
    ['add', ADD],
    ['cancel', CANCEL],
  ])('%s sends one request', async (kind, path) => {
    const { s } = await openScreen(kind === 'add' ? lonelyDevice() : sharedDevice())
    if (kind === 'add') {
      s.openAdd()
      s.addForm.phone = '13900139000'
    } else {
      s.askCancel(s.state.list[0])
    }
    const confirm = kind === 'add' ? s.confirmAdd : s.confirmCancel
    // Both calls start before an answer can arrive. The second has to resolve to false without
    // sending, or the path would be logged twice.
    const [first, second] = await Promise.all([confirm(), confirm()])
    expect([first, second]).toEqual([true, false])
    expect(received(path)).toHaveLength(1)
    // Once it has ended, the button sends again.
    await settle()
    // A cancel needs a row chosen again from the reloaded list, while the add form still holds its
    // number. The result of this repeat is not checked, just that it was sent.
    if (kind === 'cancel') s.askCancel(s.state.list[0])
    await confirm()
    expect(received(path)).toHaveLength(2)
  })
})

describe('cancelling a sharing', () => {
  it('sends the id of the row tapped last by GET; the pop-up closes and the list loses that member', async () => {
    vi.useFakeTimers()
    const { s, cancel } = await openScreen(sharedDevice())
    // Two rows are asked about in turn, so the second choice has to replace the first as the one
    // that confirmCancel sends.
    s.askCancel(s.state.list[3])
    s.askCancel(s.state.list[1])
    expect(cancel.visible).toBe(true)
    const id = s.state.list[1].id
    expect(await s.confirmCancel()).toBe(true)
    await settle()
    expect(received(CANCEL).map((r) => [r.method, r.params])).toEqual([['GET', { id: String(id), source: 'android' }]])
    expect(cancel.visible).toBe(false)
    expect(names(s)).not.toContain('刘强')
    expect(s.state.list).toHaveLength(10)
    // The finder wants exactly twelve members. With eleven left it finds nothing, which shows that
    // the server's data changed and not just the screen.
    expect(sharedDevice()).toBeUndefined()
  })

  it('a refused cancel keeps the pop-up open', async () => {
    const { s, cancel } = await openScreen(sharedDevice())
    s.askCancel({ id: 'no-such-sharing' })
    expect(await s.confirmCancel()).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['未找到该共享记录'])
    expect(cancel.visible).toBe(true)
  })
})

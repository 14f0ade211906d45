/*
 * Drives the meeting sign-in composable against the fake platform and its mock server, from the
 * lookup made on load, through the checks on the form, to the request that records the sign-in.
 * Tests get the composable from openMeeting, fill its form, call enter and then read what reached
 * the server through received, or what the user saw through the fake's toasts. The boolean from
 * enter tells whether the sign-in went through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CAPACITIES, useMeetingSign } from '@/pages/meeting_sign/useMeetingSign'
import { received, settle } from './support/helpers'

const LOOKUP = '/comm/login/doSearchMeetingInfo.do'
const SIGN = '/comm/login/doSaveMeetingSign.do'

beforeEach(() => {
  // The lookup is expected to go out without an authorization header, so no token may carry over
  // into these tests.
  uni.removeStorageSync('token')
})

async function openMeeting(query: Record<string, unknown> = { meetingNo: 'MT2027001' }) {
  const m = useMeetingSign()
  await m.onLoad(query)
  return m
}

describe('opening', () => {
  it('looks the meeting up without a session and shows its title', async () => {
    const m = await openMeeting()
    const [lookup] = received(LOOKUP)
    expect(lookup.params).toEqual({ meetingNo: 'MT2027001' })
    expect(lookup.headers.authorization).toBeUndefined()
    expect(m.title.value).toBe('2027春季新品品鉴会')
    expect(fake.calls).toContain('setNavigationBarTitle 2027春季新品品鉴会')
  })

  it.each([
    ['without meetingNo', {}],
    ['with an unknown one', { meetingNo: 'NOPE' }],
  ])('%s: asks with what it has, the title stays empty, the form works', async (_what, query) => {
    const m = await openMeeting(query)
    // A missing number is still sent, as an empty string, so the refusal comes from the server's
    // answer.
    expect(received(LOOKUP)[0].params).toEqual({ meetingNo: (query as any).meetingNo ?? '' })
    expect(m.title.value).toBe('')
    // Joining both logs lets the message appear either as a modal or as a toast.
    expect(JSON.stringify(fake.modals) + JSON.stringify(fake.toasts)).toContain('会议不存在')
  })

  it('offers the 26 capacities in order', () => {
    expect(CAPACITIES).toHaveLength(26)
    expect([CAPACITIES[0], CAPACITIES[1], CAPACITIES[25]]).toEqual(['半年内无意向设备', '8t', '2600t'])
  })
})

describe('signing in', () => {
  // The first two rows leave later fields empty as well, which fixes the order: name before tel,
  // tel before capacity. The last row fills everything, but its tel has ten digits instead of
  // eleven.
  it.each([
    [{ name: '', tel: '', wantEquipment: '' }, { title: '请输入参会人姓名', icon: 'none' }],
    [{ name: '王', tel: '', wantEquipment: '' }, { title: '请输入参会人手机号', icon: 'none' }],
    [{ name: '王', tel: '13700137000', wantEquipment: '' }, { title: '请选择意向设备', icon: 'none' }],
    [{ name: '王', tel: '1370013700', wantEquipment: '8t' }, { title: '手机号码有误，请重填!', icon: 'none', duration: 2000 }],
  ])('%j is refused with %j, nothing sent', async (values, toast) => {
    const m = await openMeeting()
    Object.assign(m.form, values)
    expect(await m.enter()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual(toast)
    expect(received(SIGN)).toEqual([])
  })

  it('sends exactly the six members, copies filled; "签到成功！" keeps the values; a second tap signs again', async () => {
    const m = await openMeeting()
    m.form.name = '王强'
    m.form.tel = '13700137000'
    // Position 0 is a real choice and must be sent like the others, not taken for "nothing
    // chosen".
    m.chooseCapacity(0)
    expect(await m.enter()).toBe(true)
    expect(fake.toasts.at(-1)).toEqual({ title: '签到成功！', icon: 'none' })
    expect(received(SIGN)[0].params).toEqual({
      meetingNo: 'MT2027001',
      name: '王强',
      tel: '13700137000',
      wantEquipment: '半年内无意向设备',
      mbrName: '王强',
      mbrMobile: '13700137000',
    })
    expect(m.form.name).toBe('王强')
    expect(await m.enter()).toBe(true)
    expect(fake.server.data.meetingSigns).toHaveLength(2)
  })

  it('a tap while a sign-in is on its way sends nothing more', async () => {
    const m = await openMeeting()
    Object.assign(m.form, { name: '王强', tel: '13700137000', wantEquipment: '8t' })
    // Left pending on purpose, so that the next enter runs while this one is still out.
    const first = m.enter()
    expect(await m.enter()).toBe(false)
    await first
    await settle()
    expect(received(SIGN)).toHaveLength(1)
  })

  it('sends the stored token when there is one', async () => {
    uni.setStorageSync('token', 'T9')
    const m = await openMeeting()
    Object.assign(m.form, { name: '王强', tel: '13700137000', wantEquipment: '8t' })
    await m.enter()
    expect(received(SIGN)[0].headers.authorization).toBe('T9')
  })
})

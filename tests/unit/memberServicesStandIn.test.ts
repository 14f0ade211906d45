/*
 * Tests the mock server by calling dispatch directly, without the app's request layer. Each test
 * builds its own state, so sessions, uploads and records don't leak between tests. session plants
 * a token in that state and call sends it along; the tests then compare the answer with what the
 * state has stored.
 */
import { describe, expect, it } from 'vitest'
import { createState, dispatch } from '../../mock-server/core.mjs'

/**
 * Writes the session straight into the map instead of signing in. The token is a constant, so a
 * second call on the same state would replace the member behind it.
 */
function session(state: any, memberId = 1001): string {
  state.sessions.set('T', memberId)
  return 'T'
}

const call = (state: any, path: string, params: Record<string, unknown>, token?: string) =>
  dispatch(state, { method: 'GET', path, params, headers: token ? { Authorization: token } : {} })

describe('stand-in: feedback', () => {
  const base = { typeId: '11', title: '标题', content: '内容', source: 'android' }

  // change is spread last, over a valid base and a picture that doesn't exist. The first and third
  // rows therefore have two faults, and expect the category or the title to be reported ahead of
  // the picture. The second row changes nothing, which leaves the picture as its only fault.
  it.each([
    ['an unknown category', { typeId: '99' }, '分类不存在'],
    ['a picture that was never uploaded', {}, '图片不存在'],
    ['a title over 50 characters', { title: '字'.repeat(51) }, '标题不能超过50个字'],
  ])('refuses %s', (_what, change, message) => {
    const state = createState()
    const body = call(state, '/mbr/doSaveFeedBack.do', { ...base, imgUrls: 'kf/pic/none.jpg', ...change }, session(state)).body
    expect(body.data).toMatchObject({ flag: 0, msg: message })
    expect(state.data.feedbacks).toEqual([])
  })

  it('keeps a suggestion whose pictures are in the upload area', () => {
    const state = createState()
    state.uploads.set('kf/pic/a.jpg', { bytes: Buffer.alloc(1) })
    // Fifty characters is the longest title accepted; the refusal above uses 51.
    const body = call(state, '/mbr/doSaveFeedBack.do', { ...base, title: '字'.repeat(50), imgUrls: 'kf/pic/a.jpg' }, session(state)).body
    expect(body.data.flag).toBe(1)
    expect(state.data.feedbacks).toHaveLength(1)
  })
})

describe('stand-in: meeting sign-in', () => {
  it.each([
    ['no meeting number', {}],
    ['an empty one', { meetingNo: '' }],
    ['an unknown one', { meetingNo: 'X' }],
  ])('answers "会议不存在" for %s, signed out', (_what, params) => {
    const state = createState()
    expect(call(state, '/comm/login/doSearchMeetingInfo.do', params).body.data).toMatchObject({ flag: 0, msg: '会议不存在' })
  })

  it('records every sign-in, repeats included, and needs name, tel and the capacity', () => {
    const state = createState()
    const sign = { meetingNo: 'MT2027001', name: '王', tel: '13700137000', wantEquipment: '8t' }
    expect(call(state, '/comm/login/doSaveMeetingSign.do', sign).body.data.flag).toBe(1)
    expect(call(state, '/comm/login/doSaveMeetingSign.do', sign).body.data.flag).toBe(1)
    // An empty field is refused with success false at the top level, unlike the unknown meeting,
    // which answers with flag 0 inside data. It adds no record, so the count below stays at 2.
    expect(call(state, '/comm/login/doSaveMeetingSign.do', { ...sign, wantEquipment: '' }).body).toMatchObject({ success: false })
    expect(state.data.meetingSigns).toHaveLength(2)
  })
})

describe('stand-in: manuals and the upload area', () => {
  it('answers the service manual with flag 0 and its content', () => {
    const state = createState()
    const body = call(state, '/mbr/doGetManualByTypeId.do', { typeId: 'M02', source: 'wx' }, session(state)).body
    expect(body.success).toBe(true)
    // Flag 0 is no refusal here: success is true and the content is present, so a caller can't
    // judge this operation by flag alone.
    expect(body.data.flag).toBe(0)
    expect(body.data.messages.manualContent).toContain('客服中心')
  })

  it('holds the upgrade notice GIF from the start', () => {
    const gif = createState().uploads.get('notice/upgrade.gif')
    expect(gif.mimeType).toBe('image/gif')
    // A GIF starts with a six-byte signature and ends with the trailer byte 0x3b, so both ends of
    // the data are checked.
    expect(gif.bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a')
    expect(gif.bytes.at(-1)).toBe(0x3b)
  })

  it('has no messages for the second member', () => {
    const state = createState()
    const body = call(state, '/mbr/doSearchMbrMsgList.do', { page: 1, pageSize: 10, source: 'wx' }, session(state, 1002)).body
    expect(body.data.value).toEqual({ rows: [], rowCount: 0 })
  })
})

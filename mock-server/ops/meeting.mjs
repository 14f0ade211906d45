// Meeting sign-in, reached from a link without signing in: one meeting; every sign-in is recorded,
// repeats included, in `state.data.meetingSigns`.
import { need, ok, refuse } from '../envelope.mjs'

export const SAMPLE_MEETING = { meetingNo: 'MT2027001', meeting_title: '2027春季新品品鉴会' }

// The GIF on the upgrade notice: two frames of one pixel, looping.
const NOTICE_GIF = Buffer.from(
  [
    '474946383961', // GIF89a
    '01000100800000', // 1 × 1, a global table of two colours
    '000000ffffff',
    '21ff0b4e45545343415045322e300301000000', // loop for ever
    '21f9040432000000', // 0.5 s a frame
    '2c0000000001000100000202440100', // black pixel
    '21f9040432000000',
    '2c00000000010001000002024c0100', // white pixel
    '3b',
  ].join(''),
  'hex',
)

export function uploadsAtStart() {
  return { 'notice/upgrade.gif': { originalName: 'upgrade.gif', mimeType: 'image/gif', bytes: NOTICE_GIF } }
}

export function seed() {
  return { meetings: [{ ...SAMPLE_MEETING }], meetingSigns: [] }
}

function meetingOf(state, meetingNo) {
  return state.data.meetings.find((m) => m.meetingNo === String(meetingNo ?? ''))
}

export default {
  '/comm/login/doSearchMeetingInfo.do': {
    method: 'GET',
    auth: false,
    handler: ({ state, params }) => {
      const meeting = meetingOf(state, params.meetingNo)
      if (!meeting) return refuse('会议不存在')
      return ok({ meetingNo: meeting.meetingNo, meeting_title: meeting.meeting_title })
    },
  },
  '/comm/login/doSaveMeetingSign.do': {
    method: 'GET',
    auth: false,
    handler: ({ state, params }) => {
      if (!meetingOf(state, params.meetingNo)) return refuse('会议不存在')
      need(params, 'name', 'tel', 'wantEquipment')
      state.data.meetingSigns.push({ ...params })
      return ok()
    },
  },
}

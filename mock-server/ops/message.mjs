// The member's messages: twelve for the sample member, newest first, none for the second member.
import { page } from '../envelope.mjs'

const SAMPLE_MEMBER_ID = 1001

function messages() {
  const rows = []
  for (let n = 12; n >= 1; n--) {
    const day = String(n).padStart(2, '0')
    rows.push({
      id: `MSG${day}`,
      memberId: SAMPLE_MEMBER_ID,
      title: `设备保养提醒 ${n}`,
      sendDate: `2026-12-${day} 09:30:00`,
      content: `您的设备已运行满 ${n * 50} 小时，请及时安排保养。`,
    })
  }
  // One message whose texts hold everything an address or a markup could trip over.
  rows[2] = {
    ...rows[2],
    title: '费用 & 结算 = "本月" #1',
    content: '优惠 50% + 包邮，\'限时\'\n第二行 🚚 a&b=c#d%e+f',
  }
  return rows
}

export function seed() {
  return { messages: messages() }
}

export default {
  '/mbr/doSearchMbrMsgList.do': {
    method: 'GET',
    handler: ({ state, params, member }) =>
      page(
        state.data.messages.filter((m) => m.memberId === member.id).map(({ memberId, ...row }) => row),
        params,
      ),
  },
}

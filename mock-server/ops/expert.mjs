// Questions to the maker's experts. The question operations answer their page at the top of
// `data` (not inside `value`) and with `flag` 0, as the real server does; the expert list
// answers `value.rows`, also with `flag` 0.
import { need, ok, refuse } from '../envelope.mjs'

/** The expert who takes no questions for now. */
export const REFUSING_EXPERT = 3

export function seed() {
  const experts = [
    { expertId: 1, expertName: '王建国', imgUrl: 'expert/wang.svg', goodAt: '汽车起重机液压系统、吊臂伸缩故障' },
    { expertId: 2, expertName: '刘芳', imgUrl: 'expert/liu.svg', goodAt: '全地面起重机电控系统与力矩限制器' },
    { expertId: REFUSING_EXPERT, expertName: '陈志强', imgUrl: 'expert/chen.svg', goodAt: '发动机与底盘维修' },
  ]
  // Each row is title, question and expert id. The id must exist in `experts`, or reading
  // `expert.expertName` below throws.
  const topics = [
    ['吊臂伸缩时有异响', '伸第二节臂时有咔咔声，回缩正常', 1],
    ['力矩限制器报警', '空载时力矩限制器也报警，无法作业', 2],
    ['发动机冒黑烟', '重载起吊时发动机冒黑烟，转速上不去', 3],
    ['液压油温过高', '连续作业两小时后液压油温到了90度', 1],
    ['支腿自动回缩', '支腿打好后过一段时间会慢慢回缩', 1],
    ['回转不顺畅', '回转时有顿挫感，速度不均匀', 2],
    ['仪表显示乱码', '开机后仪表盘偶尔显示乱码', 2],
    ['起升钢丝绳乱绳', '下放吊钩时卷筒钢丝绳乱绳', 1],
    ['空调不制冷', '驾驶室空调开了不制冷', 3],
    ['油耗突然变高', '最近一周油耗比以前高了两成', 3],
    ['变幅油缸漏油', '变幅油缸活塞杆处渗油', 1],
    ['遥控器失灵', '遥控器按键偶尔没有反应', 2],
  ]
  // The index sets both id and day: the first topic gets id 1 and 2026-12-10, the twelfth id 12
  // and 2026-12-21. Dates stay real for up to 22 topics.
  const expertQuestions = topics.map(([title, question, expertId], i) => {
    const expert = experts.find((e) => e.expertId === expertId)
    const last = i === topics.length - 1
    return {
      qaId: i + 1,
      memberId: 1001,
      title,
      question,
      expertId,
      expertName: expert.expertName,
      createDate: `2026-12-${String(i + 10).padStart(2, '0')} 09:30:00`,
      // The newest question is not answered yet.
      answer: last ? '' : `您好，关于“${title}”，建议先检查相关部件，必要时联系当地服务站上门检修。`,
    }
  })
  return { experts, expertQuestions }
}

function pad(n) {
  return String(n).padStart(2, '0')
}

/**
 * Local time in the same text form as the seeded `createDate` values.
 */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A page answer of the question operations: `rows` and `rowCount` beside `flag`, no `value`. */
function topPage(rows, params) {
  // Unreadable, zero or negative pages become page 1.
  const pageNo = Math.max(1, parseInt(params.page, 10) || 1)
  // An unreadable or zero size falls back to 10, while a negative one becomes 1.
  const size = Math.max(1, parseInt(params.pageSize, 10) || 10)
  const start = (pageNo - 1) * size
  // `rowCount` counts all rows before slicing: page 2 of 12 rows at size 10 holds 2 rows and still
  // reports 12. A page past the end has empty `rows`.
  return {
    success: true,
    errorMessage: '',
    data: { flag: 0, msg: '', rows: rows.slice(start, start + size), rowCount: rows.length },
  }
}

/** The member's questions, newest first. */
function questionsOf(state, member) {
  // `filter` returns a new array, so the sort leaves the stored order alone. Ids grow with each
  // question, which makes descending `qaId` newest first even when dates tie.
  return state.data.expertQuestions
    .filter((q) => q.memberId === member.id)
    .sort((a, b) => b.qaId - a.qaId)
    .map(({ memberId, expertId, ...row }) => row)
}

/**
 * Both arguments go into the markup as they are, so they must not contain markup characters; the
 * caller passes the expert's id as the label.
 */
function portrait(name, colour) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">` +
      `<rect width="120" height="160" fill="${colour}"/>` +
      `<circle cx="60" cy="58" r="30" fill="#ffffff" opacity="0.9"/>` +
      `<rect x="20" y="100" width="80" height="60" rx="30" fill="#ffffff" opacity="0.9"/>` +
      `<text x="60" y="150" font-size="18" text-anchor="middle" fill="${colour}" font-family="sans-serif">${name}</text></svg>`,
  )
}

const COLOURS = ['#005ab7', '#ff9900', '#4c9a2a', '#8e44ad']

/**
 * Fills in missing portraits when the expert list is requested. Paths already in `state.uploads`
 * are skipped, so repeated calls change nothing and an existing picture is kept.
 */
function ensurePortraits(state) {
  state.data.experts.forEach((expert, i) => {
    if (!expert.imgUrl || state.uploads.has(expert.imgUrl)) return
    // The colours repeat after the fourth expert.
    const bytes = portrait(String(expert.expertId), COLOURS[i % COLOURS.length])
    state.uploads.set(expert.imgUrl, {
      originalName: expert.imgUrl.split('/').pop(),
      mimeType: 'image/svg+xml',
      size: bytes.length,
      bytes,
    })
  })
}

export default {
  '/mbr/doSearchMbrExpertQa.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'page', 'pageSize', 'source')
      return topPage(questionsOf(state, member), params)
    },
  },

  '/mbr/doSearchMbrExpertQaInfo.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'page', 'pageSize', 'source', 'qaId')
      // The search covers the member's own questions only, so an unknown id or another member's id
      // gives empty rows and not a refusal.
      const rows = questionsOf(state, member).filter((q) => String(q.qaId) === String(params.qaId))
      // The page is fixed at 1 because at most one row matches; passing on a requested page 2
      // would slice it away.
      return topPage(rows, { page: 1, pageSize: params.pageSize })
    },
  },

  '/mbr/doSearchExpert.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'page', 'pageSize', 'source')
      // Runs before the answer so that each `imgUrl` in it has an entry in `state.uploads`.
      ensurePortraits(state)
      // Borrows the slicing and count of `topPage`, then nests them under `value` for this
      // operation.
      const answer = topPage(state.data.experts, params).data
      return {
        success: true,
        errorMessage: '',
        data: { flag: 0, msg: '', value: { rows: answer.rows, rowCount: answer.rowCount } },
      }
    },
  },

  '/mbr/doSaveExpertQa.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'isMain', 'title', 'question', 'expertId', 'source')
      const expert = state.data.experts.find((e) => String(e.expertId) === String(params.expertId))
      if (!expert) return refuse('专家不存在')
      if (expert.expertId === REFUSING_EXPERT) return refuse('该专家暂不接受提问')
      // One above the highest id: 13 after the seed, or 1 for an empty list. `questionsOf` relies
      // on this to put the new question first.
      const qaId = state.data.expertQuestions.reduce((max, q) => Math.max(max, q.qaId), 0) + 1
      // The expert's name is copied into the question, so listing questions needs no lookup in
      // `experts`.
      state.data.expertQuestions.push({
        qaId,
        memberId: member.id,
        title: String(params.title),
        question: String(params.question),
        expertId: expert.expertId,
        expertName: expert.expertName,
        createDate: now(),
        answer: '',
        isMain: String(params.isMain),
        source: String(params.source),
      })
      return ok(null)
    },
  },
}

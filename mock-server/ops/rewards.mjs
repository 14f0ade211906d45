// Points (log, ranking, rules) and vouchers of the signed-in member.
import { need, ok, page, refuse } from '../envelope.mjs'

/**
 * Entry n of the log takes remark n % 6, whatever the sign of its points.
 */
const REMARKS = ['每日首次登录', '连续登录奖励', '意见反馈被采纳', '积分兑换课程', '绑定车辆', '邀请注册']

function pad(n) {
  return String(n).padStart(2, '0')
}

/** 张伟's log, newest first: 45 entries whose first three change by 5, -3 and 0. */
function pointsLog() {
  const log = []
  for (let n = 0; n < 45; n++) {
    // The fixed values need ??, not ||: the third is 0, and || would replace it with 2 + 2 = 4.
    // From the fourth entry on, each n with remainder 3 by 4 is a deduction: n = 3 gives -13, n =
    // 4 gives 6, n = 7 gives -17.
    const points = [5, -3, 0][n] ?? (n % 4 === 3 ? -(10 + n) : 2 + (n % 7))
    log.push({
      remark: REMARKS[n % REMARKS.length],
      logTime: `2026-12-${pad(31 - (n % 31))} ${pad(8 + (n % 12))}:${pad((n * 7) % 60)}:00`,
      points,
    })
  }
  return log
}

/**
 * Each active piece sets the same window variable to its own number, 1 for the script, 2 for the
 * image error, 3 for the link, so the value tells which one ran last on a page showing this text.
 */
const VOUCHER_CONTENT =
  '<p>本券可用于购买<strong>原厂备件</strong>，不找零、不兑现。</p>' +
  '<script>window.__voucherScriptRan = 1</script>' +
  '<p><img src="voucher/rule.png" onerror="window.__voucherScriptRan = 2" alt="使用规则"></p>' +
  '<p><a href="javascript:window.__voucherScriptRan = 3">查看门店</a></p>'

/**
 * Values follow from n: voucher 7 has logId 7007, number DJQ20260007, a worth of 100 + 2 * 50 =
 * 200 and a price of 2000 points. Status 1 leaves nothing available. `over` comes last and can
 * replace any field.
 */
function voucher(n, status, over = {}) {
  return {
    logId: 7000 + n,
    mbrId: 1001,
    couponTypeName: '备件',
    couponTitle: `备件代金券${n}`,
    couponNo: `DJQ2026${String(n).padStart(4, '0')}`,
    exchangeTime: `2026-12-${pad(1 + (n % 28))} 10:00:00`,
    cashMoney: 100 + (n % 5) * 50,
    availMoney: status === 1 ? 0 : 100 + (n % 5) * 50,
    exchangeScore: 1000 + (n % 5) * 500,
    overdueTime: '2027-12-31 23:59:59',
    status,
    content: VOUCHER_CONTENT,
    ...over,
  }
}

/** 张伟's vouchers: 2 not yet effective, 25 unused, 1 used, none lapsed, and one of status 3. */
function vouchers() {
  const list = []
  // One counter runs through all groups, so logIds are unique and consecutive: 7001 and 7002 not
  // yet effective, 7003 to 7027 unused, 7028 used, 7029 with status 3.
  let n = 1
  for (let i = 0; i < 2; i++) list.push(voucher(n++, 2))
  for (let i = 0; i < 25; i++) list.push(voucher(n++, 0))
  list.push(voucher(n++, 1, { couponTitle: '已用备件代金券' }))
  list.push(voucher(n++, 3, { couponTitle: '待审核代金券' }))
  return list
}

export function seed() {
  return {
    pointsLog: { 1001: pointsLog() },
    pointsRank: [
      { mbrImgUrl: 'avatar/1.png', mbrRealName: '王强', totalPoints: 5200 },
      { mbrImgUrl: 'avatar/2.png', mbrRealName: '刘洋', totalPoints: 4100 },
      { mbrImgUrl: '', mbrRealName: '张伟', totalPoints: 1280 },
      { mbrImgUrl: 'avatar/4.png', mbrRealName: '赵磊', totalPoints: 900 },
      { mbrImgUrl: 'avatar/5.png', mbrRealName: '孙涛', totalPoints: 450 },
    ],
    // The server gives no value for publishing a job: that rule shows without one.
    pointsRules: { inviteRegister: 50, login: 10, signDayAdd: 2, limitDays: 7, feedBack: 20, register: 100, bindVin: 30 },
    vouchers: vouchers(),
  }
}

/** A voucher as the list rows give it. */
function listRow(v) {
  // Names the fields to send, so a field added to voucher() stays out of the list until it is
  // added here; detail() works the other way and sends all but the owner.
  const { logId, couponTypeName, couponTitle, couponNo, exchangeTime, cashMoney, availMoney } = v
  return { logId, couponTypeName, couponTitle, couponNo, exchangeTime, cashMoney, availMoney }
}

function detail(v) {
  const { mbrId, ...record } = v
  return record
}

export default {
  '/mbr/doGetPointsLog.do': {
    method: 'GET',
    handler({ state, params, member }) {
      // page() does the paging, then only its rows are taken and sent on as `pointList`. A member
      // without a log gets an empty list.
      const answer = page(state.data.pointsLog[member.id] ?? [], params, 20)
      return ok({ pointList: answer.data.value })
    },
  },

  '/mbr/doGetPointsRankList.do': {
    method: 'GET',
    handler: ({ state }) => ok(state.data.pointsRank),
  },

  '/mbr/doGetPointsRules.do': {
    method: 'GET',
    handler: ({ state }) => ok(state.data.pointsRules),
  },

  '/mbr/doMbrCouponList.do': {
    method: 'GET',
    handler({ state, params, member }) {
      need(params, 'status')
      // Statuses are stored as numbers and compared strictly, so the parameter is converted first.
      // A text that is no number becomes NaN, matches nothing and gives an empty list.
      const status = Number(params.status)
      const mine = state.data.vouchers.filter((v) => v.mbrId === member.id && v.status === status)
      return page(mine.map(listRow), params)
    },
  },

  '/mbr/doMbrCouponDetail.do': {
    method: 'GET',
    handler({ state, params, member }) {
      need(params, 'logId')
      // The owner is part of the search, so another member's voucher is answered like one that
      // doesn't exist.
      const found = state.data.vouchers.find((v) => v.mbrId === member.id && String(v.logId) === String(params.logId))
      return found ? ok(detail(found)) : refuse('代金券不存在')
    },
  },
}

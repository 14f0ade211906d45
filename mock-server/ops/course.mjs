// The video-course shop: twelve courses of every kind, the sample member's orders of every status
// and kind, the view and purchase counters, and the points payment. The money payments live in
// wxPay.mjs and use the helpers exported here.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { need, ok, page, refuse } from '../envelope.mjs'

/**
 * Name, kind and price. Kind 0 is free, 1 is paid with money and 2 with points; the price is a
 * text in either unit. The position fixes the ids, the picture file and the courses that the
 * seeded orders refer to, so new courses belong at the end.
 */
const COURSES = [
  ['起重机安全操作入门', 0, '0'],
  ['吊装作业规范', 0, '0'],
  ['汽车起重机日常保养', 1, '99.00'],
  ['全地面起重机结构原理', 1, '199.00'],
  ['液压系统故障诊断', 1, '0.01'],
  ['力矩限制器使用', 1, '49.90'],
  ['支腿与配重', 2, '200'],
  ['夜间吊装注意事项', 2, '500'],
  ['电气系统基础', 2, '300'],
  ['发动机维护', 1, '159.00'],
  ['起重臂伸缩原理', 2, '150'],
  ['远程监控终端使用', 0, '0'],
]

/**
 * `n` counts from 1, not 0. Course 3, for example, gets `courseId` 303, `goodId` 8003, price
 * '99.00' and 121 views. The two ids are not interchangeable: the detail operation looks up by
 * `courseId`, while payments and counters use `goodId`.
 */
function course(n) {
  const [name, isFree, price] = COURSES[n - 1]
  return {
    courseId: 300 + n,
    goodId: 8000 + n,
    crouseName: name,
    goodsName: name,
    title: `${name}（第${n}讲）`,
    explain: isFree === 0 ? '' : '购买后一年内有效，不支持退款',
    remark: `本课程讲解${name}的要点与常见问题。`,
    courseIco: `course/c${300 + n}.png`,
    goodsIco: `course/c${300 + n}.png`,
    courseUrl: `https://media.velmora.example/courses/${300 + n}.mp4`,
    isFree,
    price,
    viewstime: 100 + n * 7,
    purchaseNum: n,
  }
}

// Each course's picture, drawn from its source under pictures/uploads/course/ (npm run pictures).
const UPLOADS = join(dirname(fileURLToPath(import.meta.url)), '..', 'uploads')
/**
 * Filled by the first call and kept for the life of the process, so a reset does not read the
 * files again.
 */
let pictures
/**
 * Answers the pictures keyed by upload path. The same object goes to every caller, so it should be
 * copied rather than changed. A missing file makes the read throw, and as the assignment then
 * never happens, the next call tries again.
 */
export function uploadsAtStart() {
  pictures ??= Object.fromEntries(
    COURSES.map((_, i) => {
      // The course's picture path serves both as the file's place below the folder and as its key,
      // for example course/c301.png.
      const path = course(i + 1).courseIco
      const bytes = readFileSync(join(UPLOADS, path))
      return [path, { originalName: path.split('/').pop(), mimeType: 'image/png', bytes }]
    }),
  )
  return pictures
}

/** The course as an order keeps it. */
export function goodsSnapshot(c) {
  // A copy of plain values, so later changes to the course leave the order as it was. `explain`
  // and the picture are left out; the detail operation adds them itself.
  return { goodId: c.goodId, goodsName: c.goodsName, title: c.title, remark: c.remark, price: c.price, isFree: c.isFree }
}

/**
 * `extra` is spread last, so it overrides any default above it, including `createTime` and
 * `userPayMethod`. Status 1 is an unpaid order and 2 a completed one; only 2 makes a course count
 * as bought.
 */
function order(orderId, memberId, c, orderStatus, extra = {}) {
  return {
    orderId,
    memberId,
    goodId: c.goodId,
    orderStatus,
    createTime: '2026-03-01 10:20:30',
    uneffectDate: '',
    userPayMethod: 1,
    goodsName: c.goodsName,
    goodsImg: c.goodsIco,
    goodsCurrentPrice: c.price,
    isFree: c.isFree,
    orderSource: 0,
    vlGoodsHisInfo: goodsSnapshot(c),
    ...extra,
  }
}

/**
 * Builds the courses anew each time, so the view and purchase counters start over with a new data
 * set.
 */
export function seed() {
  const courses = Array.from({ length: COURSES.length }, (_, i) => course(i + 1))
  const by = (n) => courses[n - 1]
  // Listed oldest first, as the order list reverses this sequence instead of sorting by date. The
  // completed orders are for courses 3, 7 and 1, so these show as bought for member 1001; the
  // other four orders leave their courses open to purchase.
  const courseOrders = [
    order('VO2026030101', 1001, by(3), 2, { userPayMethod: 0, uneffectDate: '2026-12-31 23:59:59' }),
    order('VO2026030102', 1001, by(4), 1, { createTime: '2026-03-02 09:00:00' }),
    order('VO2026030103', 1001, by(6), 3, { createTime: '2026-03-03 09:00:00' }),
    order('VO2026030104', 1001, by(7), 2, { createTime: '2026-03-04 09:00:00', uneffectDate: '2026-09-30 00:00:00' }),
    order('VO2026030105', 1001, by(11), 1, { createTime: '2026-03-05 09:00:00' }),
    order('VO2026030106', 1001, by(1), 2, { createTime: '2026-03-06 09:00:00', uneffectDate: '2027-03-06 00:00:00' }),
    order('VO2026030107', 1001, by(9), 3, { createTime: '2026-03-07 09:00:00' }),
  ]
  return { courses, courseOrders, oauthCodes: new Map() }
}

/**
 * Takes a `goodId`, not a `courseId`. Both sides are compared as text because request parameters
 * may be texts while the stored id is a number. Answers undefined when there is no match.
 */
export function findCourse(state, goodId) {
  return state.data.courses.find((c) => String(c.goodId) === String(goodId))
}

/**
 * The array is new but the orders in it are the stored records, so changing one changes the state.
 */
export function ordersOf(state, member) {
  return state.data.courseOrders.filter((o) => o.memberId === member.id)
}

/** Whether the member has a completed order of the course. */
export function hasBought(state, member, c) {
  // Only the status decides; `uneffectDate` is not consulted.
  return ordersOf(state, member).some((o) => o.goodId === c.goodId && o.orderStatus === 2)
}

/**
 * Local time in the same text form as the seeded dates. Months count from 0 in JavaScript, hence
 * the + 1.
 */
export function now() {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The end of validity of an order paid now: one year on. */
export function oneYearOn() {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  // The validity runs to the last second of the day: an order paid on 2026-03-05 ends at
  // 2027-03-05 23:59:59.
  return `${d.getFullYear() + 1}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:59`
}

/** A new order of the member for the course, unpaid unless said. */
export function createOrder(state, member, c, extra = {}) {
  // The counter keeps ids distinct when two orders are created within the same millisecond.
  state.counter += 1
  // Takes no payment itself: a caller passing status 2 must have settled the price already.
  const created = order(`VO${Date.now()}${state.counter}`, member.id, c, 1, { createTime: now(), ...extra })
  state.data.courseOrders.push(created)
  return created
}

/**
 * Checks the members every course payment shares (member, course, kind, amounts); answers the
 * course, or the refusal to send.
 */
export function checkPayment(state, params, member, kind) {
  // The result holds either `refusal` or `course`, so callers must test `refusal` before using the
  // course.
  if (String(params.mbrId ?? '') !== String(member.id)) return { refusal: refuse('会员信息不符') }
  const c = findCourse(state, params.commodityId)
  if (!c) return { refusal: refuse('商品不存在') }
  // `kind` must be a number, as the comparison is strict. Free courses have kind 0 and therefore
  // fail both the points payment and the money payment.
  if (c.isFree !== kind) return { refusal: refuse(kind === 2 ? '该课程不支持积分支付' : '该课程不支持微信支付') }
  for (const key of ['goodsCurrentPrice', 'commodityAmount', 'orderAmount']) {
    // Compared as numbers, so '99' matches a price of '99.00'. A missing amount becomes NaN, which
    // equals nothing, and is refused.
    if (Number(params[key]) !== Number(c.price)) return { refusal: refuse('订单金额不符') }
  }
  if (Number(params.goodsNum) !== 1) return { refusal: refuse('购买数量错误') }
  return { course: c }
}

function text(value) {
  return String(value ?? '').trim()
}

export default {
  '/vigoods/doGetVlcourseList.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      const kind = text(params.isFree)
      const words = text(params.keyWords)
      // An empty kind or keyword switches its filter off. `purchaseStatus` runs against intuition:
      // 0 means bought and 1 not bought. Kind '2' leaves courses 7, 8, 9 and 11, of which the
      // sample member starts with only 7 bought.
      const rows = state.data.courses
        .filter((c) => kind === '' || String(c.isFree) === kind)
        .filter((c) => !words || c.crouseName.includes(words))
        .map((c) => ({
          courseId: c.courseId,
          crouseName: c.crouseName,
          courseIco: c.courseIco,
          isFree: c.isFree,
          price: c.price,
          purchaseStatus: hasBought(state, member, c) ? 0 : 1,
          viewstime: c.viewstime,
        }))
      return page(rows, params)
    },
  },
  '/vigoods/doGetVlCourseInfoById.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'id')
      const c = state.data.courses.find((x) => String(x.courseId) === text(params.id))
      if (!c) return refuse('课程不存在')
      return ok({
        courseUrl: c.courseUrl,
        purchaseStatus: hasBought(state, member, c) ? 0 : 1,
        vlGoodsInfo: { ...goodsSnapshot(c), explain: c.explain, goodsIco: c.goodsIco },
      })
    },
  },
  '/vigoods/doviewTimeCount.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'goodsId')
      const c = findCourse(state, params.goodsId)
      if (!c) return refuse('商品不存在')
      // Changes the stored course, so the next course list shows the higher count.
      c.viewstime += 1
      return ok(null)
    },
  },
  '/vigoods/doPurchaseNumCount.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'goodsId')
      const c = findCourse(state, params.goodsId)
      if (!c) return refuse('商品不存在')
      // A separate count that the caller has to request: creating a paid order does not raise it.
      c.purchaseNum += 1
      return ok(null)
    },
  },
  '/vigoods/doGetVlOrderInfoById.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'id')
      // Searches the member's own orders only, so another member's order id gets the same answer
      // as an unknown one.
      const o = ordersOf(state, member).find((x) => x.orderId === text(params.id))
      if (!o) return refuse('订单不存在')
      // Takes the named members out of the answer and leaves the stored order untouched. The
      // nested goods snapshot still carries `goodId` and `isFree`.
      const { memberId, goodId, isFree, orderSource, prepayId, ...record } = o
      return ok(record)
    },
  },
  '/vigoods/doGetVlOrderInfoList.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      const key = text(params.key)
      // Newest first, because orders are appended as they are made. `reverse` works in place, so
      // it must run on a copy and never on the stored list.
      const rows = ordersOf(state, member)
        .filter((o) => !key || o.goodsName.includes(key))
        .slice()
        .reverse()
        .map((o) => ({
          orderId: o.orderId,
          orderStatus: o.orderStatus,
          goodsName: o.goodsName,
          goodsImg: o.goodsImg,
          goodsCurrentPrice: o.goodsCurrentPrice,
          isFree: o.isFree,
        }))
      return page(rows, params)
    },
  },
  '/pay/doDividePay.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      const { course: c, refusal } = checkPayment(state, params, member, 2)
      if (refusal) return refusal
      if (Number(params.orderSource) !== 0) return refuse('订单来源错误')
      // Must come before the deduction, or a repeated request would charge the points twice.
      if (hasBought(state, member, c)) return refuse('该课程已购买')
      const price = Number(c.price)
      if ((member.points ?? 0) < price) return refuse('积分不足')
      // Reached only after all checks, so the balance cannot fall below zero. With 1280 points,
      // buying course 8 for 500 leaves 780.
      member.points -= price
      // Adds a new completed order; an earlier unpaid one for the same course, such as the seeded
      // order for course 11, stays unpaid in the list.
      const paid = createOrder(state, member, c, { orderStatus: 2, uneffectDate: oneYearOn() })
      return ok(paid.orderId)
    },
  },
}

/*
 * Covers the repair order detail: the pure functions behind its timeline, weekday, track day and
 * pictures, and the screen that joins them. The pure functions are called directly with partial
 * orders. The screen is loaded by order id from the global fake server, after which its buttons,
 * the worker track and the evaluation are tried. A confirmed evaluation is sent, closes the pop-up
 * through a hook and reloads the order, so the cases count requests and hook calls to follow that
 * sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RepairRecord } from '@/api/repair'
import { info } from '@/common/appInfo'
import { RequestConfig } from '@/common/kvp-request'
import {
  evaluationFailure,
  pictureUrls,
  timeline,
  trackDay,
  useRepairDetail,
  weekdayOf,
} from '@/pages/afterSaleService/repairList/repairDetail/useRepairDetail'
import { advance, received, settle } from './support/helpers'

const ORDER = '/mbr/doRepairRecordById.do'
const VISIT = '/mbr/doSaveVisitTask.do'
/**
 * One time serves for every step, because the states depend on which times are present and not on
 * how they compare.
 */
const T = '2026-12-20 09:30:45'

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
})

const states = (order: RepairRecord) => timeline(order).map((s) => s.state).join(' ')

describe('service timeline', () => {
  it.each([
    ['nothing at all', {}, 'current todo todo todo todo todo todo'],
    ['created only', { accepttime: T }, 'current todo todo todo todo todo todo'],
    ['dispatched without a creation time', { dispatchtime: T }, 'done current todo todo todo todo todo'],
    ['dispatched and answered, no latest dispatch', { accepttime: T, dispatchtime: T, responsetime: T }, 'done current done current todo todo todo'],
    ['set off', { accepttime: T, dispatchtime: T, deliverydate: T, responsetime: T, departuretime: T }, 'done done done done current todo todo'],
    [
      'all seven',
      { accepttime: T, dispatchtime: T, deliverydate: T, responsetime: T, departuretime: T, placetime: T, completiontime: T },
      'done done done done done done current',
    ],
    ['completed without arrival', { accepttime: T, departuretime: T, completiontime: T }, 'current todo todo done current done current'],
    ['an empty text counts as absent', { accepttime: T, dispatchtime: '' }, 'current todo todo todo todo todo todo'],
  ])('%s', (_case, order, expected) => {
    expect(states(order as RepairRecord)).toBe(expected)
  })

  it('shows date and hour:minute, empty where a time is missing', () => {
    // The seconds are cut off, not rounded, and a missing time still keeps its place among the
    // seven steps.
    const steps = timeline({ accepttime: T, completiontime: '2026-12-21 17:05:00' })
    expect(steps.map((s) => s.time)).toEqual(['2026-12-20 09:30', '', '', '', '', '', '2026-12-21 17:05'])
    expect(steps.map((s) => s.label)).toEqual(['创建单据', '首次派工', '最新派工', '响应时间', '出发时间', '到位时间', '完工时间'])
  })
})

describe('weekday of the written day', () => {
  // A day that does not exist gives an empty text. JavaScript's Date would roll 2026-04-31 over to
  // 1 May and name a weekday for it, so the parts have to be checked. Slashes and one-digit months
  // are refused as well.
  it.each([
    ['2026-01-31 23:59:59', '星期六'],
    ['2026-02-28 00:00:00', '星期六'],
    ['2026-03-01 00:00:01', '星期天'],
    ['2026-12-31 23:30:00', '星期四'],
    ['2024-02-29 12:00:00', '星期四'],
    ['2025-02-29 12:00:00', ''],
    ['2026-13-01 08:00:00', ''],
    ['2026-04-31 08:00:00', ''],
    ['2026/12/31 08:00:00', ''],
    ['2026-1-5 08:00:00', ''],
    ['garbled', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (time, weekday) => {
    expect(weekdayOf(time)).toBe(weekday)
  })

  // The zones lie at +14, -11 and 0 hours. The first and last second of one day are both tried,
  // since a conversion between zones would push one of them into a neighbouring day.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('is the same in %s', (zone) => {
    const kept = process.env.TZ
    process.env.TZ = zone
    try {
      expect(['2026-01-01 00:00:00', '2026-01-01 23:59:59'].map(weekdayOf)).toEqual(['星期四', '星期四'])
    } finally {
      process.env.TZ = kept
    }
  })
})

describe('worker track day', () => {
  // The second row has an empty latest dispatch, which must fall through to the next time just as
  // a missing one does. Only the date part is returned, whether or not an hour follows it.
  it.each([
    ['the latest dispatch', { deliverydate: '2026-12-28 08:30:00', dispatchtime: '2026-12-27 09:00:00' }, '2026-12-28'],
    ['else the first dispatch', { deliverydate: '', dispatchtime: '2026-12-27 09:00:00' }, '2026-12-27'],
    ['else the departure', { departuretime: '2026-12-26 10:00:00' }, '2026-12-26'],
    ['a date without a time', { deliverydate: '2026-12-28' }, '2026-12-28'],
    ['none', {}, ''],
  ])('%s', (_case, order, day) => {
    expect(trackDay(order as RepairRecord)).toBe(day)
  })
})

describe('evidence', () => {
  it('one thumbnail per path in the upload area; none for an empty text', () => {
    // The space after a comma is trimmed and the empty piece between two commas is dropped;
    // otherwise a thumbnail would point at the bare upload area.
    expect(pictureUrls('kf/pic/a.png, kf/pic/b.png,,kf/pic/c.png')).toEqual(
      ['a', 'b', 'c'].map((n) => `${RequestConfig.baseUrl.imgUrl}kf/pic/${n}.png`),
    )
    expect(pictureUrls('')).toEqual([])
    expect(pictureUrls(undefined)).toEqual([])
  })
})

/**
 * The screen opens and closes its pop-up only through these two hooks, so the spies show when it
 * asked for either.
 */
function screen() {
  const hooks = { openEvaluation: vi.fn(), closeEvaluation: vi.fn() }
  return { s: useRepairDetail(hooks), hooks }
}

describe('repair order detail', () => {
  it('loads the order by id and reads its fields; missing texts are empty, never "undefined"', async () => {
    const { s } = screen()
    await s.onLoad({ id: 'BX10002' })
    // The page receives the key as id, but the server is asked with repairId.
    expect(received(ORDER).map((e) => e.params)).toEqual([{ repairId: 'BX10002', source: 'android' }])
    expect(s.order.value.incidentid).toBe('BX10002')
    expect(s.place.value).toBe('北京市北京市朝阳区建国路88号')
    expect(s.trackButton.value).toBe(false)
    expect(s.evaluationButton.value).toBe(false)
    // Removed after loading to imitate an answer that lacks the field; text has to turn undefined
    // into an empty text.
    delete (s.order.value as any).type
    expect(s.text(s.order.value.type)).toBe('')
  })

  it('an unknown order leaves everything empty: step 1 current, no buttons', async () => {
    const { s } = screen()
    await s.onLoad({ id: 'nope' })
    // The order becomes an empty object rather than null, so the derived values can go on reading
    // its fields.
    expect(s.order.value).toEqual({})
    expect(s.place.value).toBe('')
    expect(s.weekday.value).toBe('')
    expect(s.steps.value.map((x) => x.state)).toEqual(['current', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo'])
    expect(s.trackButton.value || s.evaluationButton.value).toBe(false)
  })

  it('the track opens with phone and the date part, put in as they are; without a worker "暂无服务人员"', async () => {
    const { s } = screen()
    await s.onLoad({ id: 'BX20003' })
    // The button appears although no worker is known for this order; the lack is reported only
    // when it is tapped.
    expect(s.trackButton.value).toBe(true)
    s.openTrack()
    expect(fake.toasts).toEqual([{ title: '暂无服务人员', icon: 'none' }])
    expect(fake.navigations).toEqual([])

    await s.onLoad({ id: 'BX20002' })
    s.openTrack()
    // Read from the server's own order instead of being written out, so the expected day follows
    // whatever date the data hold.
    const day = fake.server.data.repairOrders.find((o: any) => o.incidentid === 'BX20002').deliverydate.slice(0, 10)
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/afterSaleService/repairList/workerTrack/workerTrack?phone=13911112222&startTime=${day}` },
    ])
  })

  it('each opening of the evaluation resets the form; degree 1 or 2 needs a reason other than ""', async () => {
    const { s, hooks } = screen()
    await s.onLoad({ id: 'BX30001' })
    s.openEvaluation()
    s.chooseResult('2')
    s.chooseDegree(1)
    s.form.nosatisfiedreason = 'x'
    // Opened again without confirming, so the result, degree and reason set above have to fall
    // back to their defaults.
    s.openEvaluation()
    expect(hooks.openEvaluation).toHaveBeenCalledTimes(2)
    expect(s.form).toEqual({ workorderid: 'WO30001', result: '1', satisfactiondegree: '5', nosatisfiedreason: '', source: 'android' })

    // Degree 3 is the first that needs no reason. The form holds degrees as text, hence the
    // conversion.
    expect([1, 2, 3].map((d) => evaluationFailure({ satisfactiondegree: String(d), nosatisfiedreason: '' }))).toEqual([
      '请输入不满意的理由！',
      '请输入不满意的理由！',
      '',
    ])
    // A single space is accepted, because only the empty text counts as no reason.
    expect(evaluationFailure({ satisfactiondegree: '2', nosatisfiedreason: ' ' })).toBe('')

    s.chooseDegree(2)
    expect(await s.confirm()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入不满意的理由！', icon: 'none' })
    expect(received(VISIT)).toHaveLength(0)
    expect(hooks.closeEvaluation).not.toHaveBeenCalled()
  })

  it('a reason typed at a low degree goes with a higher one; success closes, reloads, then "评价成功"', async () => {
    const { s, hooks } = screen()
    await s.onLoad({ id: 'BX30001' })
    s.openEvaluation()
    s.chooseResult('2')
    s.chooseDegree(2)
    s.form.nosatisfiedreason = '来得太晚'
    // Raising the degree does not clear the reason typed before, and the request below still
    // carries it.
    s.chooseDegree(4)
    expect(await s.confirm()).toBe(true)
    const [visit] = received(VISIT)
    expect(visit.method).toBe('POST')
    expect(visit.params).toEqual({ workorderid: 'WO30001', result: '2', satisfactiondegree: '4', nosatisfiedreason: '来得太晚', source: 'android' })
    expect(hooks.closeEvaluation).toHaveBeenCalledTimes(1)
    // One request from opening the page and one from the reload after the evaluation.
    expect(received(ORDER)).toHaveLength(2)
    expect(fake.toasts.at(-1)).toEqual({ title: '评价成功' })

    // Every confirmation sends a new evaluation.
    s.openEvaluation()
    // Opening has reset the form to degree 5, which needs no reason, so it can be confirmed
    // untouched.
    await s.confirm()
    expect(fake.server.data.visitTasks).toHaveLength(2)
  })

  it('a failed reload after the evaluation keeps its own message for its 3000 ms: no "评价成功"', async () => {
    vi.useFakeTimers()
    const { s, hooks } = screen()
    await s.onLoad({ id: 'BX30001' })
    s.openEvaluation()
    // Set after the first load and limited to one use, so that it hits exactly the reload
    // following the evaluation.
    fake.server.overrides.set(ORDER, { status: 500, body: '<html>down</html>', times: 1 })
    // The result is true because the evaluation itself was saved; the failed reload does not turn
    // it into a failure that would invite sending it again.
    expect(await s.confirm()).toBe(true)
    // Covers the full life of the error toast, so a success notice arriving late would also be
    // caught.
    await advance(3000)
    expect(hooks.closeEvaluation).toHaveBeenCalledTimes(1)
    expect(fake.server.data.visitTasks).toHaveLength(1)
    expect(received(ORDER)).toHaveLength(2)
    const titles = fake.toasts.map((t) => t.title)
    expect(titles).toHaveLength(1)
    expect(titles).not.toContain('评价成功')
    expect(fake.toasts[0]).toMatchObject({ duration: 3000 })
  })

  it('a second tap on "确认" while the evaluation is out sends nothing', async () => {
    const { s } = screen()
    await s.onLoad({ id: 'BX30001' })
    s.openEvaluation()
    // Both calls start before any answer. The first takes the lock and succeeds, and the second
    // gives false without a request.
    expect(await Promise.all([s.confirm(), s.confirm()])).toEqual([true, false])
    expect(received(VISIT)).toHaveLength(1)
    // The lock is released once the first evaluation is finished, so a later one goes out
    // normally.
    s.openEvaluation()
    expect(await s.confirm()).toBe(true)
    expect(received(VISIT)).toHaveLength(2)
  })

  it('a refused evaluation keeps the pop-up and the choices', async () => {
    const { s, hooks } = screen()
    await s.onLoad({ id: 'BX30002' })
    expect([s.trackButton.value, s.evaluationButton.value]).toEqual([true, true])
    s.openEvaluation()
    s.chooseDegree(3)
    expect(await s.confirm()).toBe(false)
    await settle()
    expect(fake.modals.at(-1)?.content).toBe('回访任务已关闭')
    expect(hooks.closeEvaluation).not.toHaveBeenCalled()
    expect(s.form.satisfactiondegree).toBe('3')
    // Only the opening load: a refusal changes nothing on the server that the page would have to
    // fetch again.
    expect(received(ORDER)).toHaveLength(1)
  })
})

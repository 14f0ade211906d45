/*
 * Runs the expert question pages, that is list, form and detail, against the fake server without
 * mounting any page. The helpers open a page the way navigation would: they call onLoad and, for
 * the form, push a route on the fake page stack. List and form are linked only by an event: the
 * form emits it when it closes after a save, and the list answers by loading page 1 again. Tests
 * that involve the closing delay switch to fake timers before the submit, so that the delay can be
 * stepped through exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { CLOSE_DELAY } from '@/common/closeAfterSave'
import { RequestConfig } from '@/common/kvp-request'
import { EXPERTONLINEEVENT } from '@/common/refreshEvent'
import { EXPERT_ADD_ROUTE, EXPERT_DETAIL_ROUTE, useExpertOnline } from '@/pages/afterSaleService/expertOnline/useExpertOnline'
import {
  expertPicture,
  firstFailure,
  useExpertOnlineAdd,
} from '@/pages/afterSaleService/expertOnline/expertOnlineAdd/useExpertOnlineAdd'
import { useExpertOnlineDetail } from '@/pages/afterSaleService/expertOnline/expertOnlineDetail/useExpertOnlineDetail'
import { REFUSING_EXPERT } from '../../mock-server/ops/expert.mjs'
import { advance, received, settle, signedIn } from './support/helpers'

const LIST = '/mbr/doSearchMbrExpertQa.do'
const INFO = '/mbr/doSearchMbrExpertQaInfo.do'
const EXPERTS = '/mbr/doSearchExpert.do'
const SAVE = '/mbr/doSaveExpertQa.do'
const LIST_ROUTE = 'pages/afterSaleService/expertOnline/expertOnline'
const ADD_ROUTE = 'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd'

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
  // The list route lies at the bottom of the stack, so going back from the form has a page to land
  // on.
  fake.stack = [{ route: LIST_ROUTE, query: {} }]
})

async function openList() {
  const s = useExpertOnline()
  s.onLoad()
  // The list's onLoad is not awaited here; settle gives its first request time to finish.
  await settle()
  return s
}

async function openForm(query: Record<string, string> = { eventName: EXPERTONLINEEVENT }) {
  // The route is pushed by hand because calling the composable does not navigate. A later back
  // removes it and uncovers the list.
  fake.stack.push({ route: ADD_ROUTE, query })
  const s = useExpertOnlineAdd()
  await s.onLoad(query)
  return s
}

/**
 * The form must have loaded its experts before this runs, since the chosen one is looked up in
 * that list and the result is assumed to exist.
 */
function fill(s: ReturnType<typeof useExpertOnlineAdd>, expertId = 1) {
  s.form.title = '吊臂异响'
  s.form.question = '伸臂时有异响'
  s.choose(s.experts.value.find((e) => e.expertId === expertId)!)
}

describe('question list', () => {
  it('reads rows and rowCount at the top of the answer (flag 0), not inside value, and pages to the end', async () => {
    const s = await openList()
    expect(received(LIST)[0].params).toEqual({ page: 1, pageSize: 10, source: 'android' })
    expect(received(LIST)[0].response.data.flag).toBe(0)
    expect(s.state.list).toHaveLength(10)
    expect(s.state.list[0]).toMatchObject({ qaId: 12, title: '遥控器失灵', answer: '' })
    // Ten of 12 rows are loaded, so there is more to fetch; after page 2 the count reaches
    // rowCount and the status changes to noMore.
    expect(s.state.status).toBe('more')
    await s.bottom()
    expect(received(LIST)[1].params.page).toBe(2)
    expect(s.state.list.map((r) => r.qaId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(s.state.status).toBe('noMore')
  })

  it('an answer that puts a page in value as well is still read from the top', async () => {
    const top = [{ qaId: 'T1', title: 'top' }]
    // The two pages disagree on purpose. Reading the nested one would show V1 and V2 with 28 rows
    // to come, while the top one is complete with its single row.
    fake.server.overrides.set(LIST, {
      body: { success: true, errorMessage: '', data: { flag: 0, rows: top, rowCount: 1, value: { rows: [{ qaId: 'V1' }, { qaId: 'V2' }], rowCount: 30 } } },
    })
    const s = await openList()
    expect(s.state.list).toEqual(top)
    expect(s.state.status).toBe('noMore')
  })

  it('a row opens its detail by qaId; "新增问题" hands the form the event name', async () => {
    const s = await openList()
    s.openQuestion(s.state.list[0])
    s.addQuestion()
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: `${EXPERT_DETAIL_ROUTE}?id=12` },
      { kind: 'navigateTo', url: `${EXPERT_ADD_ROUTE}?eventName=EXPERTONLINEEVENT` },
    ])
  })

  it('the event reloads page 1 while open; after closing only its own handler is gone', async () => {
    vi.useFakeTimers()
    const s = await openList()
    await s.bottom()
    // A foreign handler on the same event. It hears both emits, while the page hears only the
    // first, so onUnload must remove its own handler and not every handler of the event.
    const other = vi.fn()
    uni.$on(EXPERTONLINEEVENT, other)
    uni.$emit(EXPERTONLINEEVENT, { ignored: true })
    await settle()
    expect(received(LIST).map((e) => e.params.page)).toEqual([1, 2, 1])
    // The reload replaces the rows: 10 remain, where appending to the 12 already loaded would give
    // 22.
    expect(s.state.list).toHaveLength(10)

    s.onUnload()
    uni.$emit(EXPERTONLINEEVENT)
    await settle()
    expect(received(LIST)).toHaveLength(3)
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('new question: checks', () => {
  it.each([
    ['all empty', {}, '请输入标题'],
    ['title only', { title: 't' }, '请输入故障内容'],
    ['no expert', { title: 't', question: 'q' }, '请选择专家'],
    ['an expert alone', { expertId: 1 }, '请输入标题'],
    ['complete', { title: 't', question: 'q', expertId: 1 }, ''],
  ])('%s: %j', (_what, values, message) => {
    // The given values are laid over an empty form. The checks run in the order title, question,
    // expert, so an expert alone still gets the title message, and an empty string means that all
    // passed.
    expect(firstFailure({ title: '', question: '', expertId: '', expertName: '', ...values })).toBe(message)
  })

  it('the first failure shows as a toast and nothing is sent', async () => {
    const s = await openForm()
    // Empties the log in place, dropping the requests made while the form was opening.
    fake.server.log.length = 0
    // The steps add up on one form: each fills the field the previous message asked for, so the
    // next check in order is the one to fail.
    for (const [step, message] of [
      [() => undefined, '请输入标题'],
      [() => (s.form.title = 't'), '请输入故障内容'],
      [() => (s.form.question = 'q'), '请选择专家'],
    ] as [() => void, string][]) {
      step()
      expect(await s.enter()).toBe(false)
      expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    expect(received(SAVE)).toEqual([])
  })
})

describe('new question: experts', () => {
  it('are loaded once at opening, all in one call, from value.rows of a flag-0 answer', async () => {
    const s = await openForm()
    expect(received(EXPERTS).map((e) => e.params)).toEqual([{ page: 1, pageSize: 1000, source: 'android' }])
    expect(s.experts.value.map((e) => e.expertName)).toEqual(['王建国', '刘芳', '陈志强'])
    s.openChooser()
    s.closeChooser()
    s.openChooser()
    // Opening the chooser again does not ask the server again; it reuses the experts loaded with
    // the form.
    expect(received(EXPERTS)).toHaveLength(1)
    s.choose(s.experts.value[1])
    expect(s.chooserOpen.value).toBe(false)
    expect(s.form).toMatchObject({ expertId: 2, expertName: '刘芳' })
    expect(expertPicture(s.experts.value[1])).toBe(`${RequestConfig.baseUrl.imgUrl}expert/liu.svg`)
  })

  it('a failed load leaves the chooser empty and the third check failing', async () => {
    // The override is used up after one answer, which is the load at opening.
    fake.server.overrides.set(EXPERTS, { status: 500, body: 'down', times: 1 })
    const s = await openForm()
    expect(s.experts.value).toEqual([])
    s.form.title = 't'
    s.form.question = 'q'
    expect(await s.enter()).toBe(false)
    // The failed load puts nothing in the form, so the missing expert is caught by the ordinary
    // check.
    expect(fake.toasts.at(-1)!.title).toBe('请选择专家')
  })
})

describe('new question: submitting', () => {
  // In the last column the outer array holds the emits and each inner one its arguments: [[]] is
  // one emit without payload, [] is no emit.
  it.each([
    ['with an event name, emits it once without payload', { eventName: EXPERTONLINEEVENT }, [[]]],
    ['without one, emits nothing', {}, []],
  ])('saves, shows "提问成功" and 1000 ms later goes back; %s', async (_what, query, emitted) => {
    vi.useFakeTimers()
    const heard: unknown[][] = []
    uni.$on(EXPERTONLINEEVENT, (...args: unknown[]) => heard.push(args))
    const s = await openForm(query)
    fill(s)
    expect(await s.enter()).toBe(true)
    expect(received(SAVE)[0].params).toEqual({ isMain: 1, title: '吊臂异响', question: '伸臂时有异响', expertId: 1, source: 'android' })
    // The overlay was up at some point during the save and must be down again by the time enter
    // resolves.
    expect(fake.loadingShown).toBeGreaterThan(0)
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('提问成功')
    // One millisecond short of the delay nothing has happened yet; the next step of 1 ms brings
    // both the event and the back.
    await advance(CLOSE_DELAY - 1)
    expect(heard).toEqual([])
    expect(fake.currentRoute).toBe(ADD_ROUTE)
    await advance(1)
    expect(heard).toEqual(emitted)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(fake.currentRoute).toBe(LIST_ROUTE)
  })

  it('a saved question brings the list back to page 1 with it on top', async () => {
    vi.useFakeTimers()
    const list = await openList()
    await list.bottom()
    const s = await openForm()
    fill(s)
    await s.enter()
    await advance(CLOSE_DELAY)
    // Pages 1 and 2 come from opening and scrolling, and the last 1 from the form's event, since
    // the list stays open underneath.
    expect(received(LIST).map((e) => e.params.page)).toEqual([1, 2, 1])
    expect(list.state.list[0]).toMatchObject({ qaId: 13, title: '吊臂异响', expertName: '王建国', answer: '' })
  })

  it('once a submission passed its checks, "提交" sends nothing more: not while on its way, not after success', async () => {
    vi.useFakeTimers()
    const s = await openForm()
    fill(s)
    // Not awaited, so the next call meets a submission still on its way. The later calls cover the
    // wait after success and the time after the page went back.
    const first = s.enter()
    expect(await s.enter()).toBe(false)
    expect(await first).toBe(true)
    expect(await s.enter()).toBe(false)
    await advance(CLOSE_DELAY)
    // The guard is not released after success even once the delay is over; a release would allow a
    // second save of the same question.
    expect(await s.enter()).toBe(false)
    expect(received(SAVE)).toHaveLength(1)
    expect(fake.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('leaving within the 1000 ms drops the pending back but still tells the list', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    uni.$on(EXPERTONLINEEVENT, heard)
    const s = await openForm()
    fill(s)
    await s.enter()
    await advance(400)
    uni.navigateBack({ delta: 1 })
    // Unloading early does two things: it emits the event at once and cancels the timer. Without
    // the cancel, the timer would go back a second time and leave the list as well.
    s.onUnload()
    expect(heard).toHaveBeenCalledTimes(1)
    await advance(CLOSE_DELAY)
    expect(heard).toHaveBeenCalledTimes(1)
    // The one back counted here is the user's own, 400 ms into the wait.
    expect(fake.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(fake.currentRoute).toBe(LIST_ROUTE)
  })

  it('a refusal keeps the form, emits nothing, stays open, and lets the user try again', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    uni.$on(EXPERTONLINEEVENT, heard)
    const s = await openForm()
    fill(s, REFUSING_EXPERT)
    expect(await s.enter()).toBe(false)
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '该专家暂不接受提问' })
    // Waits twice the delay to show that a refusal schedules no close at all.
    await advance(CLOSE_DELAY * 2)
    expect(heard).not.toHaveBeenCalled()
    expect(fake.currentRoute).toBe(ADD_ROUTE)
    expect(s.form).toMatchObject({ title: '吊臂异响', question: '伸臂时有异响', expertName: '陈志强' })

    s.choose(s.experts.value[0])
    expect(await s.enter()).toBe(true)
    // The refused attempt was sent too, so 2 shows that the guard was released after the refusal.
    expect(received(SAVE)).toHaveLength(2)
  })
})

describe('question detail', () => {
  it('shows rows[0] at the top of a flag-0 answer', async () => {
    const d = useExpertOnlineDetail()
    await d.onLoad({ id: '3' })
    // The id from the route is passed on as the text '3', without conversion to a number.
    expect(received(INFO)[0].params).toEqual({ page: 1, pageSize: 10, source: 'android', qaId: '3' })
    expect([d.field('title'), d.field('createDate'), d.field('question'), d.field('expertName')]).toEqual([
      '发动机冒黑烟',
      '2026-12-12 09:30:00',
      '重载起吊时发动机冒黑烟，转速上不去',
      '陈志强',
    ])
    expect(d.field('answer')).toContain('发动机冒黑烟')
  })

  it.each([
    ['an unanswered question', '12', '遥控器失灵'],
    ['an unknown qaId (no row)', '999', ''],
  ])('%s: "答复：" stays empty', async (_what, id, title) => {
    const d = useExpertOnlineDetail()
    await d.onLoad({ id })
    expect(d.field('title')).toBe(title)
    // field gives an empty string both for an empty answer and when there is no row at all, so the
    // page never shows undefined.
    expect(d.field('answer')).toBe('')
  })
})

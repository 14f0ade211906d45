/*
 * Follows a member's repair orders from the list with its three status tabs to an order's detail,
 * the worker's track and the evaluation. `openOrders` signs in and goes there by way of the home
 * tile, and `openOrder` picks a tab and a row. Besides the screen, the tests count the requests:
 * the lists are asked for once on opening, the detail again after a successful evaluation. The
 * orders are picked by number, since each stands for a different state of the repair.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectShown, mapFrame, settleInput, signIn, snapshot, startApp, useFakeMap, waitForRoute, type App } from './support/harness'
import { SAMPLE_PICTURES } from '../../mock-server/ops/repair.mjs'
import { WORKER_PHONE } from '../../mock-server/ops/track.mjs'

const SERVICE_HOME = 'pages/afterSaleService/afterSaleService'
const ORDERS = 'pages/afterSaleService/repairList/repairList'
const DETAIL = 'pages/afterSaleService/repairList/repairDetail/repairDetail'
const TRACK = 'pages/afterSaleService/repairList/workerTrack/workerTrack'
const ORDER_LIST = '/mbr/doFindCrmWarrantySchedule.do'
const ORDER = '/mbr/doRepairRecordById.do'
const VISIT = '/mbr/doSaveVisitTask.do'
const WORKER = '/mbr/doGetWorkerLocation.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local calendar date n days ago. The `Date` constructor accepts days below 1 and rolls
 * back into the month before: on 2 March with n = 3 the day is −1, which becomes 27 February in a
 * year without a leap day. The text is built from the local parts, as `toISOString` would use UTC
 * and could name the neighbouring day.
 */
const daysBack = (n: number) => {
  const d = new Date()
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Signs in and opens the repair orders through the home tile and the service home. */
async function openOrders(loginname?: string, password?: string, withMap = false): Promise<Page> {
  // The fake map has to be set on the browser context before the page loads, so a test must ask
  // for it here and cannot add it later.
  const page = await app.open('', withMap ? async (context) => useFakeMap(context) : undefined)
  await signIn(page, loginname, password)
  await page.locator('[data-test="tile-售后服务"]').tap()
  await waitForRoute(page, SERVICE_HOME)
  await page.locator('[data-test="tile-报修单查询"]').tap()
  await waitForRoute(page, ORDERS)
  return page
}

/**
 * Each status has its own list in the document, and it stays there while another tab is shown. The
 * status therefore belongs in the selector.
 */
const rows = (page: Page, status: string) => page.locator(`[data-test=orders-${status}] [data-test=order-row]`)

/** Chooses a tab and opens the order with this number. */
async function openOrder(page: Page, tab: string, status: string, incidentid: string): Promise<void> {
  await page.locator(`[data-test="tab-${tab}"]`).tap()
  await rows(page, status).filter({ hasText: incidentid }).tap()
  await waitForRoute(page, DETAIL)
  // The route changes before the order's data is there; the number on the screen shows that the
  // detail has been filled.
  await page.locator('[data-test=incidentid]').filter({ hasText: incidentid }).waitFor()
}

describe('repair orders', () => {
  it('opening asks once per status, tabs switch without asking, and a row opens its detail', async () => {
    const page = await openOrders()
    await expect.poll(() => rows(page, '1').count()).toBe(2)
    // The three requests go out together and may arrive in any order, so they are sorted by status
    // before being compared.
    expect(app.received(ORDER_LIST).map((e) => e.params).sort((a, b) => a.dealstatusvalue.localeCompare(b.dealstatusvalue))).toEqual([
      { dealstatusvalue: '1', source: 'android' },
      { dealstatusvalue: '2', source: 'android' },
      { dealstatusvalue: '3', source: 'android' },
    ])
    expect(await rows(page, '1').first().innerText()).toMatch(/BX10001[\s\S]*VIN码：\S+[\s\S]*报修人：张伟/)
    expect(await page.locator('[data-test=orders-1] uni-load-more').count()).toBe(0)

    await page.locator('[data-test="tab-处理中"]').tap()
    await expect.poll(() => rows(page, '2').count()).toBe(3)
    // The list of the first tab is only hidden. Its rows still exist, so visibility is checked and
    // not their number.
    expect(await rows(page, '1').first().isVisible()).toBe(false)
    await page.locator('[data-test="tab-已完成"]').tap()
    await expect.poll(() => rows(page, '3').count()).toBe(2)
    await page.locator('[data-test="tab-待处理"]').tap()
    // Still the three requests from the opening, after every tab has been visited.
    expect(app.received(ORDER_LIST)).toHaveLength(3)
    await snapshot(page, 'repair-orders')

    await openOrder(page, '处理中', '2', 'BX20001')
    expect(await page.evaluate(() => location.hash.split('?')[1])).toBe('id=BX20001')
    expect(app.received(ORDER).map((e) => e.params)).toEqual([{ repairId: 'BX20001', source: 'android' }])
    // Dispatched and answered, never dispatched again: step 2 current, 3 done with no time, 4 current.
    const states = await page.locator('[data-state]').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-state')))
    expect(states).toEqual(['done', 'current', 'done', 'current', 'todo', 'todo', 'todo'])
    expect(await page.locator('[data-test=buttons]').count()).toBe(0)

    // Pages further down the stack can have a back area too; `:visible` picks the one on the page
    // being shown.
    await page.locator('.back-area:visible').first().tap()
    await waitForRoute(page, ORDERS)
    // Going back shows the lists as they were, without asking again.
    expect(app.received(ORDER_LIST)).toHaveLength(3)
  })

  it('a member without orders sees the empty picture in every tab', async () => {
    const page = await openOrders('13900139000', 'qwe123')
    // Waits for all three requests first, so that the empty picture is looked for after the lists
    // were asked.
    await expect.poll(() => app.received(ORDER_LIST).length).toBe(3)
    for (const [tab, status] of [['待处理', '1'], ['处理中', '2'], ['已完成', '3']]) {
      await page.locator(`[data-test="tab-${tab}"]`).tap()
      await page.locator(`[data-test=orders-${status}] [data-test=empty-picture]`).waitFor()
      // The picture must stand in place of rows, not next to them.
      expect(await rows(page, status).count()).toBe(0)
    }
  })

  it('"服务人员轨迹" opens the worker track from the latest dispatch day at 00:00:00; without a worker it shows "暂无服务人员"', async () => {
    const page = await openOrders(undefined, undefined, true)
    await openOrder(page, '处理中', '2', 'BX20003')
    await page.locator('[data-test=track-button]').tap()
    await expectShown(page, '暂无服务人员')
    // Without a worker the tap only shows the message; the route must still be the detail.
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${DETAIL}`)

    await page.locator('.back-area:visible').first().tap()
    await waitForRoute(page, ORDERS)
    await openOrder(page, '处理中', '2', 'BX20002')
    // This order can be tracked but not yet evaluated.
    expect(await page.locator('[data-test=evaluate-button]').count()).toBe(0)
    await page.locator('[data-test=track-button]').tap()
    await waitForRoute(page, TRACK)
    // The address carries the bare date. The time " 00:00:00" is added only in the request to the
    // server, checked below.
    expect(await page.evaluate(() => location.hash.split('?')[1])).toBe(`phone=${WORKER_PHONE}&startTime=${daysBack(3)}`)
    // The map's frame has to be up before the worker's position is looked for among the requests.
    await mapFrame(page, 'workerTrack')
    await expect.poll(() => app.received(WORKER).length).toBe(1)
    expect(app.received(WORKER)[0].params).toMatchObject({ phone: WORKER_PHONE, starttime: `${daysBack(3)} 00:00:00` })
  })

  it('a done order shows its thumbnails and video; degree 2 needs a reason, then "评价成功" and a reload', async () => {
    const page = await openOrders()
    await openOrder(page, '已完成', '3', 'BX30001')
    const thumbs = page.locator('[data-test=thumb] img')
    await expect.poll(() => thumbs.count()).toBe(3)
    // The server's relative paths must come out as full addresses, in the order in which they were
    // stored.
    expect(await thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
      SAMPLE_PICTURES.map((p) => `http://velmora.test/upload/${p}`),
    )
    // A width above zero means that the picture was really fetched and decoded; the right address
    // alone would not show that. `every` also holds for an empty list, so the count of 3 is
    // settled first.
    await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await page.locator('[data-test=video] video').getAttribute('src')).toMatch(/^http:\/\/[^/]+\/upload\/kf\/file\/order-sample\.mp4$/)
    const states = await page.locator('[data-state]').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-state')))
    expect(states).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'current'])
    expect(await page.locator('[data-test=track-button]').count()).toBe(0)
    // Any weekday will do, as the test is not tied to a fixed date.
    expect(await page.locator('[data-test=weekday]').innerText()).toMatch(/^星期[天一二三四五六]$/)
    await snapshot(page, 'repair-detail')

    await page.locator('[data-test=evaluate-button]').tap()
    await page.locator('[data-test=evaluation]').waitFor()
    // Two separate choices: whether the fault was solved, and how satisfied the member is. Degree
    // 2 is the one that asks for a reason.
    await page.locator('[data-test=result-2]').tap()
    await page.locator('[data-test=degree-2]').tap()
    expect(await page.locator('[data-test=degree-text]').innerText()).toBe('不满意')
    await page.locator('[data-test=evaluation-confirm]').tap()
    await expectShown(page, '请输入不满意的理由！')
    // The reason is demanded by the form itself, before anything is sent.
    expect(app.received(VISIT)).toHaveLength(0)
    await snapshot(page, 'repair-evaluation')

    await page.locator('[data-test=reason] textarea').fill('等待时间太长')
    await settleInput(page)
    await page.locator('[data-test=evaluation-confirm]').tap()
    await expectShown(page, '评价成功')
    await page.locator('[data-test=evaluation]').waitFor({ state: 'hidden' })
    // The evaluation is filed under the work order's id, WO30001, not under the number BX30001 by
    // which the order was opened. Exactly one request may exist, the stopped attempt having sent
    // none.
    expect(app.received(VISIT).map((e) => [e.method, e.params])).toEqual([
      ['POST', { workorderid: 'WO30001', result: '2', satisfactiondegree: '2', nosatisfiedreason: '等待时间太长', source: 'android' }],
    ])
    // One request from opening the detail, and a second because a successful evaluation loads it
    // again.
    await expect.poll(() => app.received(ORDER).length).toBe(2)

    // Each opening starts again from solved, very satisfied, no reason.
    await page.locator('[data-test=evaluate-button]').tap()
    await page.locator('[data-test=evaluation]').waitFor()
    expect(await page.locator('[data-test=degree-text]').innerText()).toBe('非常满意')
    // The reason field is not even in the document at the highest degree, so the text typed before
    // cannot linger on the screen.
    expect(await page.locator('[data-test=reason]').count()).toBe(0)
    await page.locator('[data-test=evaluation-cancel]').tap()
    await page.locator('[data-test=evaluation]').waitFor({ state: 'hidden' })
  })

  it('a refused evaluation keeps the pop-up with the choices', async () => {
    const page = await openOrders()
    await openOrder(page, '已完成', '3', 'BX30002')
    // Unlike BX30001, this finished order does offer the track, so being done does not by itself
    // remove that button.
    expect(await page.locator('[data-test=track-button]').count()).toBe(1)
    await page.locator('[data-test=evaluate-button]').tap()
    await page.locator('[data-test=evaluation]').waitFor()
    // Only the degree is changed. The result "1" in the request below is the choice the pop-up
    // starts with, and degree 4 needs no reason, so the form lets it through to the server.
    await page.locator('[data-test=degree-4]').tap()
    await page.locator('[data-test=evaluation-confirm]').tap()
    await expectShown(page, '回访任务已关闭')
    expect(app.received(VISIT)[0].params).toMatchObject({ workorderid: 'WO30002', result: '1', satisfactiondegree: '4' })
    // After a refusal the pop-up stays open with "满意" still chosen, so the member can try again
    // without starting over.
    expect(await page.locator('[data-test=evaluation]').isVisible()).toBe(true)
    expect(await page.locator('[data-test=degree-text]').innerText()).toBe('满意')
  })
})

/*
 * Gives one member 150 devices on the mock server, scrolls the list to its end page by page and
 * back to the top, and checks which rows are drawn at either end. The scroll height read at both
 * ends has to agree, and a tap on the redrawn first row must still open that row's device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { admitRoute, currentAddress, scrollListToEnd, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'

// A long paged list draws the pages around its scroll position; the pages away from it keep their
// place, so the list scrolls as one and gives its rows back when scrolled to.
let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const PAGES = 15
const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
/**
 * Index 0 gives LVMLONG0000000001 and index 149 gives LVMLONG0000000150; the equal length keeps
 * one VIN from matching inside another.
 */
const vinOf = (i: number) => `LVMLONG${String(i + 1).padStart(10, '0')}`
const list = (page: Page) => page.locator('[data-test=device-list-mine]')

function scrollArea(page: Page, to: 'top' | 'read') {
  return list(page).evaluate((root, to) => {
    const area = [...root.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((el) => getComputedStyle(el).overflowY === 'auto')!
    if (to === 'top') area.scrollTop = 0
    return { top: area.scrollTop, height: area.scrollHeight }
  }, to)
}

const drawnVins = (page: Page) => list(page).locator('[data-test=device-row] .vin').allInnerTexts()

describe('a long device list', () => {
  it('keeps only the pages near the scroll position drawn, and draws the first again when scrolled back', async () => {
    await app.resetData()
    const data = app.server.state.data
    const [model] = data.devices.filter((d: any) => d.ownerId === 1001)
    // The copies keep the model's ownerId 1001, so they take the place of the member's own
    // devices; eqId and eqVin must differ per row.
    data.devices = [
      ...data.devices.filter((d: any) => d.ownerId !== 1001),
      ...Array.from({ length: PAGES * 10 }, (_, i) => ({ ...model, eqId: 700000 + i, eqVin: vinOf(i), lockStatus: '未锁车' })),
    ]
    const page = await app.open()
    await signIn(page)
    await tapTab(page, '设备')
    await waitForRoute(page, 'pages/deviceList/deviceList2')
    await list(page).getByText(vinOf(9)).waitFor()
    for (let p = 2; p <= PAGES; p++) {
      // Waiting for the last row of page p (index 19 for p = 2) keeps the next scroll from
      // starting before that page is drawn.
      await scrollListToEnd(page, list(page))
      await list(page).getByText(vinOf(p * 10 - 1)).waitFor()
    }
    await list(page).getByText('没有更多了').waitFor()
    const atEnd = await scrollArea(page, 'read')
    const drawn = await drawnVins(page)
    expect(drawn.length).toBeLessThan(PAGES * 10)
    expect(drawn).not.toContain(vinOf(0))
    // The rows drawn are whole pages in order, ending with the last.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => vinOf(PAGES * 10 - drawn.length + i)))

    await scrollArea(page, 'top')
    await list(page).getByText(vinOf(0)).waitFor()
    const atTop = await scrollArea(page, 'read')
    // An equal height shows that undrawn pages still take up their space at both ends.
    expect(atTop).toEqual({ top: 0, height: atEnd.height })
    await admitRoute(page, DETAIL)
    await list(page).locator('[data-test=device-row]').first().tap()
    await waitForRoute(page, DETAIL)
    expect((await currentAddress(page)).query[0]).toEqual(['vin', vinOf(0)])
  })
})

/*
 * Covers the device lists, both on their tab and on the screen opened from the home tab. Each
 * screen has a list of own devices and one of shared devices, with separate rows, paging and
 * filters. The tests scroll, search, switch and tap, then compare the rows in the page with the
 * page numbers and filters that reached the server. The app is shared and reset before each test,
 * as the request counts are exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  admitRoute,
  currentAddress,
  expectShown,
  signIn,
  startApp,
  tapTab,
  waitForRoute,
  type App,
  scrollListToEnd,
} from './support/harness'
import { noRequestOut } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const MINE = '/mbr/doSearchMemberEquitment.do'
const SHARED = '/mbr/doSearchDeviceSharingbyOhters.do'
const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'

async function devicesTab(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await tapTab(page, '设备')
  await waitForRoute(page, 'pages/deviceList/deviceList2')
  // Waits for an own row, so the first page has been answered before a test scrolls or sets up a
  // failure.
  await rows(page, 'mine').first().waitFor()
  return page
}

/**
 * Rows and search fields carry the same test names in both lists, so lookups go through the list
 * they belong to.
 */
function list(page: Page, kind: 'mine' | 'shared'): Locator {
  return page.locator(`[data-test=device-list-${kind}]`)
}

function rows(page: Page, kind: 'mine' | 'shared'): Locator {
  return list(page, kind).locator('[data-test=device-row]')
}

/** Scrolls a list's scroll area to its end, as a finger would. */
function scrollToEnd(page: Page, kind: 'mine' | 'shared'): Promise<void> {
  return scrollListToEnd(page, list(page, kind))
}

/**
 * Waits for exactly this many rows, hidden ones included, since it counts elements and not what is
 * visible. The kind and number are handed over as an argument because the check runs in the
 * browser.
 */
async function rowCount(page: Page, kind: 'mine' | 'shared', count: number): Promise<void> {
  await page.waitForFunction(
    ([k, n]) => document.querySelectorAll(`[data-test=device-list-${k}] [data-test=device-row]`).length === n,
    [kind, count] as const,
  )
}

describe('devices tab', () => {
  it('pages through the own devices to "没有更多了" and then asks for nothing more', async () => {
    const page = await devicesTab()
    await rowCount(page, 'mine', 10)
    expect(await list(page, 'mine').getByText('上拉加载更多').isVisible()).toBe(true)
    await scrollToEnd(page, 'mine')
    await rowCount(page, 'mine', 20)
    await scrollToEnd(page, 'mine')
    // With 28 devices and a page size of 10, the third page brings only 8 rows, and that ends the
    // list.
    await rowCount(page, 'mine', 28)
    await list(page, 'mine').getByText('没有更多了').waitFor()
    await scrollToEnd(page, 'mine')
    // In this time the list must ask for no fourth page; one asked for would then be answered.
    await page.waitForTimeout(300)
    await noRequestOut(page)
    expect(app.received(MINE).map((e) => e.params.page)).toEqual(['1', '2', '3'])
    expect(app.received(MINE)[0].params).toMatchObject({ pageSize: '10', source: 'android', eqVin: '', eqNo: '' })
    // Collecting the VINs in a set shows that the pages do not overlap: a device listed twice
    // would leave fewer than 28.
    expect(new Set(await rows(page, 'mine').locator('.vin').allInnerTexts()).size).toBe(28)
  })

  it('keeps each segment\'s rows, page and filters when switching', async () => {
    const page = await devicesTab()
    await scrollToEnd(page, 'mine')
    await rowCount(page, 'mine', 20)
    await page.locator('[data-test=segment-1]').tap()
    await rowCount(page, 'shared', 3)
    expect(await rows(page, 'shared').first().isVisible()).toBe(true)
    expect(await rows(page, 'mine').first().isVisible()).toBe(false)
    // The text is typed but not searched for, so it must survive the switch without causing a
    // request.
    await list(page, 'shared').locator('[data-test=search-model] input').fill('QY')

    await page.locator('[data-test=segment-0]').tap()
    await rows(page, 'mine').first().waitFor({ state: 'visible' })
    await rowCount(page, 'mine', 20)
    await page.locator('[data-test=segment-1]').tap()
    expect(await list(page, 'shared').locator('[data-test=search-model] input').inputValue()).toBe('QY')
    // Two requests for the own list, pages 1 and 2, and one for the shared list: switching back
    // and forth loaded nothing again.
    expect([app.received(MINE).length, app.received(SHARED).length]).toEqual([2, 1])
  })

  it('searches by VIN as typed, from page 1, leaving the other segment alone', async () => {
    const page = await devicesTab()
    await list(page, 'mine').locator('[data-test=search-vin] input').fill('lvmqya1r2400000')
    await list(page, 'mine').locator('[data-test=search]').tap()
    // The length check is needed because every() is true for an empty list, which would pass while
    // the rows are being replaced.
    await page.waitForFunction(() => {
      const vins = [...document.querySelectorAll('[data-test=device-list-mine] .vin')].map((e) => e.textContent || '')
      return vins.length > 0 && vins.every((v) => v.startsWith('LVMQYA1R2400000'))
    })
    const search = app.received(MINE).at(-1)
    expect(search.params).toMatchObject({ eqVin: 'lvmqya1r2400000', eqNo: '', page: '1' })
    // This one request is the shared list's first load; searching the own devices must not add
    // another.
    expect(app.received(SHARED)).toHaveLength(1)
    await page.locator('[data-test=segment-1]').tap()
    expect(await rows(page, 'shared').count()).toBe(3)
  })

  it('refuses a locked device with "已锁车！" and opens nothing', async () => {
    const page = await devicesTab()
    const locked = rows(page, 'mine').filter({ has: page.locator('[data-test=locked]') })
    // Makes sure that exactly one row matches, since a tap on a locator matching several elements
    // fails.
    expect(await locked.count()).toBe(1)
    await locked.tap()
    await expectShown(page, '已锁车！')
    expect((await currentAddress(page)).route).toBe('pages/deviceList/deviceList2')
  })

  it.each([
    ['an own device with a ship date', 'mine', 'LVMQYA1R240000001', [['vin', 'LVMQYA1R240000001'], ['eqId', '5001'], ['shipDate', '2026-02-15 10:00:00'], ['senType', '0']]],
    ['an own device without a ship date', 'mine', 'LVMQYA4R240000004', [['vin', 'LVMQYA4R240000004'], ['eqId', '5004'], ['senType', '0']]],
    ['a shared device', 'shared', 'LVMQYA2R240000101', [['vin', 'LVMQYA2R240000101'], ['eqId', '5101'], ['isShare', '1'], ['shipDate', '2026-06-15 10:00:00'], ['senType', '0']]],
  ] as const)('%s opens device detail with its keys in order', async (_name, kind, vin, query) => {
    const page = await devicesTab()
    await admitRoute(page, DETAIL)
    if (kind === 'shared') await page.locator('[data-test=segment-1]').tap()
    await rows(page, kind).filter({ hasText: vin }).tap()
    await waitForRoute(page, DETAIL)
    // The address holds each value as the router keeps it: the page set-up and the screen's
    // reader each decode it once more.
    const read = (await currentAddress(page)).query.map(([key, value]) => [key, decodeURIComponent(decodeURIComponent(value))])
    // Comparing pairs instead of an object checks the order of the keys as well. The two decodings
    // matter for ship dates: a space kept as %2520 becomes %20 and then a space.
    expect(read).toEqual(query)
  })

  it('a page that failed is asked for again at the next end of scroll, so no devices are skipped', async () => {
    const page = await devicesTab()
    await rowCount(page, 'mine', 10)
    // Set after page 1 has arrived, so the single failure hits page 2; the request after it is
    // answered normally.
    app.server.state.overrides.set(MINE, { path: MINE, status: 500, body: 'down', times: 1 })
    await scrollToEnd(page, 'mine')
    await expectShown(page, '请求失败：500')
    await scrollToEnd(page, 'mine')
    await rowCount(page, 'mine', 20)
    // Page 2 is asked for twice because a failure must not advance the page number. Otherwise the
    // next scroll would fetch page 3 and leave out devices 11 to 20.
    expect(app.received(MINE).map((e) => e.params.page)).toEqual(['1', '2', '2'])
    const vins = await rows(page, 'mine').locator('.vin').allInnerTexts()
    // Positions 9 and 10 are the last row of page 1 and the first of page 2, where a gap or a
    // repeat would show.
    expect(vins.slice(9, 11)).toEqual(['LVMQYA1R240000010', 'LVMQYA2R240000011'])
  })

  it('the bind button opens the binding route without a query', async () => {
    const page = await devicesTab()
    await admitRoute(page, 'pages/deviceList/deviceBind/deviceBind')
    await page.locator('[data-test=bind]').tap()
    await waitForRoute(page, 'pages/deviceList/deviceBind/deviceBind')
    expect((await currentAddress(page)).query).toEqual([])
  })
})

describe('"我的设备" from the home tab', () => {
  it('opens under its header with both segments loaded', async () => {
    const page = await app.open()
    await signIn(page)
    await page.locator('[data-test=device-total]').tap()
    await waitForRoute(page, 'pages/deviceList/deviceList')
    await page.locator('.page-header').getByText('我的设备').waitFor()
    await rowCount(page, 'mine', 10)
    await rowCount(page, 'shared', 3)
    // Both lists load when the screen opens, without a tap on either segment, and each asks just
    // once.
    expect([app.received(MINE).length, app.received(SHARED).length]).toEqual([1, 1])
  })
})

/*
 * Opens the distribution map over a fake map library and checks its markers, its device card, the
 * navigation it asks of the app and its error toasts. The map runs in an iframe, so each test
 * reads map content through the frame, while bridge messages and the iframe's box are read from
 * the outer page. What the mock server received or answered serves as the expected value, so
 * altered data or answers must be in place before the screen is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { E2E_ORIGIN, expectPageToast, mapFrame, signIn, startApp, storage, useFakeMap, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const LIST = '/mbr/doSearchMemberEquitment.do'
const ROUTE = 'pages/home/deviceListMap/deviceListMap'

/** Signs in, opens the distribution screen and records what its page asks of the app's bridge. */
async function openDistribution(): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open('', async (context) => {
    await useFakeMap(context)
    // An init script runs in every frame, the map's iframe included. The guard limits the recorder
    // to the top window, where the empty array exists before the first message and can be compared
    // even if none comes.
    await context.addInitScript(() => {
      if (window !== window.top) return
      ;(window as any).__bridge = []
      window.addEventListener('message', (event) => {
        if (event.data && event.data.type === 'WEB_INVOKE_APPSERVICE') (window as any).__bridge.push(event.data.data)
      })
    })
  })
  await signIn(page)
  await page.goto(`${E2E_ORIGIN}/#/${ROUTE}`)
  const frame = await mapFrame(page, 'vehMap')
  return { page, frame }
}

const markers = (frame: Frame) => frame.locator('[data-test=marker]')
const cardText = (frame: Frame) => frame.locator('[data-test=info-window]').innerText()

describe('device distribution', () => {
  it('shows the header, the page below it, and a marker for every device with a position', async () => {
    const { page, frame } = await openDistribution()
    await expect.poll(() => markers(frame).count()).toBe(27)
    expect(await page.getByText('设备分布').first().isVisible()).toBe(true)
    const box = await page.locator('iframe').boundingBox()
    // The iframe starts under a 39 px header and reaches down to 760, so its height is 721.
    expect(box).toMatchObject({ y: 39, height: 760 - 39 })

    const request = app.received(LIST)[0]
    expect(app.received(LIST)).toHaveLength(1)
    expect(request.params).toEqual({ page: '1', pageSize: '1000', source: 'android' })
    expect(request.headers.authorization).toBe(await storage(page, 'token'))
    expect(frame.url()).toContain(`/hybrid/html/vehMap/vehMap.html?baseServerUrl=${E2E_ORIGIN}&token=`)
    expect(await frame.evaluate(() => (window as any).__amap.version)).toBe('1.4.15')
    expect(await frame.evaluate(() => (window as any).__amap.key)).toBe('e2e-map-key')
    const withoutPosition = request.response.data.value.rows.filter((d: any) => !d.latitude).map((d: any) => d.eqVin)
    const shown = await frame.evaluate(() => (window as any).__amap.markers.map((m: any) => m.getExtData().device.eqVin))
    // Exactly one row must lack a position; with none, the next check would look for undefined and
    // pass without proving anything.
    expect(withoutPosition).toHaveLength(1)
    expect(shown).not.toContain(withoutPosition[0])
  })

  it('one card window: a tap on a marker shows its card, a second tap moves it, a map tap closes it', async () => {
    const { frame } = await openDistribution()
    // The list answer has arrived once the markers show.
    await expect.poll(() => markers(frame).count()).toBeGreaterThan(0)
    // Marker n is compared with row n of the unfiltered answer, which holds only while the first
    // two rows have positions.
    const rows = app.received(LIST)[0].response.data.value.rows
    await markers(frame).nth(0).tap()
    expect(await cardText(frame)).toContain(rows[0].eqVin)
    expect(await cardText(frame)).toContain(`位置\n${rows[0].locateAddress}`)
    await markers(frame).nth(1).tap()
    expect(await frame.locator('[data-test=info-window]').count()).toBe(1)
    expect(await cardText(frame)).toContain(rows[1].eqVin)
    // The tapped point must lie clear of markers and of the card, or the tap would not reach the
    // bare map.
    await frame.locator('.fake-amap').tap({ position: { x: 300, y: 700 } })
    expect(await frame.locator('[data-test=info-window]').count()).toBe(0)
  })

  it('a tap on the VIN asks the app for device detail with vin and eqId; a locked VIN does nothing', async () => {
    const { page, frame } = await openDistribution()
    // The list answer has arrived once the markers show.
    await expect.poll(() => markers(frame).count()).toBeGreaterThan(0)
    // Rows without a position get no marker, so they are dropped here to make a row's index equal
    // its marker's index.
    const rows = app.received(LIST)[0].response.data.value.rows.filter((d: any) => d.latitude)
    const locked = rows.findIndex((d: any) => d.lockStatus === '已锁车')
    // Without a locked device findIndex gives -1, and nth(-1) would quietly pick the last marker.
    expect(locked).toBeGreaterThanOrEqual(0)

    await markers(frame).nth(locked).tap()
    const lockedVin = frame.locator('[data-test=card-vin]')
    expect(await lockedVin.evaluate((n) => getComputedStyle(n).color)).toBe('rgb(224, 32, 32)')
    await lockedVin.tap()
    // In this time the locked VIN must ask the app for nothing.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__bridge)).toEqual([])

    // findIndex gave the first locked row, so with locked at 3, row 0 is unlocked. With locked at
    // 0, row 1 is used and has to be unlocked.
    const open = locked === 0 ? 1 : 0
    await markers(frame).nth(open).tap()
    await frame.locator('[data-test=card-vin]').tap()
    await expect.poll(() => page.evaluate(() => (window as any).__bridge.length)).toBe(1)
    const asked = (await page.evaluate(() => (window as any).__bridge))[0]
    expect(asked.name).toBe('navigateTo')
    expect(asked.arg.url).toBe(`/pages/deviceList/deviceDetail/deviceDetail?vin=${rows[open].eqVin}&eqId=${rows[open].eqId}`)
  })

  it('server texts show as text in the card', async () => {
    const device = app.server.state.data.devices.find((d: any) => d.ownerId === 1001 && d.latitude)
    const address = device.locateAddress
    // If the card parsed this as HTML, the broken image would fire onerror and set a flag on the
    // top window.
    device.locateAddress = '<img src=x onerror="window.top.hacked=1">'
    try {
      const { page, frame } = await openDistribution()
      await markers(frame).nth(0).tap()
      expect(await cardText(frame)).toContain('<img src=x onerror="window.top.hacked=1">')
      expect(await frame.locator('[data-test=info-window] img').count()).toBe(0)
      expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined()
    } finally {
      // The device object belongs to the server state the tests share, so its address is put back
      // even when a check fails.
      device.locateAddress = address
    }
  })

  it.each([
    ['a failed envelope shows its errorMessage', { success: false, errorMessage: '服务器维护中', data: null }, '服务器维护中'],
    ['flag 0 shows the server message', { success: true, errorMessage: '', data: { flag: 0, msg: '暂无权限' } }, '暂无权限'],
  ])('%s and puts no marker', async (_name, body, text) => {
    // Both answers come with status 200, so the page has to find the failure in the body: success
    // false, or flag 0 inside data.
    app.server.state.overrides.set(LIST, { path: LIST, status: 200, body })
    const { frame } = await openDistribution()
    // The toast shows that the answer was handled; counting markers before it could give 0 merely
    // because nothing had arrived.
    await expectPageToast(frame, text)
    expect(await markers(frame).count()).toBe(0)
  })
})

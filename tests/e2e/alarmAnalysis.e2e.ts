/*
 * Checks the alarm analysis screen: which date window and device choice it sends, how overload and
 * fence alarms are drawn, and how its list fits the window. The browser's clock and time zone are
 * fixed, so the default window can be compared with literal dates. The tests reach the screen from
 * the menu, from a device or by its route, because the way in decides the selectType that is sent.
 * They then compare the received parameters with the cards on the screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, useFakeMap, waitForRoute, type App } from './support/harness'
import { noRequestOut } from './support/settled'

const ALARMS = 'pages/dataAnalysis/alarmAnalysis/alarmAnalysis'
const OVERLOAD = '/mbr/doSearchOverSpeedLoadAlarm.do'
const FENCE = '/mbr/doSearchVehicleFenceAlarm.do'
/**
 * The instant and the time zone are needed together to settle which day is today: five hours
 * behind UTC, this same instant still falls on 14 March.
 */
const NOW = new Date('2027-03-15T12:00:00+08:00')
const SHANGHAI = { timezoneId: 'Asia/Shanghai' }

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

async function signedInOn15March(): Promise<Page> {
  const page = await app.open(
    '',
    async (context, p) => {
      await useFakeMap(context)
      await p.clock.setFixedTime(NOW)
    },
    SHANGHAI,
  )
  await signIn(page)
  return page
}

const cards = (page: Page) => page.locator('[data-test=alarm-card]')

describe('alarm analysis', () => {
  it('from the menu: the window ending yesterday for all devices; fence alarms read "出围栏" only for type 1', async () => {
    const page = await signedInOn15March()
    await page.locator('[data-test="tile-数据分析"]').tap()
    await waitForRoute(page, 'pages/dataAnalysis/dataAnalysis')
    await page.locator('[data-test="tile-告警分析"]').tap()
    await waitForRoute(page, ALARMS)
    await expect.poll(() => cards(page).count()).toBe(3)
    // With today at 15 March, the window ends on the 14th and starts on the 8th, seven days with
    // both ends counted. Opened from the menu, selectType is 0 and the VIN is empty.
    expect(app.received(OVERLOAD).map((r) => r.params)).toEqual([
      { selectType: '0', alarmStartTime: '2027-03-08', alarmEndTime: '2027-03-14', vinCode: '' },
    ])
    expect(await page.locator('[data-test=start-date]').innerText()).toBe('2027-03-08')
    expect(await page.locator('[data-test=vin-text]').innerText()).toBe('请输入车辆VIN码')
    expect(await cards(page).first().innerText()).toContain('报警描述：')

    await page.locator('[data-test=alarm-tab-1]').tap()
    await expect.poll(() => cards(page).count()).toBe(4)
    const kinds = await cards(page).allInnerTexts()
    // Only the text after the label is captured. A card without the label gives undefined, so an
    // overload card left in the list would fail the comparison.
    expect(kinds.map((t) => t.match(/围栏报警类型：(.*)/)?.[1])).toEqual(['出围栏', '进入非允许区域', '进入非允许区域', '进入非允许区域'])
    // The fence call names its dates startTime and endTime, not alarmStartTime and alarmEndTime as
    // the overload call does.
    expect(app.received(FENCE).map((r) => r.params)).toEqual([
      { selectType: '0', startTime: '2027-03-08', endTime: '2027-03-14', vinCode: '' },
    ])
  })

  it('from a device overview: selectType 2 with its VIN; "全部" and "搜索" send 1 with none', async () => {
    const page = await signedInOn15March()
    const device = app.server.state.data.devices.find((d: any) => d.ownerId === 1001)
    await openRoute(page, 'pages/deviceList/deviceDetail/deviceDetail', {
      vin: device.eqVin,
      eqId: device.eqId,
      shipDate: device.shipDate,
      senType: device.senType,
    })
    await page.locator('[data-test=alarms]').tap()
    await waitForRoute(page, ALARMS)
    await expect.poll(() => app.received(OVERLOAD).length).toBe(1)
    expect(app.received(OVERLOAD)[0].params).toMatchObject({ selectType: '2', vinCode: device.eqVin })
    expect(await page.locator('[data-test=vin-text]').innerText()).toBe(device.eqVin)

    await page.locator('[data-test=vin]').tap()
    await page.locator('[data-test=device-all]').tap()
    await expect.poll(() => page.locator('[data-test=vin-text]').innerText()).toBe('请输入车辆VIN码')
    // Choosing "全部" only clears the VIN on the screen; the list is not asked for again until "搜索"
    // is tapped.
    expect(app.received(OVERLOAD)).toHaveLength(1)
    await page.locator('[data-test=search]').tap()
    await expect.poll(() => app.received(OVERLOAD).length).toBe(2)
    // A search over all devices sends 1, not the 0 that opening from the menu sends.
    expect(app.received(OVERLOAD)[1].params).toMatchObject({ selectType: '1', vinCode: '' })
  })

  it('a refused load after a switch leaves the list empty, never overload cards drawn as fence cards', async () => {
    const page = await signedInOn15March()
    await openRoute(page, ALARMS)
    await expect.poll(() => cards(page).count()).toBe(3)
    // The next fence request gets a server error with an HTML body, once, so the app has neither a
    // good status nor JSON to work with.
    await fetch(`${app.server.url}/__mock/override`, {
      method: 'POST',
      body: JSON.stringify({ path: FENCE, status: 500, body: '<html>down</html>', times: 1 }),
    })
    await page.locator('[data-test=alarm-tab-1]').tap()
    await expect.poll(() => app.received(FENCE).length).toBe(1)
    // The refused answer has reached the screen and what it changed is drawn.
    await noRequestOut(page)
    expect(await cards(page).count()).toBe(0)
    // The list container has to go too, not just its cards.
    expect(await page.locator('[data-test=alarm-list]').count()).toBe(0)
  })

  it('the card area ends at the bottom of the window: the tab row is as high as the height it is counted with', async () => {
    const page = await signedInOn15March()
    await openRoute(page, ALARMS)
    await expect.poll(() => cards(page).count()).toBe(3)
    const list = (await page.locator('[data-test=alarm-list]').boundingBox())!
    const search = (await page.locator('.search-bar').boundingBox())!
    const bottom = await page.evaluate(() => window.innerHeight)
    // With 0 digits the two values may differ by less than half a pixel, which allows for rounding
    // in the layout.
    expect(list.y).toBeCloseTo(search.y + search.height, 0)
    expect(list.y + list.height).toBeCloseTo(bottom, 0)
  })
})

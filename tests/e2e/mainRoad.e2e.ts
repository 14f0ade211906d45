// The app's main road across its screens: sign in, the home tab, the fleet, one machine and its
// track, the distribution map, and the way back to sign-in when the session has ended.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mapFrame, signIn, startApp, storage, tapTab, useFakeMap, waitForRoute, type App } from './support/harness'
import { noRequestOut } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
const TRACK = '/ec/article/doFindTrackPlay.do'

describe('main road', () => {
  it('after sign-in every request of the home tab carries the session token unchanged', async () => {
    const page = await app.open()
    await signIn(page)
    await page.locator('[data-test=count-total]').filter({ hasText: '28' }).waitFor()
    const token = await storage(page, 'token')
    const fromHome = app.server.state.log.filter((e: any) => e.path.startsWith('/') && !e.path.startsWith('/user/') && !e.path.startsWith('/v3/') && !e.path.startsWith('/comm/index/doFindAppVersionControl'))
    expect(fromHome.length).toBeGreaterThanOrEqual(4)
    for (const request of fromHome) expect([request.path, request.headers.authorization]).toEqual([request.path, token])
  })

  it('a device from the devices tab opens its detail, and its track tab loads today’s track for that VIN', async () => {
    const page = await app.open('', async (context) => useFakeMap(context))
    await signIn(page)
    await tapTab(page, '设备')
    const row = page.locator('[data-test=device-row]').filter({ hasText: 'LVMQYA1R240000001' }).first()
    await row.tap()
    await waitForRoute(page, DETAIL)
    await page.locator('[data-test=eqVin]').filter({ hasText: 'LVMQYA1R240000001' }).waitFor()

    await page.locator('[data-test=tab-1]').tap()
    const frame = await mapFrame(page, 'vehTrack')
    await expect.poll(() => app.received(TRACK).length).toBe(1)
    expect(app.received(TRACK)[0].params).toMatchObject({ vin: 'LVMQYA1R240000001' })
    expect(frame.url()).toContain('vehId=LVMQYA1R240000001')
    // The track sits below the header and the tab row.
    const tabs = await page.locator('[data-test=tab-1]').boundingBox()
    const view = await page.locator('iframe').boundingBox()
    expect(view!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1)
  })

  it('the home tile "设备分布" opens the distribution map with the member’s devices', async () => {
    const page = await app.open('', async (context) => useFakeMap(context))
    await signIn(page)
    await page.locator('[data-test="tile-设备分布"]').tap()
    await waitForRoute(page, 'pages/home/deviceListMap/deviceListMap')
    const frame = await mapFrame(page, 'vehMap')
    await expect.poll(() => frame.locator('[data-test=marker]').count()).toBe(27)
  })

  it('a burst of 401 answers gives one "请登录账号" and the sign-in screen', async () => {
    const page = await app.open()
    await signIn(page)
    await page.locator('[data-test=count-total]').filter({ hasText: '28' }).waitFor()
    // The session ends on the server; the devices tab then sends both list requests at once.
    app.server.state.sessions.clear()
    app.server.state.log.length = 0
    await tapTab(page, '设备')
    // The stack is replaced by the entry screen, whose address is the app's root.
    await page.locator('uni-modal').filter({ hasText: '请登录账号' }).waitFor()
    await page.locator('[data-test=loginname]').waitFor()
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/(pages\/login\/login)?$/)
    // Every list request answered; a 401 answered late would restart the app's 650 ms sign-in
    // timer, and no second "请登录账号" may show in this time.
    await noRequestOut(page)
    await page.waitForTimeout(800)
    const statuses = app.server.state.log.filter((e: any) => e.status === 401)
    expect(statuses.length).toBeGreaterThanOrEqual(2)
    expect(await page.locator('uni-modal').filter({ hasText: '请登录账号' }).count()).toBe(1)
  })
})

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadCityData } from '../../src/common/cityData'
import {
  admitRoute,
  currentAddress,
  expectShown,
  signIn,
  startApp,
  storage,
  waitForRoute,
  type App,
} from './support/harness'
import { noRequestOut, pickerAtRest } from './support/settled'

const cityData = await loadCityData()

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const INDEX = '/comm/index/doGetIndexData.do'
const GEO = '/v3/geocode/geo'
const DEFAULT = { longitude: '117.46943039702548', latitude: '34.44162040061657' }

/** Signs in and waits until the home tab has drawn its counts and jobs. */
async function homeTab(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await page.locator('[data-test=job-row]').first().waitFor()
  await page.locator('[data-test=count-total]').filter({ hasText: '28' }).waitFor()
  return page
}

/** Operations of the application server the stand-in received (the map service's left out). */
function appOperations(): string[] {
  return app.server.state.log.map((e: any) => e.path).filter((p: string) => !p.startsWith('/v3/'))
}

describe('home tab', () => {
  it('shows the counts, notices, news and jobs of the stand-in and keeps the member record', async () => {
    const page = await homeTab()
    const counts = await page
      .locator('[data-test^=count-]')
      .evaluateAll((cells) => Object.fromEntries(cells.map((c) => [c.getAttribute('data-test'), c.textContent?.trim()])))
    expect(counts).toEqual({
      'count-total': '28',
      'count-onlineCount': '27台',
      'count-offlineCount': '1台',
      'count-wrongCount': '3台',
      'count-lockCount': '1台',
    })
    await page.getByText('系统通知-Velmora平台将于本周六凌晨进行升级维护').first().waitFor({ state: 'attached' })
    expect(await page.locator('[data-test=news-row]').allInnerTexts()).toEqual([
      expect.stringContaining('Tavrin全地面起重机完成首次千吨级吊装'),
      expect.stringContaining('汽车起重机保养指南发布'),
    ])
    const jobs = await page.locator('[data-test=job-row]').allInnerTexts()
    expect(jobs[0]).toContain('徐州高架桥梁吊装')
    expect(jobs[0]).toContain('¥3200/台班')
    expect(jobs[0]).toContain('所在位置：江苏省徐州市铜山区')
    expect(jobs[0]).toMatch(/位置距离：\d+(\.\d+)?km/)
    expect(await storage(page, 'userInfo')).toMatchObject({ id: 1001, mobile: '13800138000', mbrRealName: '张伟' })
  })

  it('with the position refused asks the index data exactly once, at the default position, and reads "未定位"', async () => {
    const page = await homeTab()
    await noRequestOut(page)
    // The opening is answered: for a while no second index request (no late position) may follow.
    await page.waitForTimeout(1500)
    const asked = app.received(INDEX)
    expect(asked).toHaveLength(1)
    expect(asked[0].params).toEqual({ ...DEFAULT, source: 'android' })
    expect(await page.locator('[data-test=region-face]').innerText()).toContain('未定位')
  })

  it('"视频监控" and "更多" show their toasts and open nothing; "设备分布" opens the distribution map', async () => {
    const page = await homeTab()
    await page.locator('[data-test="tile-视频监控"]').tap()
    await expectShown(page, '即将开放，正在研发中，敬请期待！')
    await page.locator('[data-test="tile-更多"]').tap()
    await expectShown(page, '正在研发中，敬请期待！')
    expect((await currentAddress(page)).route).toBe('pages/home/home')

    await admitRoute(page, 'pages/home/deviceListMap/deviceListMap')
    await page.locator('[data-test="tile-设备分布"]').tap()
    await waitForRoute(page, 'pages/home/deviceListMap/deviceListMap')
  })
})

// The picker offers the app's region table; with an empty table there is nothing to choose.
describe.skipIf(cityData.length < 2)('region choice', () => {
  it('geocodes the three chosen names and reloads the index data only', async () => {
    const page = await homeTab()
    // The opening's requests answered, the log starts with the region choice.
    await noRequestOut(page)
    app.server.state.log.length = 0

    await page.locator('[data-test=region-face]').tap()
    const firstColumn = page.locator('.uni-picker-container uni-picker-view-column').first()
    // A tap on the entry below the chosen one moves the column down by one.
    await page.locator('.uni-picker-container .uni-picker-action-confirm').waitFor()
    await pickerAtRest(page)
    await firstColumn.getByText(cityData[1].text, { exact: true }).tap()
    // The column slides the entry into its middle.
    await pickerAtRest(page)
    await page.locator('.uni-picker-container .uni-picker-action-confirm').tap()

    const province = cityData[1]
    const city = province.children![0]
    const district = city.children![0]
    await page.locator('[data-test=region-face]').filter({ hasText: district.text }).waitFor()
    await expect.poll(() => app.received(INDEX).length).toBe(1)
    expect(app.received(GEO).map((e) => e.params)).toEqual([
      { key: 'e2e-web-key', address: province.text + city.text + district.text },
    ])
    const [lng, lat] = app.received(GEO)[0].response.geocodes[0].location.split(',')
    expect(app.received(INDEX)[0].params).toEqual({ longitude: lng, latitude: lat, source: 'android' })
    expect(appOperations()).toEqual([INDEX])
    // The jobs now follow the chosen region (the sample jobs near the default position are in 徐州).
    await expect.poll(() => page.locator('[data-test=job-row]').first().innerText()).not.toContain('徐州')
  })
})

/*
 * Drives the data-analysis menu in a browser page and checks what it asks the server for. One app
 * serves the whole file and is reset before each test, because the assertions compare exact
 * request logs. Each test starts at the menu through the same helper, taps tiles, and then reads
 * what arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectShown, signIn, startApp, useFakeMap, waitForRoute, type App } from './support/harness'
import { noRequestOut } from './support/settled'

const MENU = 'pages/dataAnalysis/dataAnalysis'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/**
 * Reaching the route does not prove that the menu is drawn, so a text of the screen is awaited as
 * well before any tile is tapped.
 */
async function openMenu(): Promise<Page> {
  const page = await app.open('', (context) => useFakeMap(context))
  await signIn(page)
  await page.locator('[data-test="tile-数据分析"]').tap()
  await waitForRoute(page, MENU)
  await page.getByText('分析类型').waitFor()
  return page
}

describe('data-analysis menu', () => {
  it('announces the two analyses to come and opens nothing for them', async () => {
    const page = await openMenu()
    for (const title of ['工时分析', '油耗分析']) {
      await page.locator(`[data-test="tile-${title}"]`).tap()
      await expectShown(page, '正在研发中，敬请期待！')
      await waitForRoute(page, MENU)
    }
    // Exact equality means one settings request in total: a repeat caused by either tile would add
    // a second entry.
    expect(app.received('/common/doGetEcSettingByKey.do').map((r) => r.params.keyw)).toEqual(['site400'])
  })

  it('going back from the fence list and from alarm analysis asks nothing more', async () => {
    const page = await openMenu()
    await page.locator('[data-test="tile-电子围栏"]').tap()
    await waitForRoute(page, 'pages/dataAnalysis/electronicFence/electronicFenceList')
    await page.locator('[data-test=fence-card]').first().waitFor()
    // The baseline is taken after a fence card is shown, so the list's own loading is not counted
    // against the return.
    let before = app.server.state.log.length
    await page.goBack()
    await waitForRoute(page, MENU)
    // The menu shown again must ask nothing in this time.
    await page.waitForTimeout(300)
    expect(app.server.state.log.length).toBe(before)

    await page.locator('[data-test="tile-告警分析"]').tap()
    await waitForRoute(page, 'pages/dataAnalysis/alarmAnalysis/alarmAnalysis')
    await expect.poll(() => app.received('/mbr/doSearchOverSpeedLoadAlarm.do').length).toBe(1)
    await noRequestOut(page)
    before = app.server.state.log.length
    await page.goBack()
    await waitForRoute(page, MENU)
    // The menu shown again must ask nothing in this time.
    await page.waitForTimeout(300)
    expect(app.server.state.log.length).toBe(before)
    expect(app.received('/common/doGetEcSettingByKey.do')).toHaveLength(1)
  })
})

// The region table arrives after the app has started (a part of the build of its own). When it
// does not arrive, the region picker of the repair form neither hangs nor stays dead: a tap says
// that the network failed and asks again, and once the table is there the picker works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E_ORIGIN, expectShown, signIn, startApp, waitForRoute, type App } from './support/harness'
import { RECORDER, errorsSoFar, overlayShown, shownSoFar } from './support/faultRules'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const PICKER = '.uni-picker-custom.uni-picker-toggle'

describe('the region table missing', () => {
  it('the repair form\'s region picker says so, asks again on the next tap, and works once the table arrives', async () => {
    let blocked = true
    const asked: string[] = []
    const page = await app.open('', async (context) => {
      await context.addInitScript(RECORDER)
      await context.route(/cityData/, (route) => {
        asked.push(route.request().url())
        return blocked ? route.abort('connectionrefused') : route.fallback()
      })
    })
    await signIn(page)
    const device = app.server.state.data.devices.find((d: any) => d.ownerId === 1001)
    // The repair form opened afresh, as a reopened app shows it: its table has not come.
    await page.goto('about:blank')
    await page.goto(`${E2E_ORIGIN}/#/pages/deviceList/deviceDetail/repair/repair?eqId=${device.eqId}&eqVin=${device.eqVin}`)
    await waitForRoute(page, 'pages/deviceList/deviceDetail/repair/repair')
    await expect.poll(() => asked.length, { timeout: 8000 }).toBeGreaterThan(0)
    await page.waitForTimeout(300)

    const before = asked.length
    await page.locator('[data-test=region]').tap()
    await expectShown(page, '网络连接失败')
    expect(asked.length).toBeGreaterThan(before)
    expect(await page.locator(PICKER).count()).toBe(0)
    expect(await overlayShown(page)).toBe(false)
    expect((await page.locator('[data-test=regionName]').innerText()).trim()).toBe('请选择省市区')

    // The network is back: the next tap fetches the table and the picker opens on it.
    blocked = false
    await page.locator('uni-toast').filter({ hasText: '网络连接失败' }).waitFor({ state: 'hidden' })
    await page.locator('[data-test=region]').tap()
    const confirm = page.locator(`${PICKER} .uni-picker-action-confirm`)
    if (!(await confirm.isVisible({ timeout: 3000 }).catch(() => false))) await page.locator('[data-test=region]').tap()
    await confirm.waitFor({ timeout: 5000 })
    await page.waitForTimeout(350)
    await confirm.tap()
    await expect.poll(async () => (await page.locator('[data-test=regionName]').innerText()).trim()).not.toBe('请选择省市区')
    expect((await shownSoFar(page)).filter((t) => t.includes('网络连接失败'))).toHaveLength(1)
    expect(await errorsSoFar(page)).toEqual([])
  })
})

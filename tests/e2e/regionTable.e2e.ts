// The region table arrives after the app has started (a part of the build of its own). When it
// does not arrive, the region picker of the repair form neither hangs nor stays dead: a tap says
// that the network failed and asks again, and once the table is there the picker works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E_ORIGIN, expectShown, signIn, startApp, waitForRoute, type App } from './support/harness'
import { RECORDER, errorsSoFar, overlayShown, shownSoFar } from './support/faultRules'
import { pickerAtRest } from './support/settled'

/**
 * Counts in `window.__chunksFailed` the parts of the build that failed to load: the build's own
 * loader reports each failure as the event "vite:preloadError" on the window, just before the
 * load's promise fails.
 */
const FAILED_CHUNKS = `addEventListener('vite:preloadError', () => {
  window.__chunksFailed = (window.__chunksFailed || 0) + 1
})`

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
      await context.addInitScript(FAILED_CHUNKS)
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
    // The opening's load of the table has failed in the page (a tap while it is out waits for it).
    await page.waitForFunction(() => (window as any).__chunksFailed > 0, undefined, { timeout: 15000 })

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
    // The tap finds the picker still without its table (it does not open then) and fetches it;
    // once it has come the picker takes taps again, and the next one opens it.
    await page.locator('[data-test=region]').tap()
    await page.locator('uni-picker:not([disabled])').filter({ has: page.locator('[data-test=region]') }).waitFor({ timeout: 15000 })
    await page.locator('[data-test=region]').tap()
    const confirm = page.locator(`${PICKER} .uni-picker-action-confirm`)
    await confirm.waitFor({ timeout: 5000 })
    await pickerAtRest(page)
    await confirm.tap()
    await expect.poll(async () => (await page.locator('[data-test=regionName]').innerText()).trim()).not.toBe('请选择省市区')
    expect((await shownSoFar(page)).filter((t) => t.includes('网络连接失败'))).toHaveLength(1)
    expect(await errorsSoFar(page)).toEqual([])
  })
})

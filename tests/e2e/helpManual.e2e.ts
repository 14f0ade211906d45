/*
 * Opens the help manuals from the "我的" tab and checks both what is rendered and what is requested.
 * The manual's markup must show as text without its active parts, and each tap on a tab must fetch
 * again. The request log is compared as a whole at the end, so the order of the taps determines
 * the expected list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'

const MANUAL = '/mbr/doGetManualByTypeId.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

describe('help manuals', () => {
  it('shows the guide without running its script, the flag-0 service manual, one request a tap', async () => {
    const page = await app.open()
    await signIn(page)
    await tapTab(page, '我的')
    await waitForRoute(page, 'pages/my/my')
    await page.locator('[data-test="entry-帮助手册"]').tap()
    await waitForRoute(page, 'pages/my/help_node/help_node')

    const guide = page.locator('[data-test=manual-0]')
    await expect.poll(() => guide.innerText()).toContain('第一步：绑定您的设备。')
    // Script elements, error handlers and link targets must all be absent from the rendered guide,
    // while its wording stays readable.
    expect(await guide.locator('script, [onerror], a[href]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // Tapping the former link text must neither run anything nor leave the page.
    await guide.getByText('查看更多').tap()
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await waitForRoute(page, 'pages/my/help_node/help_node')

    await page.locator('[data-test=manual-tab-1]').tap()
    const service = page.locator('[data-test=manual-1]')
    await expect.poll(() => service.innerText()).toContain('服务热线 400-818 8888')
    await page.locator('[data-test=manual-tab-0]').tap()
    // The opening asked for M01, the second tab for M02, and the return for M01 again, which makes
    // three.
    await expect.poll(() => app.received(MANUAL).length).toBe(3)
    // This tab is already the active one, and tapping it still sends a fourth request.
    await page.locator('[data-test=manual-tab-0]').tap()
    await expect.poll(() => app.received(MANUAL).length).toBe(4)
    expect(app.received(MANUAL).map((r) => r.params)).toEqual([
      { typeId: 'M01', source: 'wx' },
      { typeId: 'M02', source: 'wx' },
      { typeId: 'M01', source: 'wx' },
      { typeId: 'M01', source: 'wx' },
    ])
  })
})

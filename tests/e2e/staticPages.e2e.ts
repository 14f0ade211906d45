/*
 * Opens pages that only display something and checks their text, their pictures and, for the
 * unfinished ones, the requests they cause. One app serves all tests and is not reset in between,
 * so request checks compare against the log length taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

/**
 * Resolves to whether the first picture under the selector really decoded: a failed image is also
 * complete, but has a natural width of 0. A picture still loading is awaited through its load
 * event, which does not fire on failure.
 */
async function loaded(page: Page, selector: string): Promise<boolean> {
  const img = page.locator(`${selector} img`).first()
  await img.waitFor({ state: 'attached' })
  return img.evaluate((el: HTMLImageElement) =>
    el.complete ? el.naturalWidth > 0 : new Promise((resolve) => el.addEventListener('load', () => resolve(el.naturalWidth > 0), { once: true })),
  )
}

describe('static pages', () => {
  it('the upgrade notice shows its text and the animated picture from the upload area', async () => {
    const page = await app.open('pages/description/description')
    await waitForRoute(page, 'pages/description/description')
    await page.getByText('Velmora升级通知').waitFor()
    expect(await page.locator('[data-test=notice-text]').innerText()).toBe(
      'Velmora将于近期进行版本升级,老版本部分功能将影响使用,待升级完成之后,老版本Velmora将不再维护,\n' +
        '为了不影响您的使用体验,在升级完成之后请及时下载新版本。',
    )
    expect(await loaded(page, '[data-test=notice-picture]')).toBe(true)
    const picture = await page.locator('[data-test=notice-picture] img').first().getAttribute('src')
    expect(picture).toMatch(/\/upload\/notice\/upgrade\.gif$/)
  })

  it.each([
    ['pages/shopping/shopping'],
    ['pages/community/community'],
  ])('%s shows the work-in-progress picture and line, nothing asked', async (route) => {
    // Entries before this index belong to earlier tests; slicing from it leaves those made since
    // this page was opened.
    const before = app.server.state.log.length
    const page = await app.open(route)
    await waitForRoute(page, route)
    await page.getByText('新功能正在开发中，敬请期待…').waitFor()
    expect(await loaded(page, '[data-test=developing]')).toBe(true)
    // Only the app's own start-up asks anything: its update check.
    expect(app.server.state.log.slice(before).map((e: any) => e.path)).toEqual(['/comm/index/doFindAppVersionControl.do'])
  })
})

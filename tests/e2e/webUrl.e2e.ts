/*
 * Checks that the in-app web page shows exactly the address it is handed. One app serves the whole
 * file and is reset before each test. The outside hosts are answered by Playwright routes that
 * note every requested URL, so a test can compare what the address became on the network with what
 * went in. The first group opens the page's route directly with an encoded query, while the second
 * reaches it by a tap on a news row, so the app's own encoding is covered too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const OUTSIDE = 'https://mall.outside.test'
/**
 * The address has a query of its own, so it must be encoded as a whole inside the route. Left raw,
 * `stime` and `source` would be read as parameters of the app's route.
 */
const ADDRESS = `${OUTSIDE}/category?cat_id=3&stime=1700000000&source=android`

describe('in-app web page', () => {
  it('opens an address with its own query whole, below a header with the given title', async () => {
    const asked: string[] = []
    const page = await app.open(
      `pages/home/webUrl/webUrl?url=${encodeURIComponent(ADDRESS)}&name=${encodeURIComponent('汽车起重机')}`,
      async (context) => {
        // The outside page is a small fake: nothing leaves this machine.
        await context.route(`${OUTSIDE}/**`, async (route) => {
          asked.push(route.request().url())
          await route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: '<!doctype html><body style="margin:0"><p id="where"></p><script>where.textContent = location.href</script></body>',
          })
        })
      },
    )
    const header = page.locator('.page-header')
    await header.getByText('汽车起重机').waitFor()
    const frame = page.frameLocator('iframe')
    await frame.locator('#where').getByText(ADDRESS).waitFor()
    expect(asked).toEqual([ADDRESS])

    // After ready the web view begins right under the header and fills the rest of the screen.
    await expect
      .poll(async () => {
        const [h, f] = await Promise.all([header.boundingBox(), page.locator('iframe').boundingBox()])
        return h && f ? [Math.round(f.y), Math.round(f.y + f.height)] : null
      })
      .toEqual([Math.round((await header.boundingBox())!.height), 760])
    // Without this the check above would also accept a header collapsed to zero height with the
    // frame starting at 0.
    expect((await header.boundingBox())!.height).toBeGreaterThan(30)
  })

  it('shows nothing for an address that is no web page', async () => {
    const page = await app.open(
      `pages/home/webUrl/webUrl?url=${encodeURIComponent('javascript:parent.__ran=1')}&name=${encodeURIComponent('快讯')}`,
    )
    await page.locator('.page-header').getByText('快讯').waitFor()
    // In this time no web view may open and the address must not run.
    await page.waitForTimeout(300)
    // `count()` does not wait, so the pause before it is what gives a late frame the time to
    // appear.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })
})

describe('in-app web page opened by the app', () => {
  // One decoding too many shows here: `a%26b` would become `a&b` and split `q` in two, and `%2B`
  // would become a plus sign.
  const NEWS = 'https://x.test/p?q=a%26b&s=ab%2Bc%3D&c=%E4%B8%AD'

  it('a news link tapped on the home tab arrives whole, its own escapes intact', async () => {
    // This is the server's live list, changed in place, so the old link is put back in `finally`
    // even when an assertion fails.
    const articles = app.server.state.data.articles
    const before = articles[0].link_url
    articles[0].link_url = NEWS
    try {
      const asked: string[] = []
      const page = await app.open('', async (context) => {
        await context.route('https://x.test/**', async (route) => {
          asked.push(route.request().url())
          await route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: '<!doctype html><body><p id="where"></p><script>where.textContent = location.href</script></body>',
          })
        })
      })
      await signIn(page)
      await page.locator('[data-test=news-row]').first().tap()
      await waitForRoute(page, 'pages/home/webUrl/webUrl')
      await page.locator('.page-header').getByText('快讯').waitFor()
      await page.frameLocator('iframe').locator('#where').getByText(NEWS).waitFor()
      expect(asked).toEqual([NEWS])
    } finally {
      articles[0].link_url = before
    }
  })
})

/*
 * Signs in to the running app and prints the keys of the page's `uni` global and of Vue's global
 * properties, then the page stack and browser history after a pushed route and again after a tap
 * on back.
 */
import { pushRoute, signIn, startApp } from '/work/wt/i5/tests/e2e/support/harness'

const app = await startApp()
try {
  const page = await app.open()
  page.on('console', (m) => { if (m.type() !== 'verbose') console.log('console:', m.type(), m.text()) })
  await signIn(page)
  console.log(await page.evaluate(() => Object.keys((window as any).uni).join(',')))
  // Vue 3 sets `__vue_app__` on the element it mounts into, so 'no app' also covers an `#app` not
  // mounted yet.
  console.log(await page.evaluate(() => { const a = (document.querySelector('#app') as any)?.__vue_app__; return a ? Object.keys(a.config.globalProperties).join(',') : 'no app' }))
  await pushRoute(page, 'pages/deviceList/deviceDetail/deviceDetail', { vin: 'LVMQYA1R240000001', eqId: '5001' })
  await page.waitForTimeout(1000)
  console.log(await page.evaluate(() => ({ pages: (window as any).getCurrentPages?.().map((p: any) => p.route), len: history.length, state: JSON.stringify(history.state) })))
  // Without `first()`, Playwright's strict locators throw when several elements match.
  await page.locator('.back-area').first().tap()
  await page.waitForTimeout(1000)
  console.log(await page.evaluate(() => ({ hash: location.hash, pages: (window as any).getCurrentPages?.().map((p: any) => p.route) })))
} finally {
  await app.close()
}

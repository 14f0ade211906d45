import type { Locator, Page } from 'playwright-core'

/**
 * Scrolls the paged list inside `root` to its end, as a finger would (the area reports its end at
 * most every 200 ms, and only on a downward scroll).
 */
export async function scrollListToEnd(page: Page, root: Locator): Promise<void> {
  await page.waitForTimeout(250)
  await root.evaluate(async (element) => {
    const area = [...element.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((el) => getComputedStyle(el).overflowY === 'auto')!
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    area.scrollTop = Math.max(0, area.scrollHeight - area.clientHeight - 150)
    await frame()
    area.scrollTop = area.scrollHeight
    await frame()
  })
}

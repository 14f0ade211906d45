/*
 * Tests the message list and its detail screen. openMessages walks the way a member does, from
 * sign-in through the member tab to the list, and each test goes on from there. Expected texts are
 * read from the server's own data, and the request log shows when the list asks for more and that
 * opening a message does not ask at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollListToEnd, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'

const LIST = '/mbr/doSearchMbrMsgList.do'
const MESSAGES = 'pages/my/message/message'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

async function openMessages(loginname?: string, password?: string): Promise<Page> {
  const page = await app.open()
  await signIn(page, loginname, password)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-我的消息"]').tap()
  await waitForRoute(page, MESSAGES)
  await page.getByText('消息列表').waitFor()
  return page
}

const rows = (page: Page) => page.locator('[data-test=message-row]')

describe('messages', () => {
  it('"我的消息" lists ten messages, then all twelve and "没有更多了"', async () => {
    const page = await openMessages()
    await expect.poll(() => rows(page).count()).toBe(10)
    await scrollListToEnd(page, page.locator('.message-screen'))
    await expect.poll(() => rows(page).count()).toBe(12)
    await page.getByText('没有更多了').waitFor()
    // Twelve messages at ten a page make two requests: page 1 brings ten, page 2 the other two.
    // The exact list also shows that no third page was asked for after the short one.
    expect(app.received(LIST).map((r) => [r.method, r.params.page, r.params.pageSize])).toEqual([
      ['GET', '1', '10'],
      ['GET', '2', '10'],
    ])
  })

  it('a tapped message opens exactly as it was listed, odd characters and line break included', async () => {
    const page = await openMessages()
    const odd = app.server.state.data.messages[2]
    // The length of the log serves as a bookmark: slice(before) below yields only the requests
    // made from the tap onwards.
    const before = app.server.state.log.length
    await rows(page).filter({ hasText: odd.title }).tap()
    await waitForRoute(page, 'pages/my/message/detail/detail')
    await page.getByText('消息标题').waitFor()
    const head = page.locator('[data-test=message-head]')
    await expect.poll(() => head.innerText()).toContain(odd.title)
    expect(await head.innerText()).toContain(odd.sendDate)
    // The content must match to the character, so a lost line break or an escaped sign would fail
    // here.
    expect(await page.locator('[data-test=message-content]').innerText()).toBe(odd.content)
    // Opening a message asks nothing of the server (bringing the row into view may page the list).
    expect(app.server.state.log.slice(before).filter((e: any) => e.path !== LIST)).toEqual([])
  })

  it('a member without messages sees the empty picture and no footer', async () => {
    const page = await openMessages('13900139000', 'qwe123')
    await page.locator('[data-test=empty-picture]').waitFor()
    // count() does not wait. The zero counts mean something only because the empty picture has
    // already appeared, which shows that the list has finished loading.
    expect(await rows(page).count()).toBe(0)
    expect(await page.getByText('没有更多了').count()).toBe(0)
  })
})

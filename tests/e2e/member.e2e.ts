/*
 * Covers the member tab and signing out. The first group checks what the tab fetches on each
 * showing and what the hotline pop-up dials; the second follows a remembered session through a
 * cancelled and a confirmed sign-out and then a fresh start of the app. Several checks count
 * entries in the server's request log, so the point at which that log is emptied matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rememberedRecord, signIn, startApp, storage, tapTab, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const LOGIN = '/user/doLoginUser.do'

async function memberTab(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  // hasText matches part of the text, so this wait also accepts a longer name that contains the
  // expected one.
  await page.locator('[data-test=member-name]').filter({ hasText: '张伟' }).waitFor()
}

describe('member tab', () => {
  it('shows the member\'s name and points, fetched again each time the tab shows', async () => {
    const page = await app.open()
    await signIn(page)
    await memberTab(page)
    expect(await page.locator('[data-test=member-points]').innerText()).toBe('1280积分')
    expect(app.received('/mbr/doSearchMemberAvailPoints.do')).toHaveLength(1)

    // The server's record changes while the app is running, so the new name can appear only if the
    // tab asks again.
    app.server.state.data.members[0].mbrRealName = '张伟伟'
    await tapTab(page, '首页')
    await waitForRoute(page, 'pages/home/home')
    await tapTab(page, '我的')
    await page.locator('[data-test=member-name]').filter({ hasText: '张伟伟' }).waitFor()
    expect(app.received('/mbr/doSearchMemberAvailPoints.do')).toHaveLength(2)
    // The tab has been shown twice by now, yet the hotline setting was asked for once, unlike the
    // points.
    expect(app.received('/common/doGetEcSettingByKey.do').map((e) => e.params.keyw)).toEqual(['site400'])
  })

  it('the hotline pop-up shows the number as sent and dials it without "-" and blanks', async () => {
    const page = await app.open()
    const dialled: string[] = []
    // A tel: link does not go to the app's server, so its log cannot show the call. The browser's
    // own request event does, and the listener must be in place before the tap.
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url())
    })
    await signIn(page)
    await memberTab(page)
    await page.locator('[data-test="tile-客服电话"]').tap()
    const number = page.locator('[data-test=hotline-number]')
    await number.filter({ hasText: '400-818 8888' }).waitFor()
    // The call hands the page to the phone's dialler: this page takes no further input after it.
    await number.tap({ noWaitAfter: true })
    await expect.poll(() => dialled).toEqual(['tel:4008188888'])
  })
})

describe('sign-out', () => {
  it('asks "确认退出当前账户？"; cancel keeps the session, confirm clears it and no automatic sign-in follows', async () => {
    const page = await app.open()
    // The box is ticked before signing in so that there is a remembered record for the sign-out to
    // clear. The check after the sign-in confirms it exists; without it, the later "false" would
    // prove nothing.
    await page.locator('[data-test=remember]').tap()
    await signIn(page)
    expect(await rememberedRecord(page)).toBe(true)
    await memberTab(page)

    const question = page.locator('.mlo-card').filter({ hasText: '确认退出当前账户？' })
    await page.locator('[data-test="entry-安全退出"]').tap()
    await question.waitFor()
    await question.getByText('取消').tap()
    // Waiting until the card has left the page keeps the second question from being mistaken for
    // the first.
    await question.waitFor({ state: 'detached' })
    expect(await storage(page, 'token')).not.toBe('')

    // Emptying the log in place drops the sign-in made above, so any login request found later was
    // sent during or after the sign-out.
    app.server.state.log.length = 0
    await page.locator('[data-test="entry-安全退出"]').tap()
    // The question itself contains "确认", so only an exact match finds the button.
    await question.getByText('确认', { exact: true }).tap()
    // The entry screen's address is the app's root.
    await page.getByText('密码登录').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/')
    expect(await question.count()).toBe(0)
    expect(await storage(page, 'token')).toBe('')
    expect(await storage(page, 'userInfo')).toBe('')
    expect(await rememberedRecord(page)).toBe(false)
    expect(app.server.state.log.map((e: any) => e.path)).not.toContain(LOGIN)

    // Opening the app again shows the empty form and signs in with nothing.
    await page.goto('about:blank')
    await page.goto('http://velmora.test/')
    await page.getByText('密码登录').waitFor()
    // No automatic sign-in may be sent in this time.
    await page.waitForTimeout(500)
    expect(app.received(LOGIN)).toHaveLength(0)
    expect(await page.locator('[data-test=loginpwd] input').inputValue()).toBe('')
  })
})

/*
 * Checks what the app does with the server's version answer when it starts. Each test prepares the
 * answer in the shared mock server first and opens the page afterwards, because the check is sent
 * during launch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startApp, expectShown, storage, type App } from './support/harness'
import { noRequestOut } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => {
  app.reset()
  app.server.state.data.appVersion = { version_name: '2.1.3', version_desc: '', is_must: '0', url_name: 'https://velmora.test/app' }
})

const CHECK = '/comm/index/doFindAppVersionControl.do'

describe('update check at launch', () => {
  it('asks with deviceType and shows nothing for an equal version', async () => {
    const page = await app.open()
    await page.getByText('密码登录').waitFor()
    await expect.poll(() => app.received(CHECK).length).toBe(1)
    const check = app.received(CHECK)[0]
    expect(check.params).toEqual({ deviceType: '0' })
    // Nobody has signed in yet, so the check must work without a token.
    expect(check.headers.authorization).toBeUndefined()
    // The check's answer handled (the version stored, an offer shown at once had there been one).
    await noRequestOut(page)
    // A count of zero is read at once, so it means something only after the wait above.
    expect(await page.locator('uni-modal').filter({ hasText: '发现新版本啦！！！' }).count()).toBe(0)
    expect(await storage(page, 'version')).toBe('2.1.3')
  })

  it.each([
    ['an optional update offers cancel', '0', '是否选择去更新？', true],
    ['a mandatory update has no cancel', '1', '去更新', false],
  ])('%s', async (_name, isMust, text, cancel) => {
    // Version 2.1.10 is newer than 2.1.3 only when the parts are compared as numbers; as plain
    // text, "1" sorts before "3" and no update would be offered.
    app.server.state.data.appVersion = { version_name: '2.1.10', version_desc: '', is_must: isMust, url_name: 'x' }
    const page = await app.open()
    const modal = page.locator('uni-modal').filter({ hasText: '发现新版本啦！！！' })
    await modal.waitFor()
    expect(await modal.innerText()).toContain(text)
    expect(await modal.getByText('确认更新').count()).toBe(1)
    expect(await modal.locator('.uni-modal__btn_default').isVisible()).toBe(cancel)
  })

  it('a dead server shows "获取版本信息失败"', async () => {
    // The override must be in place before the page opens, or the launch check would get the
    // normal answer.
    app.server.state.overrides.set(CHECK, { path: CHECK, drop: true })
    const page = await app.open()
    await expectShown(page, '获取版本信息失败')
  })
})

/*
 * Follows a forgotten password from proving the phone number to signing in with the new password.
 * The server's recorded answers supply what a user would read from the picture, and also the
 * session that step 1 obtains and step 2 must send. keptTexts is used after each step to check
 * that this session does not show up in the address, the history or the browser's storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, expectShown, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const input = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)

/** Everything of the page the browser keeps or shows that could hold a secret. */
async function keptTexts(page: Page): Promise<string> {
  // document.cookie leaves out HttpOnly cookies, so those are not covered by this check.
  return page.evaluate(() => JSON.stringify([location.href, history.state, { ...localStorage }, { ...sessionStorage }, document.cookie]))
}

describe('forgotten password', () => {
  it('proves the number, hands the session to step 2 outside the address and sets the new password', async () => {
    const page = await app.open()
    await page.getByText('密码登录').waitFor()
    await page.locator('[data-test=forgot]').tap()
    await waitForRoute(page, 'pages/login/changePwd1/changePwd1')
    await page.locator('.page-header').getByText('忘记密码').waitFor()

    // The form is sent empty and then with the number alone. The checks run in that order, and
    // neither attempt may reach the server.
    await page.locator('[data-test=next]').tap()
    await expectShown(page, '请输入用户名')
    await input(page, 'phone').fill('13800138000')
    await page.locator('[data-test=next]').tap()
    await expectShown(page, '请输入验证码')
    expect(app.received('/user/doLoginUserVerify.do')).toHaveLength(0)

    await page.locator('[data-test=get-captcha]').tap()
    await page.locator('[data-test=captcha]').waitFor()
    expect(await page.locator('#v_container').count()).toBe(1)
    // The picture's code is taken from the server's recorded answer, so the test never has to read
    // the image.
    const challenge = app.received('/user/doGetImgCode.do')[0].response.data
    await input(page, 'imgCode').fill(challenge.code)
    await page.locator('[data-test=send-code]').tap()
    // The countdown appears once the code has been requested, which makes it a sound moment to
    // look at that request.
    await page.locator('[data-test=send-code]').getByText('s后重新获取').waitFor()
    // The request for the text message carries the session id that came with the picture, which
    // ties the typed code to that picture.
    expect(app.received('/user/doSendCodeNow.do')[0].headers.authorization).toBe(challenge.jsessionId)

    await input(page, 'code').fill('123456')
    await page.locator('[data-test=next]').tap()
    await waitForRoute(page, 'pages/login/changePwd2/changePwd2')
    const session = app.received('/user/doLoginUserVerify.do')[0].response.data.JSESSIONID
    // Only the mobile number travels in the address of step 2.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/changePwd2/changePwd2?mobile=13800138000')
    expect(await keptTexts(page)).not.toContain(session)
    await page.locator('.page-header').getByText('忘记密码').waitFor()

    await page.locator('[data-test=finish]').tap()
    await expectShown(page, '请输入新密码')
    await input(page, 'newPwd').fill('new456')
    await page.locator('[data-test=finish]').tap()
    // The sign-in screen is the entry screen: the router shows it at "#/".
    await page.getByText('密码登录').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/')
    const reset = app.received('/user/doSetNewPwd.do')[0]
    // Step 2 still sends the proved session as its authorization, although it was found in none of
    // the places searched above.
    expect(reset.headers.authorization).toBe(session)
    expect(reset.params).toEqual({ newPwd: 'new456', mobile: '13800138000', source: 'android' })
    expect(await keptTexts(page)).not.toContain(session)

    // Signing in with the new password shows that the server really took it over, beyond the
    // request having been sent.
    await input(page, 'loginname').fill('13800138000')
    await input(page, 'loginpwd').fill('new456')
    await page.locator('[data-test=submit]').tap()
    await waitForRoute(page, 'pages/home/home')
  })

  it('step 2 opened without a proved number sends the user back to step 1 and sends nothing', async () => {
    // The address holds a number but this app run has proved none, so step 2 has no session to
    // work with. A number in the link is not enough.
    const page = await app.open('pages/login/changePwd2/changePwd2?mobile=13800138000')
    await waitForRoute(page, 'pages/login/changePwd1/changePwd1')
    await expectShown(page, '验证已失效，请重新验证')
    expect(app.received('/user/doSetNewPwd.do')).toHaveLength(0)
  })
})

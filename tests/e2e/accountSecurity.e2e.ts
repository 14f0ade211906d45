/*
 * Drives the account security screens in a real browser against the mock server: changing the
 * password, changing the phone number and deleting the account. A test signs in with the password
 * remembered, acts through the screen, then compares three places: the requests the server
 * received, the server's member data, and what the browser stored. The remembered sign-in links
 * the steps, because it decides what the next start of the app sends and has to be gone after a
 * deletion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  confirmModal,
  expectShown,
  rememberedRecord,
  settleInput,
  signIn,
  startApp,
  storage,
  tapTab,
  waitForRoute,
  type App,
} from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
// Every test here changes a password or a phone, or deletes a member: each starts from fresh data.
beforeEach(async () => {
  // The data reset restores the passwords, phones and members that an earlier test changed; the
  // counts of received calls below also rely on starting from zero.
  await app.resetData()
  app.reset()
})

const LOGIN = '/user/doLoginUser.do'
const PWD = '/mbr/doUpdatePwd.do'
const DELETE = '/mbr/dodeleteMbr.do'
const CAPTCHA = '/user/doGetImgCode.do'
const SEND_NOW = '/user/doSendCodeNow.do'
const SEND_NEW = '/user/doSendCodeByChangeMobile.do'
const SET_PHONE = '/mbr/doSetPhone.do'
const SECURITY = 'pages/my/account_security/account_security'

/**
 * The data-test name sits on a wrapper element, and the real input that can be filled is inside
 * it.
 */
const field = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)

/** Signs in with "记住密码" ticked, then opens account security from the member tab. */
async function openSecurity(page: Page, loginname = '13800138000', password = 'abc123'): Promise<void> {
  // The box is ticked before signIn because signIn submits the form.
  await page.locator('[data-test=remember]').tap()
  await signIn(page, loginname, password)
  // The member record is stored some time after the sign-in, so it is polled for before moving on.
  await expect.poll(() => storage(page, 'userInfo')).toMatchObject({ mobile: loginname })
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-账户安全"]').tap()
  await waitForRoute(page, SECURITY)
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Fields that are not named keep their content. The password test relies on this when it
  // corrects only oldPwd after a refusal and submits the new password typed earlier.
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value)
  await settleInput(page)
}

describe('password change', () => {
  it('refuses a wrong old password, saves "ab&=#12", and the remembered old password is then refused at the next start', async () => {
    const page = await app.open()
    const sent: { url: string; body: string | null }[] = []
    // The raw address is recorded in the browser because the escaping itself is under test; the
    // parameters the server reports are already decoded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === PWD) sent.push({ url: request.url(), body: request.postData() })
    })
    await openSecurity(page)
    await page.locator('[data-test="row-密码更换"]').tap()
    await waitForRoute(page, 'pages/my/change_password/change_password')

    await page.locator('[data-test=save]').tap()
    await expectShown(page, '请输入原密码！')
    // The empty form is stopped in the app, so no request may have reached the server.
    expect(app.received(PWD)).toHaveLength(0)

    await fill(page, { oldPwd: 'wrong1', newPwd: 'ab&=#12', repeatPwd: 'ab&=#12' })
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '原密码错误')
    await confirmModal(page)
    expect(app.server.state.data.members[0].pwd).toBe('abc123')

    await fill(page, { oldPwd: 'abc123' })
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '密码更换成功')
    await waitForRoute(page, SECURITY)
    expect(app.server.state.data.members[0].pwd).toBe('ab&=#12')
    // One request for the wrong old password and one for the right one; the empty form added none.
    expect(sent).toHaveLength(2)
    expect(sent[1].body ?? '').toBe('')
    // The query is cut at "&" and "=" before anything is decoded, so an unescaped password would
    // break the pairs. Sent properly, ab&=#12 travels as ab%26%3D%2312 and comes back whole; a
    // bare "#" would end the query early.
    expect(
      sent[1].url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=').map(decodeURIComponent)),
    ).toEqual([
      ['source', 'wx'],
      ['oldPwd', 'abc123'],
      ['newPwd', 'ab&=#12'],
      ['repeatPwd', 'ab&=#12'],
    ])

    // The app opened again in the same browser signs in by itself with what it remembered.
    const signIns = app.received(LOGIN).length
    // Leaving for a blank page first ends the running app, so the next goto is a real start.
    // Stored data survives, because the browser context stays the same.
    await page.goto('about:blank')
    await page.goto('http://velmora.test/')
    await expectShown(page, '用户名或密码错误')
    // Exactly one more sign-in: the automatic attempt is not repeated after the refusal.
    expect(app.received(LOGIN)).toHaveLength(signIns + 1)
    expect(app.received(LOGIN).at(-1).params).toMatchObject({ loginname: '13800138000', loginpwd: 'abc123' })
    await confirmModal(page)
    // The refused sign-in is not forgotten: the form still shows the old number and password with
    // the box ticked.
    await expect.poll(() => page.locator('[data-test=loginname] input').inputValue()).toBe('13800138000')
    await expect.poll(() => page.locator('[data-test=loginpwd] input').inputValue()).toBe('abc123')
    expect(await page.locator('[data-test=remember] .box.checked').count()).toBe(1)

    // Signing in with the new password remembers it: the next start signs in with it.
    await signIn(page, '13800138000', 'ab&=#12')
    await page.goto('about:blank')
    await page.goto('http://velmora.test/')
    await waitForRoute(page, 'pages/home/home')
    expect(app.received(LOGIN).at(-1).params).toMatchObject({ loginname: '13800138000', loginpwd: 'ab&=#12' })
  })
})

describe('phone change', () => {
  it('proves the current number behind the captcha, refuses a taken new number, then changes to a free one', async () => {
    const page = await app.open()
    await openSecurity(page)
    await page.locator('[data-test="row-手机号更换"]').tap()
    await waitForRoute(page, 'pages/my/changePhonenNum/changePhonenNum')
    await expect.poll(() => app.received(CAPTCHA).length).toBe(1)
    // The mock's answer holds the captcha's solution, which the test types in below, and the
    // session id that has to come back with the next request.
    const challenge = app.received(CAPTCHA)[0]
    expect(challenge.params).toEqual({ mobile: '13800138000' })
    await page.locator('[data-test=captcha]').waitFor()

    await fill(page, { imgCode: challenge.response.data.code })
    await page.locator('[data-test=send-code]').tap()
    await expect.poll(() => app.received(SEND_NOW).length).toBe(1)
    // The session id from the captcha answer goes out as the authorization header, which ties the
    // code request to the captcha that was solved.
    expect(app.received(SEND_NOW)[0].headers.authorization).toBe(challenge.response.data.jsessionId)
    await page.locator('[data-test=send-code]').filter({ hasText: 's后重新获取' }).waitFor()

    await fill(page, { code: '123456' })
    await page.locator('[data-test=next]').tap()
    await waitForRoute(page, 'pages/my/changePhonenNum/changePhoneLast')

    await fill(page, { mobile: '13900139000' })
    await page.locator('[data-test=send-code]').tap()
    await expectShown(page, '该手机号已被注册')
    await confirmModal(page)
    // After the refusal the button still shows its first label, so no countdown has started and
    // another number can be tried at once.
    expect(await page.locator('[data-test=send-code]').innerText()).toBe('获取验证码')

    await fill(page, { mobile: '13511112222' })
    await page.locator('[data-test=send-code]').tap()
    await page.locator('[data-test=send-code]').filter({ hasText: 's后重新获取' }).waitFor()
    const sendNew = app.received(SEND_NEW)
    expect(sendNew.map((e) => e.params.mobile)).toEqual(['13900139000', '13511112222'])
    // Unlike the first step, the request for the new number carries no captcha session, and the
    // taken number is refused by the server, not by the app.
    expect(sendNew.map((e) => e.headers.authorization)).toEqual([undefined, undefined])

    await fill(page, { code: '123456' })
    await page.locator('[data-test=change]').tap()
    await expectShown(page, '更换成功！')
    await waitForRoute(page, 'pages/my/my')
    expect(app.received(SET_PHONE)[0].params).toEqual({ phone: '13511112222', source: 'android' })
    // The stored record takes the new number and keeps its id, so later screens read the current
    // phone without a new sign-in.
    expect(await storage(page, 'userInfo')).toMatchObject({ id: 1001, mobile: '13511112222' })
    expect(app.server.state.data.members[0].mobile).toBe('13511112222')
  })
})

describe('account deletion', () => {
  const question = (page: Page) => page.locator('.mlo-card').filter({ hasText: '确认注销当前账户？' })

  it('cancel sends nothing; a device owner is refused and keeps everything', async () => {
    const page = await app.open()
    await openSecurity(page)
    await page.locator('[data-test="row-注销账号"]').tap()
    await question(page).getByText('取消').tap()
    await question(page).waitFor({ state: 'detached' })
    expect(app.received(DELETE)).toHaveLength(0)

    await page.locator('[data-test="row-注销账号"]').tap()
    // The exact match is needed because the question itself begins with the same word, so a loose
    // match would also find the question's text.
    await question(page).getByText('确认', { exact: true }).tap()
    await expectShown(page, '该账户下仍有绑定设备，无法注销')
    await confirmModal(page)
    expect(app.received(DELETE)[0].params).toEqual({ phone: '13800138000', source: 'android' })
    // A refusal must leave the session as it was: token, member record and remembered sign-in
    // stay, and the screen does not change.
    expect(await storage(page, 'token')).not.toBe('')
    expect(await storage(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
    expect(await rememberedRecord(page)).toBe(true)
    await waitForRoute(page, SECURITY)
    expect(app.server.state.data.members.map((m: any) => m.id)).toContain(1001)
  })

  it('deletes a member without devices: the sign-in screen, and token, userInfo and the remembered sign-in gone', async () => {
    const page = await app.open()
    // This member owns no device, so the server lets the deletion through; it is the member with
    // id 1015 checked at the end.
    await openSecurity(page, '13600136000', 'wang123')
    expect(await rememberedRecord(page)).toBe(true)
    await page.locator('[data-test="row-注销账号"]').tap()
    await question(page).getByText('确认', { exact: true }).tap()
    await page.getByText('密码登录').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/')
    expect(await storage(page, 'token')).toBe('')
    expect(await storage(page, 'userInfo')).toBe('')
    expect(await rememberedRecord(page)).toBe(false)
    expect(app.server.state.data.members.map((m: any) => m.id)).not.toContain(1015)
  })
})

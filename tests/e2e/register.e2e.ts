/*
 * Checks the registration card from the sign-in screen on: its field checks and their order, the
 * SMS code behind a captcha, a refused number, the agreement pop-up and the late loading of the
 * card. Each test opens its own page on one shared app and mostly goes through `openRegistration`.
 * The screen is compared with the requests the server recorded, which start empty for each test,
 * while registered members stay. Where a test blocks or changes something, it does so before the
 * page can ask for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, expectShown, settleInput, storage, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
// The stand-in keeps its members for the whole file: each test registers its own number.
beforeEach(() => app.reset())

const SUBMIT = '/user/doSubmitRegister.do'
const CODES = '/comm/index/doGetCodeDetailById.do'
const input = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)

async function openRegistration(page: Page) {
  // The sign-in form has to be up before its link can be tapped, and the card is fetched only when
  // first shown, so its arrival is awaited as well.
  await page.getByText('密码登录').waitFor()
  await page.locator('[data-test=to-register]').first().tap()
  await page.locator('[data-test=register-card]').waitFor()
}

async function pickFirstIdentity(page: Page) {
  await page.locator('[data-test=reg-identity]').tap()
  // Confirmed without moving the column, so the first entry is taken. It reads "车主" and is sent as
  // `identifyId` "1".
  await page.locator('.uni-picker-action-confirm').tap()
  await page.locator('[data-test=reg-identity]').getByText('车主').waitFor()
}

describe('registration', () => {
  it('loads the identities, stops at each failing check, then registers and signs in', async () => {
    const page = await app.open()
    await openRegistration(page)
    await expect.poll(() => app.received(CODES).length).toBe(1)
    expect(app.received(CODES)[0].params).toEqual({ typeNo: 'CD105', source: 'android' })
    expect(await page.locator('[data-test=reg-identity]').innerText()).toContain('请选择身份')

    const submit = page.locator('[data-test=reg-submit]')
    // Each step mends just the field the previous message complained about and leaves the rest
    // filled, so the table's order is the order of the form's checks. The mobile goes from ten
    // digits (wrong format) to eleven (accepted). The two passwords "abc12" are equal but five
    // characters long, so only the length can stop them; "abc123" against "abc124" is long enough,
    // so only the difference can.
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, '请输入您的姓名'],
      [() => input(page, 'reg-name').fill('王五'), '请输入手机号'],
      [() => input(page, 'reg-mobile').fill('1370013700'), '手机号格式错误'],
      [() => input(page, 'reg-mobile').fill('13700137000'), '请输入验证码'],
      [() => input(page, 'reg-code').fill('123456'), '请输入密码'],
      [async () => (await input(page, 'reg-pwd').fill('abc12'), await input(page, 'reg-repwd').fill('abc12')), '输入密码不可少于6位'],
      [async () => (await input(page, 'reg-pwd').fill('abc123'), await input(page, 'reg-repwd').fill('abc124')), '两次密码不一致'],
      [() => input(page, 'reg-repwd').fill('abc123'), '请选择身份'],
      [() => pickFirstIdentity(page), '请勾选服务协议！'],
    ]
    for (const [step, message] of steps) {
      await step()
      // The framework hands typed text to the screen at most every 100 ms: a field typed again
      // right away would reach it only after the tap.
      await settleInput(page)
      await submit.tap()
      await expectShown(page, message)
    }
    // Nine taps on the button and not one request: the checks stop a bad form before it reaches
    // the server.
    expect(app.received(SUBMIT)).toHaveLength(0)

    await page.locator('[data-test=reg-agree]').tap()
    await submit.tap()
    await expectShown(page, '注册成功！')
    // Compared in full with `toEqual`: the recommender's phone was never typed, yet its parameter
    // has to be sent.
    expect(app.received(SUBMIT)[0].params).toEqual({
      merRealName: '王五',
      mobile: '13700137000',
      code: '123456',
      pwd: 'abc123',
      repwd: 'abc123',
      identifyId: '1',
      recommendPhone: '',
      source: 'android',
    })
    await waitForRoute(page, 'pages/home/home')
    // Nobody fills in the sign-in form here. The app signs in by itself, once, with the number and
    // password just registered, and keeps the session id of that answer as its token.
    const login = app.received('/user/doLoginUser.do')
    expect(login).toHaveLength(1)
    expect(login[0].params).toMatchObject({ loginname: '13700137000', loginpwd: 'abc123' })
    expect(await storage(page, 'token')).toBe(login[0].response.data.JSESSIONID)
  })

  it('asks the SMS code behind the captcha on "v_container" and counts down', async () => {
    const page = await app.open()
    await openRegistration(page)
    await input(page, 'reg-mobile').fill('13700137001')
    await page.locator('[data-test=reg-get-captcha]').tap()
    await page.locator('[data-test=reg-captcha]').waitFor()
    expect(await page.locator('[data-test=reg-captcha] canvas').count()).toBe(1)
    expect(await page.locator('#v_container').count()).toBe(1)
    // The test cannot read the drawn captcha, so it takes the expected code from the answer the
    // server gave the page.
    const challenge = app.received('/user/doGetImgCode.do')[0].response.data
    await input(page, 'reg-imgCode').fill(challenge.code)
    await page.locator('[data-test=reg-send-code]').tap()
    // Matches only the fixed end of the label, so it does not matter which second the countdown
    // has reached.
    await page.locator('[data-test=reg-send-code]').getByText('s后重新获取').waitFor()
    const sent = app.received('/user/doSendRegisterCode.do')[0]
    // The session id that came with the captcha has to go back as the authorization header,
    // together with the code typed for it.
    expect(sent.headers.authorization).toBe(challenge.jsessionId)
    expect(sent.params).toMatchObject({ mobile: '13700137001', imgCode: challenge.code, source: 'android' })
  })

  it('a taken mobile is refused with the server message and the card keeps its inputs', async () => {
    const page = await app.open()
    await openRegistration(page)
    await input(page, 'reg-name').fill('王五')
    // This number already belongs to a member. Everything else is valid, so the form's own checks
    // pass and the refusal can only come from the server.
    await input(page, 'reg-mobile').fill('13800138000')
    await input(page, 'reg-code').fill('123456')
    await input(page, 'reg-pwd').fill('abc123')
    await input(page, 'reg-repwd').fill('abc123')
    await pickFirstIdentity(page)
    await page.locator('[data-test=reg-agree]').tap()
    await page.locator('[data-test=reg-submit]').tap()
    await page.locator('uni-modal').filter({ hasText: '该手机号已注册' }).waitFor()
    expect(await input(page, 'reg-name').inputValue()).toBe('王五')
    // A refused registration must not go on to the automatic sign-in.
    expect(app.received('/user/doLoginUser.do')).toHaveLength(0)
  })

  it('masked inputs take at most 20 characters', async () => {
    const page = await app.open()
    await openRegistration(page)
    // Typed key by key, as a user would: 21 keys are pressed and the last one has to be dropped.
    await input(page, 'reg-pwd').pressSequentially('a'.repeat(21))
    expect(await input(page, 'reg-pwd').inputValue()).toBe('a'.repeat(20))
    expect(await input(page, 'reg-pwd').getAttribute('type')).toBe('password')
  })

  it('going back to sign-in and returning reloads the identities and keeps what was typed', async () => {
    const page = await app.open()
    await openRegistration(page)
    await input(page, 'reg-name').fill('王五')
    await pickFirstIdentity(page)
    await page.locator('[data-test=to-sign-in]').tap()
    await page.getByText('密码登录').waitFor()
    await page.locator('[data-test=to-register]').first().tap()
    // One request for each showing of the card, so the second visit makes it two. The name and the
    // chosen identity have to survive that reload.
    await expect.poll(() => app.received(CODES).length).toBe(2)
    expect(await input(page, 'reg-name').inputValue()).toBe('王五')
    expect(await page.locator('[data-test=reg-identity]').innerText()).toContain('车主')
  })
})

describe('agreement', () => {
  it('shows the server text formatted, with nothing in it able to run', async () => {
    // Each piece that could run writes its own number to `window.__ran`: 1 the click handler, 2
    // the script, 3 the link, 4 the image's error handler, 5 the frame. A failure therefore tells
    // which one got through. The text is set before the page opens, so the pop-up's request
    // receives it.
    app.server.state.data.registAgreement =
      '<h3 onclick="window.__ran=1">Velmora平台协议</h3><script>window.__ran=2</script>' +
      '<p>见<a href="javascript:window.__ran=3">服务条款</a><img src="x" onerror="window.__ran=4"></p>' +
      '<iframe src="javascript:parent.__ran=5"></iframe>'
    const page = await app.open()
    await openRegistration(page)
    await page.locator('[data-test=reg-agreement-link]').tap()
    const popup = page.locator('[data-test=agreement]')
    await popup.getByText('Velmora平台协议').waitFor()
    // The heading must survive as an element: showing the text with all markup stripped would not
    // pass.
    expect(await popup.locator('h3').count()).toBe(1)
    // Taps the heading and the link, because the handler and the script address would run only
    // when touched.
    await popup.getByText('Velmora平台协议').tap()
    await popup.getByText('服务条款').tap()
    // Nothing the taps could set off (a handler, a script address) may run in this time.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    // Checks the document as well as the behaviour: the risky elements and attributes must be
    // gone, even where they would have done nothing so far.
    expect(await popup.locator('script, iframe, img, [onclick], [href]').count()).toBe(0)
    expect(app.received('/etc/doLoadRegistAgreement.do')).toHaveLength(1)

    await page.locator('[data-test=agreement-ok]').tap()
    // Waits until the pop-up has left the document; otherwise the heading awaited after the second
    // opening could still be the old one.
    await popup.waitFor({ state: 'detached' })
    await page.locator('[data-test=reg-agreement-link]').tap()
    await popup.getByText('Velmora平台协议').waitFor()
    // The text is asked for again at each opening, not kept from the first.
    expect(app.received('/etc/doLoadRegistAgreement.do')).toHaveLength(2)
  })
})

describe('the card arriving when first shown', () => {
  it('is not fetched with the sign-in form; when it fails to arrive the screen says so and shows the password form, and the SMS form arrives when chosen', async () => {
    const asked: string[] = []
    const page = await app.open('', async (context, p) => {
      // The listener and the block are set up before the page loads, so even a request made during
      // start-up is noted. Both file names are watched, but only the card is blocked.
      p.on('request', (request) => void (/registerCard|smsForm/.test(request.url()) && asked.push(request.url())))
      await context.route(/registerCard/, (route) => route.abort('connectionrefused'))
    })
    await page.getByText('密码登录').waitFor()
    // Waits for the network to fall quiet, so that a fetch made ahead of need would show up in
    // `asked` before it is compared.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])

    await page.locator('[data-test=to-register]').first().tap()
    await expectShown(page, '网络连接失败')
    // After the failure the password form has to be there, so the user is not left on an empty
    // screen.
    await input(page, 'loginname').waitFor()
    expect(await page.locator('[data-test=register-card]').count()).toBe(0)
    // More than zero rather than exactly one: the number of attempts is not part of the rule.
    expect(asked.filter((url) => /registerCard/.test(url)).length).toBeGreaterThan(0)

    // The SMS form is not blocked, which shows that one failed load does not spoil the next.
    await page.getByText('验证码登录').first().tap()
    await input(page, 'phone').waitFor()
    expect(asked.filter((url) => /smsForm/.test(url)).length).toBeGreaterThan(0)
  })
})

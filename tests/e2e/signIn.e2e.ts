/*
 * Drives the sign-in page in a real browser against an app started once for the file, and checks
 * both what the user sees and what the server recorded. Each test opens its own page, fills the
 * form, taps a button, waits for a visible result, and then reads the request log through
 * app.received or the page's storage. The tests share that app and its log, so the reset before
 * each one is what lets them count requests from zero and index them by position.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, expectShown, settleInput, storage, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const LOGIN = '/user/doLoginUser.do'

/**
 * Fills both fields by their inner input elements, then waits for settleInput, so a tap that
 * follows comes after the typed values have been dealt with.
 */
async function fillPassword(page: Page, name: string, pwd: string) {
  await page.locator('[data-test=loginname] input').fill(name)
  await page.locator('[data-test=loginpwd] input').fill(pwd)
  await settleInput(page)
}

describe('password sign-in', () => {
  // Each row leaves out the next required field: with both empty the name is asked for first, and
  // with the name filled in the password is.
  it.each([
    ['', '', '请输入用户名'],
    ['13800138000', '', '请输入密码'],
  ])('name %j and password %j show %s and send nothing', async (name, pwd, message) => {
    const page = await app.open()
    await fillPassword(page, name, pwd)
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, message)
    // Counted after the message has appeared, so the tap has been handled by the time the log is
    // read.
    expect(app.received(LOGIN)).toHaveLength(0)
  })

  it('a refusal shows the server message in "提示" and keeps the form', async () => {
    const page = await app.open()
    await fillPassword(page, '13800138000', 'wrong1')
    await page.locator('[data-test=submit]').tap()
    // Picking the dialog by the server's own sentence proves that text reached the user; the title
    // is then checked within the same dialog.
    const modal = page.locator('uni-modal').filter({ hasText: '用户名或密码错误' })
    await modal.waitFor()
    expect(await modal.innerText()).toContain('提示')
    expect(await page.locator('[data-test=loginname] input').inputValue()).toBe('13800138000')
    expect(await storage(page, 'token')).toBe('')
  })

  it('success stores the token and opens the home tab', async () => {
    const page = await app.open()
    await fillPassword(page, '13800138000', 'abc123')
    await page.locator('[data-test=submit]').tap()
    await waitForRoute(page, 'pages/home/home')
    const token = await storage(page, 'token')
    // The expected token comes from the recorded response, so the test holds whatever session id
    // the server hands out.
    expect(token).toBe(app.received(LOGIN)[0].response.data.JSESSIONID)
    expect(app.received(LOGIN)[0].headers.authorization).toBeUndefined()
    expect(app.received(LOGIN)[0].params).toMatchObject({ loginname: '13800138000', loginpwd: 'abc123', source: 'android' })
  })

  it('with "记住密码" ticked, reopening the app signs in by itself', async () => {
    const page = await app.open()
    await fillPassword(page, '13800138000', 'abc123')
    await page.locator('[data-test=remember]').tap()
    await page.locator('[data-test=submit]').tap()
    await waitForRoute(page, 'pages/home/home')
    // The whole of localStorage is serialised, so the typed password turning up as plain text
    // under any key fails the test.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('abc123')

    // Leaving for a blank page first unloads the app, so the next visit starts it afresh with only
    // what it had stored.
    await page.goto('about:blank')
    await page.goto('http://velmora.test/')
    await waitForRoute(page, 'pages/home/home')
    // Two requests by now: one from the form, one sent by the reopened app without any tap.
    expect(app.received(LOGIN)).toHaveLength(2)

    // Only the part after the hash names the login page here. Going there again must lead back
    // home through a third request, and that request must still carry the original name and
    // password.
    await page.goto('http://velmora.test/#/pages/login/login')
    await waitForRoute(page, 'pages/home/home')
    expect(app.received(LOGIN)).toHaveLength(3)
    expect(app.received(LOGIN)[2].params).toMatchObject({ loginname: '13800138000', loginpwd: 'abc123' })
  })

  it('unticked, reopening the app shows the form and sends nothing', async () => {
    const page = await app.open()
    await fillPassword(page, '13800138000', 'abc123')
    await page.locator('[data-test=submit]').tap()
    await waitForRoute(page, 'pages/home/home')
    await page.goto('about:blank')
    await page.goto('http://velmora.test/')
    await page.getByText('密码登录').waitFor()
    // No automatic sign-in may be sent in this time.
    await page.waitForTimeout(500)
    // The single request is the one from the form; a second would mean the reopened app had signed
    // in without the box being ticked.
    expect(app.received(LOGIN)).toHaveLength(1)
    expect(await page.locator('[data-test=loginpwd] input').inputValue()).toBe('')
  })
})

describe('SMS sign-in', () => {
  it('fetches and draws the captcha, sends the code behind it, counts down and signs in', async () => {
    const page = await app.open('', async (_context, p) => {
      // With the page clock installed, runFor can push the 60-second countdown forward at once
      // instead of the test waiting a minute.
      await p.clock.install()
    })
    await page.getByText('验证码登录').first().tap()
    await page.locator('[data-test=phone] input').fill('13800138000')
    await page.locator('[data-test=send-code]').tap()
    await expectShown(page, '请输入图形验证码')
    // The phone number alone is not enough: without the picture code the tap must end in the
    // message, with no request sent.
    expect(app.received('/user/doSendCodeNow.do')).toHaveLength(0)

    await page.locator('[data-test=get-captcha]').tap()
    // The canvas shows once the challenge is in; it is drawn 50 ms later on the page clock.
    await page.locator('[data-test=captcha]').waitFor()
    await page.clock.runFor(100)
    const challenge = app.received('/user/doGetImgCode.do')[0]
    expect(challenge.params).toEqual({ mobile: '13800138000' })
    const painted = await page.evaluate(() => {
      const canvas = document.querySelector('[data-test=captcha] canvas') as HTMLCanvasElement
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let inked = 0
      // Pixel data holds four bytes per pixel, red, green, blue and alpha, so the alpha values sit
      // at 3, 7, 11 and so on. Counting those above zero tells a drawn canvas from a blank, fully
      // transparent one.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++
      return inked
    })
    expect(painted).toBeGreaterThan(0)

    // The picture is not read: the answer is taken from the recorded challenge response.
    await page.locator('[data-test=imgCode] input').fill(challenge.response.data.code)
    await page.locator('[data-test=send-code]').tap()
    await page.getByText('60s后重新获取').waitFor()
    const sent = app.received('/user/doSendCodeNow.do')[0]
    // The request for the SMS code must carry the session id that came with the challenge, which
    // ties the typed answer to that picture.
    expect(sent.headers.authorization).toBe(challenge.response.data.jsessionId)
    expect(sent.params).toMatchObject({ mobile: '13800138000', imgCode: challenge.response.data.code })

    await page.clock.runFor(1000)
    await page.getByText('59s后重新获取').waitFor()
    // 1 second and then 59 make up the full 60, after which the button must offer a new code
    // again.
    await page.clock.runFor(59_000)
    await page.getByText('获取验证码').waitFor()

    await page.locator('[data-test=code] input').fill('123456')
    await page.locator('[data-test=submit]').tap()
    await page.clock.runFor(100)
    await waitForRoute(page, 'pages/home/home')
    expect(await storage(page, 'token')).toBe(app.received('/user/doLoginUserVerify.do')[0].response.data.JSESSIONID)
  })

  it('a held captcha is drawn again when the mode switches away and back', async () => {
    const page = await app.open('', async (_context, p) => {
      await p.clock.install()
    })
    const inked = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('[data-test=captcha] canvas') as HTMLCanvasElement | null
        // A missing or zero-width canvas counts as no ink, since getImageData throws on a zero
        // width; this lets the poll below retry while the canvas is still being set up.
        if (!canvas || !canvas.width) return 0
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let count = 0
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count++
        return count
      })
    await page.getByText('验证码登录').first().tap()
    await page.locator('[data-test=phone] input').fill('13800138000')
    await page.locator('[data-test=get-captcha]').tap()
    // The canvas shows once the challenge is in; it is drawn 50 ms later on the page clock.
    await page.locator('[data-test=captcha]').waitFor()
    await page.clock.runFor(100)
    expect(await inked()).toBeGreaterThan(0)

    await page.getByText('密码登录').first().tap()
    await page.locator('[data-test=loginname]').waitFor()
    await page.getByText('验证码登录').first().tap()
    await page.locator('[data-test=captcha]').waitFor()
    await page.clock.runFor(100)
    await expect.poll(inked).toBeGreaterThan(0)
    // No button for fetching a picture and still one request in the log: the second drawing used
    // the challenge already held.
    expect(await page.locator('[data-test=get-captcha]').count()).toBe(0)
    expect(app.received('/user/doGetImgCode.do')).toHaveLength(1)
  })
})

describe('the user operations arriving with the first sign-in', () => {
  // Matches the built script whatever stands between the name and the extension, such as
  // /assets/api-user.abc123.js, but not across a further slash.
  const USER_OPERATIONS = /\/assets\/api-user\.[^/]*\.js/

  it('are not fetched with the form; when they fail to arrive "登 录" says so, sends nothing and keeps the form', async () => {
    const asked: string[] = []
    const page = await app.open('', async (context, p) => {
      // Requests are noted when they are issued, so an attempt that is then aborted still counts.
      p.on('request', (request) => void (USER_OPERATIONS.test(request.url()) && asked.push(request.url())))
      await context.route(USER_OPERATIONS, (route) => route.abort('connectionrefused'))
    })
    await page.getByText('密码登录').waitFor()
    // Waiting for the network to go quiet gives a late fetch time to show up before the list is
    // expected to be empty.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])

    await fillPassword(page, '13800138000', 'abc123')
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '网络连接失败')
    // Shows that the tap did ask for the script, so the message comes from that failed fetch and
    // not from a refused login.
    expect(asked.length).toBeGreaterThan(0)
    expect(app.received(LOGIN)).toHaveLength(0)
    expect(await storage(page, 'token')).toBe('')
    expect(await page.locator('[data-test=loginname] input').inputValue()).toBe('13800138000')
  })
})

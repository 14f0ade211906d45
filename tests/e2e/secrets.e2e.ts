// Over the sign-in, SMS sign-in, password-reset, password-change, phone-change and payment journeys: the console, every address the app
// opens, the storage (the token aside) and what the stand-in prints hold no password, SMS code,
// captcha text or session id. (The stand-in's request log, which tests read, is exempt.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SAMPLE_SMS_CODE } from '../../mock-server/data.mjs'
import { operations } from '../../mock-server/core.mjs'
import { E2E_ORIGIN, expectShown, rememberedRecord, settleInput, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'
import { fakeAppPayment, recordedPayments } from './support/fakePayment'

/**
 * Shared by all journeys. Each test calls reset itself before its journey, because the log is read
 * again after the journey has ended.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

/**
 * The first is the password the sample member signs in with, the second the one that the reset and
 * change journeys set.
 */
const PASSWORD = 'abc123'
const NEW_PASSWORD = 'new456'
const field = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)

/** What the journey left where a secret must not be: console, addresses, storage, printed output. */
interface Trail {
  console: string[]
  addresses: string[]
  printed: string[]
}

/**
 * Opens a page, lets run act on it and returns what was left behind. The optional setup gets the
 * browser context first, as the payment test needs for its fake. The page is gone when this
 * returns, but the server's log is not, so tests can still read their requests and the secrets
 * handed out.
 */
async function journey(
  run: (page: Page) => Promise<void>,
  setup?: (context: BrowserContext) => Promise<void>,
): Promise<{ trail: Trail; storage: Record<string, string> }> {
  const trail: Trail = { console: [], addresses: [], printed: [] }
  // What the stand-in prints during the journey, as it prints it.
  const printedBefore = app.printed.length
  // The listeners are attached while the page is being opened, so that run starts with them in
  // place. Popups are recorded too, as they are pages of the same context and not frames of this
  // one.
  const page = await app.open('', async (context, p) => {
    await setup?.(context)
    p.on('console', (m) => trail.console.push(m.text()))
    p.on('framenavigated', (f) => trail.addresses.push(f.url()))
    context.on('page', (popup) => trail.addresses.push(popup.url()))
  })
  await run(page)
  // The last address is read from the page itself, together with history.state, which can hold
  // data that never appears in an address.
  trail.addresses.push(await page.evaluate(() => location.href), JSON.stringify(await page.evaluate(() => history.state)))
  // Read before the context is closed, since storage can no longer be reached afterwards. Both
  // storages and the cookies are joined into one record; the cookies come last under their own
  // key.
  const storage: Record<string, string> = await page.evaluate(() => ({
    ...Object.fromEntries(Object.entries(localStorage)),
    ...Object.fromEntries(Object.entries(sessionStorage)),
    cookie: document.cookie,
  }))
  await page.context().close()
  // Cuts off what earlier tests printed: with 7 entries before the journey and 9 after it, the
  // last 2 are kept.
  trail.printed = app.printed.slice(printedBefore)
  return { trail, storage }
}

/** Asks for the SMS code with the screen's own button and types it once it has been sent. */
async function sendAndTypeCode(page: Page, sendPath: string): Promise<void> {
  // Expects exactly one request on this path since the last reset, so a test can call this once
  // per path. The phone change calls it twice, with two different paths.
  await page.locator('[data-test=send-code]').tap()
  await expect.poll(() => app.received(sendPath).length).toBe(1)
  await field(page, 'code').fill(SAMPLE_SMS_CODE)
  await settleInput(page)
}

/** Captcha texts and session ids the stand-in handed out, and the reset session ids. */
function handedOut(): string[] {
  const out: string[] = []
  for (const e of app.server.state.log) {
    if (e.path === '/user/doGetImgCode.do') out.push(e.response?.data?.code, e.response?.data?.jsessionId)
  }
  // Drops missing values, as from a request that has no answer yet, and strings under four
  // characters, which could turn up in unrelated text by chance.
  return out.filter((s): s is string => typeof s === 'string' && s.length >= 4)
}

/**
 * Searches the JSON text of each place for each secret and names both in the result. A console
 * entry containing abc123 gives "console holds abc123"; an empty array means nothing was found.
 * The match is on plain substrings, so a secret inside a longer address or a nested value is found
 * as well.
 */
function leaks(where: Record<string, string[] | Record<string, string>>, secrets: string[]): string[] {
  const found: string[] = []
  for (const [name, value] of Object.entries(where)) {
    const text = JSON.stringify(value)
    for (const secret of secrets) if (text.includes(secret)) found.push(`${name} holds ${secret}`)
  }
  return found
}

const SECURITY = 'pages/my/account_security/account_security'

/** Signs in with "记住密码" ticked and opens account security from the member tab. */
async function openSecurity(page: Page): Promise<void> {
  // Ticked before signing in, so that the password change and phone change journeys run with a
  // remembered password.
  await page.locator('[data-test=remember]').tap()
  await signIn(page, '13800138000', PASSWORD)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-账户安全"]').tap()
  await waitForRoute(page, SECURITY)
}

async function typeCaptcha(page: Page, prefix = '') {
  await page.locator(`[data-test=${prefix}get-captcha]`).tap()
  await expect.poll(() => handedOut().length, { timeout: 5000 }).toBeGreaterThan(0)
  // Takes the newest answer, because an earlier captcha may have been replaced by a later one.
  const code = app.received('/user/doGetImgCode.do').at(-1).response.data.code
  await field(page, `${prefix}imgCode`).fill(code)
  await settleInput(page)
}

describe('no secret where it should not be', () => {
  it('sign-in with a remembered password, then the automatic sign-in', async () => {
    app.reset()
    const { trail, storage } = await journey(async (page) => {
      await field(page, 'loginname').fill('13800138000')
      await field(page, 'loginpwd').fill(PASSWORD)
      await settleInput(page)
      await page.locator('[data-test=remember]').tap()
      await page.locator('[data-test=submit]').tap()
      await waitForRoute(page, 'pages/home/home')
      // Leaving for a blank page and coming back loads the app anew in the same context, so only
      // what was stored can sign the member in.
      await page.goto('about:blank')
      await page.goto(`${E2E_ORIGIN}/`)
      await waitForRoute(page, 'pages/home/home')
    })
    // One sign-in by the form and one by the app itself after the reload.
    expect(app.received('/user/doLoginUser.do')).toHaveLength(2)
    // The token may stay in storage, so it is taken out before the search; that it exists shows
    // the sign-in did store something.
    const { token, ...kept } = storage
    expect(token).toBeTruthy()
    expect(leaks({ ...trail, storage: kept }, [PASSWORD])).toEqual([])
  })

  it('SMS sign-in', async () => {
    app.reset()
    const { trail, storage } = await journey(async (page) => {
      await page.locator('.tabs .tab').filter({ hasText: '验证码登录' }).tap()
      await field(page, 'phone').fill('13800138000')
      await typeCaptcha(page)
      await sendAndTypeCode(page, '/user/doSendCodeNow.do')
      // Restricted to the visible button, since the selector alone can also match one on the tab
      // not shown.
      await page.locator('[data-test=submit] >> visible=true').tap()
      await waitForRoute(page, 'pages/home/home')
    })
    const { token, ...kept } = storage
    expect(token).toBeTruthy()
    // handedOut runs here, after the journey, and so covers every captcha and session id of this
    // test.
    expect(leaks({ ...trail, storage: kept }, [SAMPLE_SMS_CODE, ...handedOut()])).toEqual([])
  })

  it('password reset', async () => {
    app.reset()
    const { trail, storage } = await journey(async (page) => {
      await page.locator('[data-test=forgot]').tap()
      await waitForRoute(page, 'pages/login/changePwd1/changePwd1')
      await field(page, 'phone').fill('13800138000')
      await typeCaptcha(page)
      await sendAndTypeCode(page, '/user/doSendCodeNow.do')
      await page.locator('[data-test=next]').tap()
      await waitForRoute(page, 'pages/login/changePwd2/changePwd2')
      await field(page, 'newPwd').fill(NEW_PASSWORD)
      await settleInput(page)
      await page.locator('[data-test=finish]').tap()
      await page.getByText('密码登录').waitFor()
    })
    expect(app.received('/user/doSetNewPwd.do')).toHaveLength(1)
    // This session id comes from the verification step between the two screens, not from the
    // captcha answers, so handedOut does not include it.
    const resetSession = app.received('/user/doLoginUserVerify.do')[0].response.data.JSESSIONID
    // No token is set aside here: the journey ends at the sign-in screen without signing in, and
    // the whole storage is searched.
    expect(leaks({ ...trail, storage }, [NEW_PASSWORD, SAMPLE_SMS_CODE, resetSession, ...handedOut()])).toEqual([])
  })

  it('password change, with the password remembered', async () => {
    app.reset()
    // The password reset before has changed the member's password.
    await app.resetData()
    const { trail, storage } = await journey(async (page) => {
      await openSecurity(page)
      await page.locator('[data-test="row-密码更换"]').tap()
      await waitForRoute(page, 'pages/my/change_password/change_password')
      // The old password typed here must be the one in the sample data, which is why the data is
      // restored first.
      await field(page, 'oldPwd').fill(PASSWORD)
      await field(page, 'newPwd').fill(NEW_PASSWORD)
      await field(page, 'repeatPwd').fill(NEW_PASSWORD)
      await settleInput(page)
      await page.locator('[data-test=save]').tap()
      await expectShown(page, '密码更换成功')
      await waitForRoute(page, SECURITY)
    })
    expect(app.received('/mbr/doUpdatePwd.do')).toHaveLength(1)
    const { token, ...kept } = storage
    expect(token).toBeTruthy()
    // Both passwords are looked for, as the remembered one could be left in its old or its new
    // form.
    expect(leaks({ ...trail, storage: kept }, [PASSWORD, NEW_PASSWORD])).toEqual([])
  })

  it('phone change', async () => {
    app.reset()
    // The password reset before has changed the member's password.
    await app.resetData()
    const { trail, storage } = await journey(async (page) => {
      await openSecurity(page)
      await page.locator('[data-test="row-手机号更换"]').tap()
      await waitForRoute(page, 'pages/my/changePhonenNum/changePhonenNum')
      // Here the captcha is fetched on opening the screen, without a tap, so the test waits for it
      // instead of calling typeCaptcha.
      await expect.poll(() => handedOut().length).toBeGreaterThan(0)
      await field(page, 'imgCode').fill(app.received('/user/doGetImgCode.do').at(-1).response.data.code)
      await settleInput(page)
      await sendAndTypeCode(page, '/user/doSendCodeNow.do')
      await page.locator('[data-test=next]').tap()
      await waitForRoute(page, 'pages/my/changePhonenNum/changePhoneLast')
      await field(page, 'mobile').fill('13511112222')
      await settleInput(page)
      // The code for the new number is sent by another operation than the one for the old number,
      // so its request count also starts at zero.
      await sendAndTypeCode(page, '/user/doSendCodeByChangeMobile.do')
      await page.locator('[data-test=change]').tap()
      await waitForRoute(page, 'pages/my/my')
    })
    expect(app.received('/mbr/doSetPhone.do')).toHaveLength(1)
    const { token, ...kept } = storage
    expect(token).toBeTruthy()
    expect(leaks({ ...trail, storage: kept }, [PASSWORD, SAMPLE_SMS_CODE, ...handedOut()])).toEqual([])
  })

  it('buying a course with money, signed in with the password remembered', async () => {
    app.reset()
    // The password reset before has changed the member's password.
    await app.resetData()
    const { trail, storage } = await journey(async (page) => {
      await page.locator('[data-test=remember]').tap()
      await signIn(page, '13800138000', PASSWORD)
      // Makes sure a password really is remembered, as the search at the end would otherwise prove
      // little.
      expect(await rememberedRecord(page)).toBe(true)
      await page.locator('[data-test="tile-在线课程"]').tap()
      await waitForRoute(page, 'pages/videoList/videoList')
      await field(page, 'search-name').fill('液压系统故障诊断')
      await settleInput(page)
      await page.locator('[data-test=search]').tap()
      // Waits until the search has narrowed the list to one course, so that the tap cannot hit
      // another row.
      await expect.poll(() => page.locator('[data-test=course-row]').count()).toBe(1)
      await page.locator('[data-test=course-row]').tap()
      await waitForRoute(page, 'pages/videoList/videoDetailApp/videoDetailApp')
      await page.locator('[data-test=buy]').tap()
      await page.locator('[data-test=sheet-pay-button]').tap()
      await page.locator('[data-test=sheet-success]').waitFor()
      // The payment goes to the fake installed by the setup callback at the end of this call,
      // which is given one "ok" outcome.
      expect(await recordedPayments(page)).toHaveLength(1)
      await page.locator('[data-test=sheet-success-button]').tap()
      await waitForRoute(page, 'pages/videoList/orderDetail/orderDetail')
      await page.locator('[data-test=order-status]').filter({ hasText: '已完成' }).waitFor()
    }, (context) => fakeAppPayment(context, ['ok']))
    expect(app.received('/wxPay/doAppPay.do')).toHaveLength(1)
    const { token, ...kept } = storage
    expect(token).toBeTruthy()
    expect(leaks({ ...trail, storage: kept }, [PASSWORD])).toEqual([])
  })

  // The counterpart to the journeys above: it plants a secret and expects it to be found, so that
  // their empty results mean something.
  it('a secret the stand-in prints is found in its printed output', async () => {
    app.reset()
    // The sign-in operation made to fail with the password in its failure, which the stand-in prints.
    const signIn = operations.get('/user/doLoginUser.do')
    operations.set('/user/doLoginUser.do', {
      ...signIn,
      handler: ({ params }: any) => {
        throw new Error(`no sign-in for ${params.loginname} with ${params.loginpwd}`)
      },
    })
    try {
      const { trail } = await journey(async (page) => {
        await field(page, 'loginname').fill('13800138000')
        await field(page, 'loginpwd').fill(PASSWORD)
        await settleInput(page)
        await page.locator('[data-test=submit]').tap()
        await expectShown(page, '请求失败：500')
      })
      // Exactly one finding is expected: the password is in the printed output, while the console
      // and the addresses stay without it.
      expect(leaks(trail as any, [PASSWORD])).toEqual([`printed holds ${PASSWORD}`])
    } finally {
      // Put back even when the test fails, or later sign-ins in this process would fail too.
      operations.set('/user/doLoginUser.do', signIn)
    }
  })
})

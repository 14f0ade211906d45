// The member account's changes (phone, deletion, avatar, agreement), as the screen table sees them.
import type { Page } from 'playwright-core'
import { SAMPLE_SMS_CODE } from '../../../../mock-server/data.mjs'
import { storage, tapTab, waitForRoute } from '../harness'
import { noRequestOut } from '../settled'
import { PNG, fillFields, input, overlayGone, until, valueShown, type FormJourney, type ScreenEntry, type Step } from '../steps'

const SECURITY = 'pages/my/account_security/account_security'
const STEP_ONE = 'pages/my/changePhonenNum/changePhonenNum'
const STEP_TWO = 'pages/my/changePhonenNum/changePhoneLast'

const CAPTCHA = '/user/doGetImgCode.do'
const SMS = '/user/doSendCodeNow.do'
const CHECK = '/user/checkVerifyCodeNEW.do'
const NEW_NUMBER_SMS = '/user/doSendCodeByChangeMobile.do'
const SET_PHONE = '/mbr/doSetPhone.do'
const DELETE = '/mbr/dodeleteMbr.do'
const AVATAR_UPLOAD = '/common/kfUploadPicNew.do'
const PERSON_SAVE = '/mbr/doUpdateUserNew.do'

/** The sample member, whose phone the change moves. */
const MEMBER = 1001
/** A number no member has: the phone change moves to it. */
const NEW_NUMBER = '13511112222'
/** A member without devices (a device owner's deletion is refused), who signs in to delete. */
const DELETABLE = { id: 1015, loginname: '13600136000', password: 'wang123' }

const received = (state: any, path: string) => state.log.filter((e: any) => e.path === path)

/** Waits until `test` holds; a journey that cannot go on stops with `what` it waited for. */
async function waitUntil(page: Page, test: () => boolean | Promise<boolean>, what: string, timeout = 8000): Promise<void> {
  if (!(await until(page, test, timeout))) throw new Error(`waited in vain for ${what}`)
}

/** Waits until the stored member record (the home tab writes it) names `mobile`. */
async function storedMobile(page: Page, mobile: string): Promise<void> {
  await waitUntil(page, async () => ((await storage(page, 'userInfo')) as any)?.mobile === mobile, `the stored member with ${mobile}`, 15000)
}

// ---- phone change -----------------------------------------------------------------------------

const firstPhones = new WeakMap<object, string>()

/** The sample member's number as at the first look: a change whose answer was spoiled has still moved it. */
function phoneAsBefore(state: any): string {
  const member = state.data.members.find((m: any) => m.id === MEMBER)
  if (!firstPhones.has(state)) firstPhones.set(state, member.mobile)
  member.mobile = firstPhones.get(state)
  return member.mobile
}

const putPhoneBack: Step = async ({ state }) => void phoneAsBefore(state)

/** The challenge the first step typed, per stand-in: a send whose answer was spoiled has still used it up. */
const typedCaptchas = new WeakMap<object, { jsessionId: string; code: string; mobile: string }>()

/**
 * Asks for a new captcha with a tap on its picture and types its text: the one answered last,
 * which the screen holds (the opening's own may come in after the count).
 */
const typeCaptcha: Step = async ({ page, state }) => {
  await overlayGone(page)
  const before = received(state, CAPTCHA).length
  await page.locator('[data-test=captcha]').tap()
  await waitUntil(page, () => received(state, CAPTCHA).length > before, 'a captcha')
  // The page has the answer (and has drawn it) once its request ended and the overlay went.
  await noRequestOut(page)
  await overlayGone(page)
  const entry = received(state, CAPTCHA).at(-1)
  if (typeof entry?.response?.data?.code !== 'string') throw new Error('no captcha answered')
  const { code, jsessionId } = entry.response.data
  typedCaptchas.set(state, { code, jsessionId, mobile: String(entry.params.mobile ?? '') })
  await fillFields(page, { [input('imgCode')]: code })
  await overlayGone(page)
}

/** Puts the typed captcha's challenge back, so that every send finds it unused. */
const captchaAsTyped: Step = async ({ state }) => {
  const typed = typedCaptchas.get(state)
  if (typed) state.captchas.set(typed.jsessionId, { code: typed.code, mobile: typed.mobile })
}

const typeOldNumberCode: Step = async ({ page }) => {
  await overlayGone(page)
  await fillFields(page, { [input('code')]: SAMPLE_SMS_CODE })
}

/**
 * From the home tab (which stores the member, whose number the first step proves) by the member
 * tab and account security to the first step, through it (captcha, SMS code, "下一步") to the
 * second, as the member goes: the success goes back three screens, to the member tab.
 */
const throughFirstStep: Step = async (ctx) => {
  const { page, state } = ctx
  const mobile = phoneAsBefore(state)
  // A home tab that read the member before the number was put back reads it again.
  await noRequestOut(page)
  await overlayGone(page)
  if (((await storage(page, 'userInfo')) as any)?.mobile !== mobile) {
    await page.reload()
    await waitForRoute(page, 'pages/home/home')
  }
  await storedMobile(page, mobile)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-账户安全"]').tap()
  await waitForRoute(page, SECURITY)
  await page.locator('[data-test="row-手机号更换"]').tap()
  await waitForRoute(page, STEP_ONE)
  await typeCaptcha(ctx)
  const sent = received(state, SMS).length
  await page.locator('[data-test=send-code]').tap()
  await waitUntil(page, () => received(state, SMS).length > sent, 'the SMS code')
  await typeOldNumberCode(ctx)
  await page.locator('[data-test=next]').tap()
}

const typeNewNumber: Step = async ({ page }) => {
  await overlayGone(page)
  await fillFields(page, { [input('mobile')]: NEW_NUMBER })
}

const typeNewNumberAndCode: Step = async ({ page }) => {
  await overlayGone(page)
  await fillFields(page, { [input('mobile')]: NEW_NUMBER, [input('code')]: SAMPLE_SMS_CODE })
}

// ---- account deletion -------------------------------------------------------------------------

const DELETE_QUESTION = '.mlo-card:has-text("确认注销当前账户？")'
const DELETE_ENTER = `${DELETE_QUESTION} .mlo-enter`
const deletables = new WeakMap<object, { member: any; tokens: Set<string> }>()

/**
 * The deletable member and its sessions as at the first look: a deletion whose answer was spoiled
 * has still removed them, and the next attempt (or sign-in) must find the same member, signed in.
 */
function memberAsBefore(state: any): void {
  if (!deletables.has(state)) {
    const member = state.data.members.find((m: any) => m.id === DELETABLE.id)
    deletables.set(state, { member: JSON.parse(JSON.stringify(member)), tokens: new Set() })
  }
  const kept = deletables.get(state)!
  for (const [token, id] of state.sessions) if (id === DELETABLE.id) kept.tokens.add(token)
  if (!state.data.members.some((m: any) => m.id === DELETABLE.id)) state.data.members.push(JSON.parse(JSON.stringify(kept.member)))
  for (const token of kept.tokens) state.sessions.set(token, DELETABLE.id)
}

/** Signs the deletable member in on the sign-in screen and opens account security from the member tab. */
const signInDeletable: Step = async ({ page, state }) => {
  memberAsBefore(state)
  await fillFields(page, { [input('loginname')]: DELETABLE.loginname, [input('loginpwd')]: DELETABLE.password })
  await page.locator('[data-test=submit]').tap()
  await waitForRoute(page, 'pages/home/home')
  await storedMobile(page, DELETABLE.loginname)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-账户安全"]').tap()
}

/** Asks to delete the account, unless the question shows already; its confirm button is the submit. */
const askDeletion: Step = async ({ page }) => {
  await overlayGone(page)
  if (await page.locator(DELETE_QUESTION).isVisible()) return
  await page.locator('[data-test="row-注销账号"]').tap()
  await page.locator(DELETE_QUESTION).waitFor()
}

/**
 * Before each confirm: the member and its session in place, and the question asked again (the
 * screen closed it). A member the screen signed out after a failed deletion cannot try again.
 */
const memberBackAndAsked: Step = async (ctx) => {
  memberAsBefore(ctx.state)
  if (!(await storage(ctx.page, 'token'))) throw new Error('the member is signed out although no deletion went through')
  await askDeletion(ctx)
}

// ---- personal information: the avatar -------------------------------------------------------

/** What the screen, replaced by a new one after a save, asks again: the change stands if one fails. */
export const PERSON_RELOAD = ['/comm/index/doGetCodeDetailById.do', '/mbr/doSearchMemberAvailPoints.do', '/mbr/douploadUserInfo.do']

/** Waits until the member record has arrived (it fills the name), so that the avatar can change. */
const memberShown: Step = async ({ page }) => valueShown(page, input('name'))

/** The picture the avatar row shows ('' for none). */
function avatarShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const image = document.querySelector('[data-test=avatar]')
    if (!image) return ''
    return image.querySelector('img')?.getAttribute('src') || (image.querySelector('div') as HTMLElement | null)?.style.backgroundImage || 'shown'
  })
}

/** How long a chosen picture may take to show: the upload's time-out and a margin. */
const UPLOAD_WAIT = Number(process.env.VITE_UPLOAD_TIMEOUT || 2500) + 1500

/** The current avatar attempt of a page: what showed before it; a newer attempt ends an older one. */
const avatarAttempts = new WeakMap<Page, { before: string }>()
const answering = new WeakSet<Page>()

/**
 * Answers the image chooser with a small picture, then saves as the member does once the new
 * picture shows: a failed upload leaves the old one, and nothing is saved.
 */
async function chooseAndSave(page: Page, chooser: { setFiles(files: any): Promise<void> }): Promise<void> {
  const attempt = avatarAttempts.get(page)
  if (!attempt) return
  await chooser.setFiles([{ name: 'avatar.png', mimeType: 'image/png', buffer: PNG }])
  const deadline = Date.now() + UPLOAD_WAIT
  while (avatarAttempts.get(page) === attempt && Date.now() < deadline) {
    if ((await avatarShown(page)) !== attempt.before) {
      await page.locator('[data-test=save]').tap()
      return
    }
    await page.waitForTimeout(40)
  }
}

/** Waits (a while at most) until no toast shows: the message of the last try has gone, as the member reads it first. */
async function toastGone(page: Page): Promise<void> {
  await page
    .waitForFunction(() => ![...document.querySelectorAll('uni-toast')].some((el) => getComputedStyle(el).display !== 'none'), undefined, { timeout: 5000 })
    .catch(() => undefined)
}

/**
 * Before each tap on the avatar row: the last try's message gone (a failed upload shows no
 * overlay, and the same message again would not be told from the one still showing), the chooser
 * answered, and the picture shown so far noted.
 */
const pictureThenSave: Step = async ({ page }) => {
  await toastGone(page)
  avatarAttempts.set(page, { before: await avatarShown(page) })
  if (answering.has(page)) return
  answering.add(page)
  page.on('filechooser', (chooser) => void chooseAndSave(page, chooser).catch(() => undefined))
}

/** The avatar change: a picture chosen and uploaded at once, the record saved once it shows. */
export const AVATAR_FORM: FormJourney = {
  name: 'avatar',
  fill: memberShown,
  submit: '[data-test=avatar-row]',
  beforeAttempt: pictureThenSave,
  // No record is saved with an upload that failed.
  commits: [AVATAR_UPLOAD, PERSON_SAVE],
  refreshes: PERSON_RELOAD,
}

// ---- registration: the agreement ------------------------------------------------------------

const AGREEMENT = '[data-test=agreement]'

/** Closes the agreement pop-up ("确 定") if it shows, as the member does before tapping the link again. */
const agreementClosed: Step = async ({ page }) => {
  await overlayGone(page)
  if (!(await page.locator(AGREEMENT).isVisible())) return
  await page.locator('[data-test=agreement-ok]').tap()
  await page.locator(AGREEMENT).waitFor({ state: 'detached' })
}

/** The agreement, read on the registration card with a name and a number typed. */
export const AGREEMENT_FORM: FormJourney = {
  name: 'agreement',
  fill: async (ctx) => {
    await agreementClosed(ctx)
    await fillFields(ctx.page, { [input('reg-name')]: '王五', [input('reg-mobile')]: '13712345678' })
  },
  submit: '[data-test=reg-agreement-link]',
  beforeAttempt: agreementClosed,
  fields: [input('reg-name'), input('reg-mobile')],
}

export const ACCOUNT_SCREENS: ScreenEntry[] = [
  {
    name: 'phone change',
    // No server text on opening: the captcha is drawn on a canvas.
    hostile: 'none',
    route: STEP_ONE,
    forms: [
      {
        name: 'sms code',
        fill: typeCaptcha,
        submit: '[data-test=send-code]',
        beforeAttempt: captchaAsTyped,
        fields: [input('imgCode')],
      },
      {
        name: 'next',
        fill: typeOldNumberCode,
        submit: '[data-test=next]',
        fields: [input('code')],
      },
    ],
    changes: [
      { name: 'SMS send', fill: typeCaptcha, button: '[data-test=send-code]', operation: SMS },
      { name: 'next', fill: typeOldNumberCode, button: '[data-test=next]', operation: CHECK },
    ],
  },
  {
    name: 'new phone',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: STEP_TWO,
    // Its opening asks nothing of the server.
    sendsNone: true,
    reach: { from: 'pages/home/home', steps: throughFirstStep },
    forms: [
      {
        name: 'sms code',
        fill: typeNewNumber,
        submit: '[data-test=send-code]',
        beforeAttempt: putPhoneBack,
        fields: [input('mobile')],
      },
      {
        name: 'change',
        fill: typeNewNumberAndCode,
        submit: '[data-test=change]',
        beforeAttempt: putPhoneBack,
        fields: [input('mobile'), input('code')],
        // The number moves only after its code passed the check.
        commits: [CHECK, SET_PHONE],
      },
    ],
    changes: [
      { name: 'SMS send', fill: typeNewNumber, button: '[data-test=send-code]', operation: NEW_NUMBER_SMS },
      { name: 'change', fill: typeNewNumberAndCode, button: '[data-test=change]', operation: SET_PHONE },
    ],
  },
  {
    name: 'account security',
    // No server text on opening: its rows are its own texts.
    hostile: 'none',
    route: SECURITY,
    // Its opening asks nothing of the server.
    sendsNone: true,
    // The deletable member signs in itself.
    signedIn: false,
    reach: { from: 'pages/login/login', steps: signInDeletable },
    forms: [{ name: 'delete', fill: askDeletion, submit: DELETE_ENTER, beforeAttempt: memberBackAndAsked }],
    changes: [{ name: 'delete', fill: askDeletion, button: DELETE_ENTER, operation: DELETE, secondTouch: 'goesAway' }],
  },
]

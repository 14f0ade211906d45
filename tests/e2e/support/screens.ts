// The registered screens as the cross-screen browser passes see them: the fault matrix, the
// double-tap table, the hostile-text pass and the accessibility scan all read this one table.
// A new screen is one entry of SCREENS: how to reach it, its forms (what to fill, which button
// submits, which fields must survive a failure, which step must not follow a failed one) and
// the buttons that send a change. The operations a journey calls are not listed here: the
// passes run each journey once and read them from what the stand-in received.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { E2E_ORIGIN, mapFrame, settleInput } from './harness'
import { modalsAtRest, noRequestOut, twoFrames } from './settled'
import { HOSTILE_MARKUP } from '../../../mock-server/faults.mjs'
import {
  chooseFirstEntry,
  confirmFirstRegion,
  fillFields,
  input,
  onePicture,
  overlayGone,
  sampleCourseOrder,
  sampleDevice,
  tap,
  textarea,
  type ChangeButton,
  type FormJourney,
  type ScreenContext,
  type ScreenEntry,
  type Step,
  valueShown,
} from './steps'

import { BINDING_SCREENS } from './journeys/binding'
import { FENCES_SCREENS } from './journeys/fences'
import { PAYMENT_SCREENS } from './journeys/payment'
import { ACCOUNT_SCREENS, AGREEMENT_FORM, AVATAR_FORM, PERSON_RELOAD } from './journeys/account'
import { DEVICES_SCREENS } from './journeys/devices'

export type { ChangeButton, FormJourney, ScreenContext, ScreenEntry, Step }
export { sampleCourseOrder, sampleDevice }

/** Fills the device's own fields once the screen shows the stored ones, so that they do not overwrite what is typed. */
function fillDeviceInfo(values: Record<string, string>): Step {
  return async ({ page }) => {
    const driver = input('driverName')
    await page.locator(driver).first().waitFor()
    await valueShown(page, driver)
    await fillFields(page, values)
  }
}

const deviceQuery = (state: any) => {
  const d = sampleDevice(state)
  return { vin: d.eqVin, eqId: d.eqId, shipDate: d.shipDate ?? '', senType: d.senType ?? '' }
}

/** Asks the stand-in for a captcha through the screen and types its text. */
function typeCaptcha(prefix = ''): Step {
  return async ({ page, state }) => {
    const before = state.log.filter((e: any) => e.path === '/user/doGetImgCode.do').length
    await page.locator(`[data-test=${prefix}get-captcha]`).tap()
    const deadline = Date.now() + 5000
    let entry: any
    while (!(entry = state.log.filter((e: any) => e.path === '/user/doGetImgCode.do')[before]?.response) && Date.now() < deadline) {
      await page.waitForTimeout(30)
    }
    const code = entry?.data?.code
    if (typeof code !== 'string') throw new Error('no captcha answered')
    await page.locator(input(`${prefix}imgCode`)).fill(code.replace(/<.*$/, ''))
    await settleInput(page)
  }
}

/** A number no member has yet, so that every registration attempt is a new one. */
function freshMobile(): string {
  return `137${String(Date.now() % 100000000).padStart(8, '0')}`
}

/** Fills the whole registration card, identity and agreement included. */
const fillRegistration: Step = async ({ page }) => {
  await fillFields(page, {
    [input('reg-name')]: '王五',
    [input('reg-mobile')]: freshMobile(),
    [input('reg-code')]: '123456',
    [input('reg-pwd')]: 'abc123',
    [input('reg-repwd')]: 'abc123',
  })
  await page.locator('[data-test=reg-identity]').tap()
  await page.locator('.uni-picker-action-confirm').filter({ visible: true }).first().tap()
  await page.locator('[data-test=reg-identity]').getByText('车主').waitFor()
  await page.locator('[data-test=reg-agree]').tap()
  await settleInput(page)
}

/**
 * Before each attempt: the number typed not registered yet, so that every attempt finds the same
 * data (a registration whose answer was spoiled has still been made).
 */
const registrationUndone: Step = async ({ page, state }) => {
  const mobile = await page.locator(input('reg-mobile')).first().inputValue()
  state.data.members = state.data.members.filter((m: any) => m.mobile !== mobile && m.loginname !== mobile)
}

const chooseSmsTab: Step = async ({ page }) => {
  await page.locator('.tabs .tab').filter({ hasText: '验证码登录' }).tap()
  await page.locator(input('phone')).waitFor()
}

const fillFeedback: Step = async (ctx) => {
  await chooseFirstEntry('type', 'typeName', '请选择分类')(ctx)
  await fillFields(ctx.page, { [input('title')]: '希望增加夜间模式', [textarea('content')]: '晚上看屏幕太亮' })
  await onePicture(ctx)
}

const ADD_POPUP = '.mlo-card:has-text("请输入手机号")'
const CANCEL_POPUP = '.mlo-card:has-text("是否确定取消共享!")'

const SHARE_PHONE = '13900139000'
const SHARING_LIST = '/mbr/doSearchMbrByDeviceSharing.do'
const firstSharings = new WeakMap<object, { sharedWith: number[]; byPair: Record<string, string> }>()

/**
 * The sample device's sharings as they were at the first look, so that every attempt finds the
 * same list: the number to add is not shared yet, and there are members left to cancel.
 */
function resetSharings(state: any): void {
  const device = sampleDevice(state)
  const ids = state.data.sharingIds
  if (!firstSharings.has(state)) firstSharings.set(state, { sharedWith: [...(device.sharedWith ?? [])], byPair: { ...ids.byPair } })
  const first = firstSharings.get(state)!
  const added = state.data.members.find((m: any) => m.mobile === SHARE_PHONE)?.id
  // The sharings as they were, with the same ids, and the number to add not among them.
  device.sharedWith = first.sharedWith.filter((id) => id !== added)
  ids.byPair = { ...ids.byPair, ...first.byPair }
  delete ids.byPair[`${device.eqId}:${added}`]
}

const sharingsAsBefore: Step = async ({ state }) => resetSharings(state)

/** Opens the add pop-up of the sharing screen and types a member's number. */
const fillSharingAdd: Step = async ({ page, state }) => {
  resetSharings(state)
  await overlayGone(page)
  if (!(await page.locator(ADD_POPUP).isVisible())) {
    await page.locator('[data-test=share-add]').tap()
    await page.locator(ADD_POPUP).waitFor()
  }
  await fillFields(page, { [input('share-phone')]: SHARE_PHONE })
}

/** Asks to cancel the first sharing of the list. */
const askSharingCancel: Step = async ({ page, state }) => {
  resetSharings(state)
  await overlayGone(page)
  if (await page.locator(CANCEL_POPUP).isVisible()) return
  await page.locator('[data-test=share-row] [data-test=share-cancel]').first().tap()
  await page.locator(CANCEL_POPUP).waitFor()
}

/** Types the member's own password as old and new one, so that every attempt may succeed. */
const fillPasswordChange: Step = async ({ page, state }) => {
  const pwd = String(state.data.members.find((m: any) => m.id === 1001).pwd)
  await fillFields(page, { [input('oldPwd')]: pwd, [input('newPwd')]: pwd, [input('repeatPwd')]: pwd })
}

/** Types a name once the member record has arrived (it would overwrite the field). */
const fillPersonName: Step = async ({ page }) => {
  await valueShown(page, input('name'))
  await fillFields(page, { [input('name')]: '张伟伟' })
}

/** Opens the evaluation pop-up of a finished repair order (its choices start at solved, very satisfied). */
const openEvaluation: Step = async ({ page }) => {
  await page.locator('[data-test=evaluate-button]').waitFor()
  await overlayGone(page)
  if (await page.locator('[data-test=evaluation-confirm]').isVisible()) return
  await page.locator('[data-test=evaluate-button]').tap()
  await page.locator('[data-test=evaluation-confirm]').waitFor()
}

export const SCREENS: ScreenEntry[] = [
  {
    name: 'sign-in',
    // No server text on opening: the forms hold what the user types; the captcha is drawn on a canvas.
    hostile: 'none',
    route: 'pages/login/login',
    // Its opening asks nothing of the server.
    sendsNone: true,
    signedIn: false,
    forms: [
      {
        name: 'password',
        fill: ({ page }) => fillFields(page, { [input('loginname')]: '13800138000', [input('loginpwd')]: 'abc123' }),
        submit: '[data-test=submit]',
        fields: [input('loginname'), input('loginpwd')],
      },
      {
        name: 'captcha',
        fill: async (ctx) => {
          await chooseSmsTab(ctx)
          await fillFields(ctx.page, { [input('phone')]: '13800138000' })
        },
        submit: '[data-test=get-captcha]',
        fields: [input('phone')],
      },
      {
        name: 'sms code',
        fill: async (ctx) => {
          await chooseSmsTab(ctx)
          await fillFields(ctx.page, { [input('phone')]: '13800138000' })
          await typeCaptcha()(ctx)
        },
        submit: '[data-test=send-code]',
        fields: [input('phone'), input('imgCode')],
      },
      {
        name: 'sms sign-in',
        fill: async (ctx) => {
          await chooseSmsTab(ctx)
          await fillFields(ctx.page, { [input('phone')]: '13800138000', [input('code')]: '123456' })
        },
        submit: '[data-test=submit] >> visible=true',
        fields: [input('phone'), input('code')],
      },
    ],
    changes: [
      {
        name: 'password sign-in',
        fill: ({ page }) => fillFields(page, { [input('loginname')]: '13800138000', [input('loginpwd')]: 'abc123' }),
        button: '[data-test=submit]',
        operation: '/user/doLoginUser.do',
      },
      {
        name: 'SMS send',
        fill: async (ctx) => {
          await chooseSmsTab(ctx)
          await fillFields(ctx.page, { [input('phone')]: '13800138000' })
          await typeCaptcha()(ctx)
        },
        button: '[data-test=send-code]',
        operation: '/user/doSendCodeNow.do',
      },
      {
        name: 'SMS sign-in',
        fill: async (ctx) => {
          await chooseSmsTab(ctx)
          await fillFields(ctx.page, { [input('phone')]: '13800138000', [input('code')]: '123456' })
        },
        button: '[data-test=submit] >> visible=true',
        operation: '/user/doLoginUserVerify.do',
      },
    ],
  },
  {
    name: 'registration',
    // No server text on opening: the form holds what the user types; the identities and the agreement show only once tapped.
    hostile: 'none',
    route: 'pages/login/login',
    signedIn: false,
    afterOpen: async ({ page }) => {
      await page.getByText('密码登录').waitFor()
      await page.locator('[data-test=to-register]').first().tap()
      await page.locator('[data-test=register-card]').waitFor()
    },
    forms: [
      {
        name: 'sms code',
        fill: async (ctx) => {
          await fillFields(ctx.page, { [input('reg-mobile')]: freshMobile() })
          await typeCaptcha('reg-')(ctx)
        },
        submit: '[data-test=reg-send-code]',
        fields: [input('reg-mobile'), input('reg-imgCode')],
      },
      {
        name: 'register',
        fill: fillRegistration,
        submit: '[data-test=reg-submit]',
        beforeAttempt: registrationUndone,
        fields: [input('reg-name'), input('reg-mobile'), input('reg-code'), input('reg-pwd'), input('reg-repwd')],
        // 1.5 s after "注册成功！" the new member is signed in: a failed sign-in leaves the registration made.
        refreshes: ['/user/doLoginUser.do'],
      },
      AGREEMENT_FORM,
    ],
    changes: [
      {
        name: 'SMS send',
        fill: async (ctx) => {
          await fillFields(ctx.page, { [input('reg-mobile')]: freshMobile() })
          await typeCaptcha('reg-')(ctx)
        },
        button: '[data-test=reg-send-code]',
        operation: '/user/doSendRegisterCode.do',
      },
      { name: 'register', fill: fillRegistration, button: '[data-test=reg-submit]', operation: '/user/doSubmitRegister.do' },
    ],
  },
  {
    name: 'password reset',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: 'pages/login/changePwd1/changePwd1',
    // Its opening asks nothing of the server.
    sendsNone: true,
    signedIn: false,
    forms: [
      {
        name: 'next',
        fill: ({ page }) => fillFields(page, { [input('phone')]: '13800138000', [input('code')]: '123456' }),
        submit: '[data-test=next]',
        fields: [input('phone'), input('code')],
      },
    ],
    changes: [
      {
        name: 'next',
        fill: ({ page }) => fillFields(page, { [input('phone')]: '13800138000', [input('code')]: '123456' }),
        button: '[data-test=next]',
        operation: '/user/doLoginUserVerify.do',
      },
    ],
  },
  {
    name: 'new password',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: 'pages/login/changePwd2/changePwd2',
    // Its opening asks nothing of the server.
    sendsNone: true,
    signedIn: false,
    reach: {
      from: 'pages/login/changePwd1/changePwd1',
      steps: async ({ page }) => {
        await fillFields(page, { [input('phone')]: '13800138000', [input('code')]: '123456' })
        await page.locator('[data-test=next]').tap()
      },
    },
    forms: [
      {
        name: 'finish',
        fill: ({ page }) => fillFields(page, { [input('newPwd')]: 'abc123' }),
        submit: '[data-test=finish]',
        fields: [input('newPwd')],
      },
    ],
    changes: [
      {
        name: 'finish',
        fill: ({ page }) => fillFields(page, { [input('newPwd')]: 'abc123' }),
        button: '[data-test=finish]',
        operation: '/user/doSetNewPwd.do',
      },
    ],
  },
  { name: 'home', route: 'pages/home/home' },
  { name: 'devices', route: 'pages/deviceList/deviceList2' },
  { name: 'device list', route: 'pages/deviceList/deviceList' },
  { name: 'member', route: 'pages/my/my' },
  {
    name: 'device detail',
    route: 'pages/deviceList/deviceDetail/deviceDetail',
    query: deviceQuery,
    forms: [
      {
        name: 'save',
        fill: fillDeviceInfo({ [input('eqCarNo')]: '京A12345', [input('driverName')]: '王师傅' }),
        submit: '[data-test=save]',
        fields: [input('eqCarNo'), input('driverName')],
      },
    ],
    changes: [
      {
        name: 'save',
        fill: fillDeviceInfo({ [input('eqCarNo')]: '京A12345' }),
        button: '[data-test=save]',
        operation: '/mbr/doSaveEquitmentInfo.do',
        secondTouch: 'ownMask',
      },
    ],
  },
  // No server text on opening: the answer is drawn as a chart on a canvas.
  { name: 'work time', hostile: 'none', route: 'pages/deviceList/deviceDetail/deviceDetail', query: deviceQuery, afterOpen: tap('[data-test=tab-2]') },
  // No server text on opening: numbers and times only.
  { name: 'work conditions', hostile: 'none', route: 'pages/deviceList/deviceDetail/deviceDetail', query: deviceQuery, afterOpen: tap('[data-test=tab-3]') },
  // No server text on opening: the answer is drawn as a chart on a canvas.
  { name: 'work distance', hostile: 'none', route: 'pages/deviceList/deviceDetail/deviceDetail', query: deviceQuery, afterOpen: tap('[data-test=tab-4]') },
  {
    name: 'track tab',
    route: 'pages/deviceList/deviceDetail/deviceDetail',
    query: deviceQuery,
    afterOpen: tap('[data-test=tab-1]'),
    mapPage: 'vehTrack',
  },
  {
    name: 'repair',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: 'pages/deviceList/deviceDetail/repair/repair',
    // Its opening asks nothing of the server.
    sendsNone: true,
    query: (state) => ({ eqId: sampleDevice(state).eqId, eqVin: sampleDevice(state).eqVin }),
    forms: [
      {
        name: 'submit',
        fill: async (ctx) => {
          await fillFields(ctx.page, {
            [input('repairTitle')]: '吊臂无法伸出',
            [textarea('repairContent')]: '发动机异常',
            [input('eqAddress')]: '建国路88号',
          })
          await confirmFirstRegion(ctx)
          await onePicture(ctx)
        },
        submit: '[data-test=submit]',
        fields: [input('repairTitle'), textarea('repairContent'), input('eqAddress')],
        commits: ['/mbr/doSaveEquitmentRepair.do'],
      },
    ],
    changes: [
      {
        name: 'submit',
        fill: async (ctx) => {
          await fillFields(ctx.page, {
            [input('repairTitle')]: '吊臂无法伸出',
            [textarea('repairContent')]: '发动机异常',
            [input('eqAddress')]: '建国路88号',
          })
          await confirmFirstRegion(ctx)
          await onePicture(ctx)
        },
        button: '[data-test=submit]',
        operation: '/mbr/doSaveEquitmentRepair.do',
        secondTouch: 'ownMask',
      },
    ],
  },
  // No server text on opening: the map shows numbered markers; names show only in a tapped marker.
  { name: 'device distribution', hostile: 'none', route: 'pages/home/deviceListMap/deviceListMap', mapPage: 'vehMap' },
  {
    name: 'device location',
    route: 'pages/deviceList/deviceDetail/mapLocation/mapLocation',
    query: (state) => ({ vin: sampleDevice(state).eqVin }),
    mapPage: 'vehMapDetail',
  },
  {
    name: 'worker track',
    // No server text on opening: the map shows numbered points and the dates the user chose.
    hostile: 'none',
    route: 'pages/afterSaleService/repairList/workerTrack/workerTrack',
    query: (state) => ({ phone: Object.keys(state.data.workerTracks ?? {})[0] ?? '13900000000', startTime: new Date(Date.now() - 3 * 86400000).toISOString().slice(0, 10) }),
    mapPage: 'workerTrack',
  },
  // Detail screens, opened with a record of the sample member, as their lists open them.
  {
    name: 'repair order detail',
    route: 'pages/afterSaleService/repairList/repairDetail/repairDetail',
    // A finished order, which offers the evaluation.
    query: (state) => ({ id: state.data.repairOrders.find((o: any) => o.memberId === 1001 && o.dealstatusvalue === '3').incidentid }),
    forms: [
      {
        name: 'evaluation',
        fill: openEvaluation,
        submit: '[data-test=evaluation-confirm]',
        refreshes: ['/mbr/doRepairRecordById.do'],
      },
    ],
    changes: [{ name: 'evaluate', fill: openEvaluation, button: '[data-test=evaluation-confirm]', operation: '/mbr/doSaveVisitTask.do' }],
  },
  {
    name: 'repayment plan',
    route: 'pages/deviceList/deviceDetail/repaymentPlan/repaymentPlan',
    query: (state) => ({ vin: Object.entries(state.data.repaymentPlans).find(([, rows]) => Array.isArray(rows) && rows.length)![0] }),
  },
  {
    name: 'sharing',
    route: 'pages/deviceList/deviceDetail/share/share',
    query: (state) => ({ eqId: sampleDevice(state).eqId, eqVin: sampleDevice(state).eqVin }),
    forms: [
      { name: 'add', fill: fillSharingAdd, submit: `${ADD_POPUP} .mlo-enter`, fields: [input('share-phone')], beforeAttempt: sharingsAsBefore, refreshes: [SHARING_LIST] },
      { name: 'cancel', fill: askSharingCancel, submit: `${CANCEL_POPUP} .mlo-enter`, beforeAttempt: sharingsAsBefore, refreshes: [SHARING_LIST] },
    ],
    changes: [
      { name: 'add', fill: fillSharingAdd, button: `${ADD_POPUP} .mlo-enter`, operation: '/mbr/doUpdateDeviceSharing.do' },
      { name: 'cancel', fill: askSharingCancel, button: `${CANCEL_POPUP} .mlo-enter`, operation: '/mbr/doCancelDeviceSharingbyMbr.do' },
    ],
  },
  {
    name: 'feedback',
    // No server text on opening: the categories show only in the opened picker.
    hostile: 'none',
    route: 'pages/my/ideaBack/ideaBack',
    forms: [
      {
        name: 'submit',
        fill: fillFeedback,
        submit: '[data-test=submit]',
        fields: [input('title'), textarea('content')],
        commits: ['/mbr/doSaveFeedBack.do'],
      },
    ],
    changes: [{ name: 'feedback', fill: fillFeedback, button: '[data-test=submit]', operation: '/mbr/doSaveFeedBack.do', secondTouch: 'ownMask' }],
  },
  {
    name: 'password change',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: 'pages/my/change_password/change_password',
    // Its opening asks nothing of the server.
    sendsNone: true,
    forms: [
      {
        name: 'save',
        fill: fillPasswordChange,
        submit: '[data-test=save]',
        fields: [input('oldPwd'), input('newPwd'), input('repeatPwd')],
      },
    ],
    changes: [{ name: 'save', fill: fillPasswordChange, button: '[data-test=save]', operation: '/mbr/doUpdatePwd.do' }],
  },
  {
    name: 'personal information',
    route: 'pages/my/bottom/person_msg',
    forms: [
      {
        name: 'save',
        fill: fillPersonName,
        submit: '[data-test=save]',
        fields: [input('name')],
        // A second after a save the screen opens itself again, asking for what its opening asks.
        refreshes: PERSON_RELOAD,
      },
      AVATAR_FORM,
    ],
    changes: [{ name: 'save', fill: fillPersonName, button: '[data-test=save]', operation: '/mbr/doUpdateUserNew.do' }],
  },
  {
    name: 'voucher detail',
    route: 'pages/my/myVoucher/voucherDetail/voucherDetail',
    query: (state) => ({ id: state.data.vouchers.find((v: any) => v.mbrId === 1001 && v.status === 0).logId }),
  },
  {
    name: 'question detail',
    route: 'pages/afterSaleService/expertOnline/expertOnlineDetail/expertOnlineDetail',
    // The sample member's newest question, as the question list opens it.
    query: (state) => ({ id: state.data.expertQuestions.filter((q: any) => q.memberId === 1001).sort((a: any, b: any) => b.qaId - a.qaId)[0].qaId }),
  },
  {
    name: 'message detail',
    route: 'pages/my/message/detail/detail',
    // The record comes in the address, as the message list hands it over (the one whose texts hold "&", "=", "#" and "%").
    query: (state) => {
      const { memberId, ...row } = state.data.messages.find((m: any) => m.memberId === 1001 && m.title.includes('&'))
      // With hostile answers on, the list would have handed over a hostile record.
      if (state.hostile) Object.assign(row, { title: HOSTILE_MARKUP, content: HOSTILE_MARKUP })
      return { model: JSON.stringify(row) }
    },
    sendsNone: true,
  },
  {
    name: 'web page',
    // No server text on opening: it shows an outside page, no answer of the application server.
    hostile: 'none',
    route: 'pages/home/webUrl/webUrl',
    // Its opening asks nothing of the server.
    sendsNone: true,
    query: () => ({ url: encodeURIComponent(`${E2E_ORIGIN}/static/notice.html`), name: '快讯' }),
  },
  ...BINDING_SCREENS,
  ...FENCES_SCREENS,
  ...PAYMENT_SCREENS,
  ...ACCOUNT_SCREENS,
  ...DEVICES_SCREENS,
]

/** The address of a screen of the table. */
export function screenAddress(entry: ScreenEntry, state: any): string {
  const query = entry.query ? entry.query(state) : {}
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  const link = Object.entries(entry.linkQuery ? entry.linkQuery(state) : {}).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return `${E2E_ORIGIN}/${link.length ? `?${link.join('&')}` : ''}#/${entry.route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Opens an address once the page's own navigation (a form going back after a save) has ended. */
async function goTo(page: Page, url: string): Promise<void> {
  await page.waitForLoadState('load')
  await page.goto(url)
}

/**
 * Opens a screen of the table afresh in `page` and waits for its route (and its own steps).
 * `reached` runs once a screen with an opener has been reached, before its own steps: what the
 * opener's steps sent is not the screen's.
 */
export async function openScreen(page: Page, entry: ScreenEntry, state: any, reached?: () => void): Promise<void> {
  await goTo(page, 'about:blank')
  if (entry.reach) {
    await goTo(page, screenAddress({ name: 'opener', route: entry.reach.from }, state))
    await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, entry.reach.from, { timeout: 15000 })
    await entry.reach.steps({ page, state })
    await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, entry.route, { timeout: 15000 })
    reached?.()
  } else {
    await goTo(page, screenAddress(entry, state))
  }
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, entry.route, { timeout: 15000 })
  if (entry.afterOpen) {
    await page.locator('uni-page-body').first().waitFor()
    await overlayGone(page)
    await entry.afterOpen({ page, state })
  }
}

/**
 * Waits until a screen opened from the table shows what its opening brought: its page drawn, its
 * requests answered and drawn (for a map page also those of the map page, once its map exists),
 * no overlay, no modal fading, and the values it set handed to its fields.
 */
export async function openingShown(page: Page, entry: ScreenEntry): Promise<void> {
  await page.waitForFunction(
    (route) => [...document.querySelectorAll(`uni-page[data-page="${route}"] uni-page-body`)].some((body) => body.childElementCount > 0),
    entry.route,
    { timeout: 15000 },
  )
  await twoFrames(page)
  await noRequestOut(page)
  if (entry.mapPage) {
    const frame = await mapFrame(page, entry.mapPage, 15000)
    await noRequestOut(frame)
    await noRequestOut(page)
  }
  await overlayGone(page)
  await modalsAtRest(page)
  await settleInput(page)
}

/** What screens without an entry make of server markup on opening, where they show it not as text. */
const UNDESCRIBED_HOSTILE: Record<string, ScreenEntry['hostile']> = {
  // Their own tiles; the hotline setting goes only to the phone call.
  'pages/afterSaleService/afterSaleService': 'none',
  'pages/dataAnalysis/dataAnalysis': 'none',
  // The rate tables show only in the opened pickers.
  'pages/home/buyCalculator/buyCalculator': 'none',
  // Its tab names are its own; the manual shows through the rich-text filter.
  'pages/my/help_node/help_node': 'richText',
}

function registeredRoutes(): string[] {
  const text = readFileSync(join(__dirname, '../../../src/pages.json'), 'utf8').replace(/^\s*\/\/.*$/gm, '')
  const pages = JSON.parse(text)
  const main = (pages.pages ?? []).map((p: any) => p.path as string)
  const sub = (pages.subPackages ?? []).flatMap((s: any) => (s.pages ?? []).map((p: any) => `${s.root}/${p.path}`))
  return [...main, ...sub]
}

/** Every route of the route table. */
export const REGISTERED_ROUTES = registeredRoutes()

/**
 * Every registered screen: its entry of the table, or else its route alone, opened without query
 * and without forms, so that a screen nobody described yet is still opened under every fault,
 * in hostile mode and by the accessibility scan.
 */
/** Placeholder screens, which show a fixed page and ask nothing of the server. */
const PLACEHOLDERS: ScreenEntry[] = ['deviceSelection', 'shopping', 'community', 'description'].map((name) => ({
  name: `${name}/${name}`,
  route: `pages/${name}/${name}`,
  sendsNone: true,
  // Their own texts only.
  hostile: 'none',
}))

export const ALL_SCREENS: ScreenEntry[] = [
  ...SCREENS,
  ...PLACEHOLDERS,
  ...REGISTERED_ROUTES.filter((route) => ![...SCREENS, ...PLACEHOLDERS].some((s) => s.route === route)).map((route) => ({
    name: route.replace(/^pages\//, ''),
    route,
    hostile: UNDESCRIBED_HOSTILE[route],
  })),
]

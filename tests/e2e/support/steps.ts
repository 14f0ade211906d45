// What the screen table is made of, and the steps that several of its journeys share: the
// table itself is in screens.ts, the journeys of a few screens in journeys/.
import type { Page } from 'playwright-core'
import { confirmModals } from './faultRules'
import { settleInput } from './harness'
import { noRequestOut, pickerAtRest } from './settled'

/** What a step of a journey gets. */
export interface ScreenContext {
  page: Page
  /** The stand-in this page talks to (its state: data, log, overrides). */
  state: any
}

export type Step = (ctx: ScreenContext) => Promise<void>

export interface FormJourney {
  /** Shown in the summary. */
  name: string
  /** Fills the form (after the screen is open); runs before every attempt. */
  fill: Step
  /** The button that sends the form. */
  submit: string
  /**
   * Runs before every tap on the submit button: undoes in the stand-in what an earlier attempt
   * changed there although its answer was spoiled, so that each attempt finds the same data
   * (and brings back, as the user would, a pop-up the screen closed after the failure).
   */
  beforeAttempt?: Step
  /**
   * Operations the screen sends once the change has been made (the list shown again, the sign-in
   * after a registration): when one of them fails the change stands, so the form has done its
   * work and need not stay filled; its failure text shows once and the change is not sent again.
   */
  refreshes?: string[]
  /** Texts a failed submit may show beside its failure text (a question the journey answers first). */
  allowedTexts?: string[]
  /** The submit sends no operation of the app (without it, a journey that sends nothing fails). */
  sendsNone?: boolean
  /** Fields (selectors of an input or textarea) whose values must survive a failed submit. */
  fields?: string[]
  /**
   * Operations that must not be sent once an earlier step of the same submit failed, in the order
   * the submit sends them: a failure of one of them forbids only those after it.
   */
  commits?: string[]
}

export interface ChangeButton {
  /** Shown in the table. */
  name: string
  /** Readies the screen so that one tap sends exactly one change (fills the form). */
  fill?: Step
  /** The button. */
  button: string
  /** The operation one tap sends. */
  operation: string
  /**
   * Why a second touch cannot reach the button, where it cannot: the screen masks itself with an
   * indicator of its own on the first touch ('ownMask'), or the button goes away with the first
   * touch (a pop-up or question that closes, 'goesAway'). The handler's unit test taps it twice
   * instead.
   */
  secondTouch?: 'ownMask' | 'goesAway'
}

export interface ScreenEntry {
  name: string
  route: string
  /** Query of the route, from the sample data. */
  query?: (state: any) => Record<string, string | number>
  /**
   * For a screen meant to run as a page of its own, opened by a link (WeChat's browser): the
   * query of the page address, before its "#" (where such a link brings its OAuth code).
   */
  linkQuery?: (state: any) => Record<string, string | number>
  /** Whether the screen needs a signed-in member (default true). */
  signedIn?: boolean
  /** The local map page the screen shows, whose own requests follow the map pages' rules. */
  mapPage?: 'vehMap' | 'vehMapDetail' | 'vehTrack' | 'workerTrack'
  /**
   * For a screen that only its opener can open (it needs what the opener hands over): the steps
   * on the opener's screen, opened at `from`, that lead to this one.
   */
  reach?: { from: string; steps: Step }
  /** Steps after the route has opened, before the screen counts as open (choose a tab...). */
  afterOpen?: Step
  forms?: FormJourney[]
  changes?: ChangeButton[]
  /**
   * What the screen makes of server texts that hold markup, when it does not show them as text:
   * 'richText' shows server markup only through the rich-text filter (neither the literal markup
   * nor a built element), 'none' shows no server text at all.
   */
  hostile?: 'richText' | 'none'
  /** The opening sends no operation of the app (without it, an opening that sends nothing fails). */
  sendsNone?: boolean
  /** Texts a failed opening may show beside its failure text (one the screen gives for that failure). */
  allowedTexts?: string[]
}

export const input = (name: string) => `[data-test=${name}] input`
export const textarea = (name: string) => `[data-test=${name}] textarea`
/**
 * Taps a control once the screen has drawn it and has its opening answered: the control shown, no
 * request of the page out and no overlay (a modal then is confirmed).
 */
export const tap = (selector: string) => async ({ page }: ScreenContext) => {
  await page.locator(selector).first().waitFor()
  await noRequestOut(page)
  await overlayGone(page)
  await confirmModals(page)
  await page.locator(selector).first().tap()
}

export async function fillFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [selector, value] of Object.entries(values)) await page.locator(selector).first().fill(value)
  await settleInput(page)
}

export function sampleDevice(state: any): any {
  return state.data.devices.find((d: any) => d.ownerId === 1001)
}

/** The sample member's unpaid course order (it offers payment). */
export function sampleCourseOrder(state: any): any {
  return state.data.courseOrders.find((o: any) => o.memberId === 1001 && o.orderStatus === 1)
}

/** Waits until no loading overlay (whose mask swallows taps) shows. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('uni-toast')].some((el) => getComputedStyle(el).display !== 'none' && !!el.querySelector('.uni-loading')),
    undefined,
    { timeout: 15000 },
  )
}

/** Waits until the picker has closed and its fading mask, which swallows taps, has gone. */
async function pickerGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.uni-picker-custom.uni-picker-toggle'))
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.uni-picker-mask')].every((el) => getComputedStyle(el).display === 'none' || !el.getClientRects().length),
  )
}

/** Confirms the region picker at its first province, city and district. */
export const confirmFirstRegion: Step = async ({ page }) => {
  if ((await page.locator('[data-test=regionName]').innerText()).trim() !== '请选择省市区') return
  await page.locator('[data-test=region]').tap()
  const confirm = page.locator('.uni-picker-custom.uni-picker-toggle .uni-picker-action-confirm')
  await confirm.waitFor()
  await pickerAtRest(page)
  await confirm.tap()
  await pickerGone(page)
}

/** Polls `test` every 40 ms until it holds (true) or `timeout` ms have passed (false). */
export async function until(page: Page, test: () => boolean | Promise<boolean>, timeout: number): Promise<boolean> {
  const deadline = Date.now() + timeout
  for (;;) {
    if (await test()) return true
    if (Date.now() > deadline) return false
    await page.waitForTimeout(40)
  }
}

/** Waits until the field `selector` shows a value (the screen's record has arrived) and no overlay shows. */
export async function valueShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((field) => !!(document.querySelector(field) as HTMLInputElement | null)?.value, selector, { timeout: 15000 })
  await overlayGone(page)
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Puts one picture into the picture box `box` (its data-test), unless one is there. */
export function onePictureIn(box: string): Step {
  return async ({ page }) => {
    if (await page.locator(`[data-test=${box}] [data-test=box-item]`).count()) return
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-test=${box}] .picture-box-add`).first().tap()
    await (await chooser).setFiles([{ name: 'fault.png', mimeType: 'image/png', buffer: PNG }])
    await page.locator(`[data-test=${box}] [data-test=box-item]`).first().waitFor()
  }
}

/** Puts one picture into the repair form's picture box, unless one is there. */
export const onePicture: Step = onePictureIn('pictures')

/** Confirms a one-column picker at its first entry, unless `shown` already holds a choice. */
export function chooseFirstEntry(row: string, shown: string, placeholder: string): Step {
  return async ({ page }) => {
    await overlayGone(page)
    if ((await page.locator(`[data-test=${shown}]`).innerText()).trim() !== placeholder) return
    await page.locator(`[data-test=${row}]`).tap()
    const confirm = page.locator('.uni-picker-custom.uni-picker-toggle .uni-picker-action-confirm')
    await confirm.waitFor()
    await pickerAtRest(page)
    await confirm.tap()
    await pickerGone(page)
  }
}

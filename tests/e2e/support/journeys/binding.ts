// Device binding and meeting sign-in, as the screen table sees them.
import type { Page } from 'playwright-core'
import { storage } from '../harness'
import { chooseFirstEntry, fillFields, input, onePictureIn, overlayGone, textarea, type ScreenEntry, type Step } from '../steps'

const ID_FIELD = textarea('id-card')
const VIN_FIELD = input('vin')
const PICTURE = '/comm/upload/kfUploadPic.do'
const BIND = '/mbr/doDeviceAllBinding.do'

/** The sample member's ID number (the stored member record locks the field at it). */
function sampleIdCard(state: any): string {
  return String(state.data.members.find((m: any) => m.id === 1001).idCard)
}

/** An unbound device registered under no ID number: only the manual binding reaches it. */
function manualVin(state: any): string {
  return state.data.devices.find((d: any) => (d.ownerId === null || d.ownerId === undefined) && !d.registeredIdCard).eqVin
}

const firstLook = new WeakMap<object, { unbound: string[]; requests: number }>()

/**
 * The devices and the manual binding requests as they were at the first look: a binding whose
 * answer was spoiled has still bound the devices under the ID number (or queued a request), and
 * the next attempt must find them unbound again.
 */
const bindingsAsBefore: Step = async ({ state }) => {
  const unbound = (d: any) => d.ownerId === null || d.ownerId === undefined
  if (!firstLook.has(state)) {
    firstLook.set(state, {
      unbound: state.data.devices.filter(unbound).map((d: any) => d.eqId),
      requests: state.data.bindingRequests.length,
    })
  }
  const first = firstLook.get(state)!
  for (const device of state.data.devices) if (first.unbound.includes(device.eqId)) device.ownerId = null
  state.data.bindingRequests.length = first.requests
}

async function chooseSegment(page: Page, index: 0 | 1): Promise<void> {
  await overlayGone(page)
  const segment = page.locator(`[data-test=segment-${index}]`)
  await segment.waitFor()
  if (!(await segment.getAttribute('class'))?.split(/\s+/).includes('chosen')) await segment.tap()
  await page.locator(index === 0 ? '[data-test=auto-form]' : '[data-test=manual-form]').waitFor()
}

/** The automatic form: the stored member's number locks the field; else the number is typed. */
const fillIdCard: Step = async ({ page, state }) => {
  await chooseSegment(page, 0)
  const field = page.locator(ID_FIELD).first()
  await field.waitFor()
  // The screen puts the stored member's number in, and locks the field, once it is ready.
  const stored = ((await storage(page, 'userInfo')) as any)?.idCard
  const locks = typeof stored === 'string' ? stored !== '' : Number.isSafeInteger(stored)
  if (locks) await page.waitForFunction((sel) => !!(document.querySelector(sel) as HTMLTextAreaElement | null)?.disabled, ID_FIELD, { timeout: 15000 })
  else await fillFields(page, { [ID_FIELD]: sampleIdCard(state) })
}

/** The manual form: a VIN only the manual binding reaches, and one licence picture. */
const fillVinAndLicence: Step = async (ctx) => {
  await chooseSegment(ctx.page, 1)
  await fillFields(ctx.page, { [VIN_FIELD]: manualVin(ctx.state) })
  await onePictureIn('licence')(ctx)
}

const fillMeetingSign: Step = async (ctx) => {
  await overlayGone(ctx.page)
  await fillFields(ctx.page, { [input('name')]: '王强', [input('tel')]: '13700137000' })
  await chooseFirstEntry('capacity', 'capacityName', '请选择意向设备')(ctx)
}

export const BINDING_SCREENS: ScreenEntry[] = [
  {
    name: 'device binding',
    // No server text on opening: the form holds what the user types.
    hostile: 'none',
    route: 'pages/deviceList/deviceBind/deviceBind',
    // Its opening asks nothing of the server.
    sendsNone: true,
    forms: [
      {
        name: 'bind by ID',
        fill: fillIdCard,
        submit: '[data-test=bind-all]',
        fields: [ID_FIELD],
        beforeAttempt: bindingsAsBefore,
      },
      {
        name: 'bind by VIN',
        fill: fillVinAndLicence,
        submit: '[data-test=submit]',
        fields: [VIN_FIELD],
        // The picture goes up only once the VIN passed its check, the binding only once it is up.
        commits: [PICTURE, BIND],
        beforeAttempt: bindingsAsBefore,
      },
    ],
    changes: [
      { name: 'bind by ID', fill: fillIdCard, button: '[data-test=bind-all]', operation: BIND, secondTouch: 'ownMask' },
      { name: 'bind by VIN', fill: fillVinAndLicence, button: '[data-test=submit]', operation: BIND, secondTouch: 'ownMask' },
    ],
  },
  {
    name: 'meeting sign-in',
    route: 'pages/meeting_sign/meeting_sign',
    // Opened from a link outside the app, by anyone.
    signedIn: false,
    query: (state) => ({ meetingNo: state.data.meetings[0].meetingNo }),
    forms: [
      {
        name: 'sign in',
        fill: fillMeetingSign,
        submit: '[data-test=submit]',
        fields: [input('name'), input('tel')],
      },
    ],
    changes: [{ name: 'sign-in', fill: fillMeetingSign, button: '[data-test=submit]', operation: '/comm/login/doSaveMeetingSign.do' }],
  },
]

// Device unbinding, the alarm analysis with its fence alarms and the course player's view count,
// as the screen table sees them.
import type { Page } from 'playwright-core'
import { seed } from '../../../../mock-server/ops/course.mjs'
import { input, overlayGone, sampleDevice, tap, type ScreenEntry, type Step } from '../steps'

const DEVICE_DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
const ALARMS = 'pages/dataAnalysis/alarmAnalysis/alarmAnalysis'
const UNBIND = '/userEquipment/doDeleteEquipment.do'
const UNBIND_POPUP = '.mlo-card:has-text("解绑后会删除该设备在平台的相关数据，确认解绑?")'

/** The device the unbinding screen shows, and where it stood in the stand-in's list, at the first look. */
const firstDevices = new WeakMap<object, { device: any; index: number }>()

/**
 * Puts the device back into the stand-in, where it stood, when an attempt (or a double tap's
 * single request) unbound it: every attempt then finds the same device.
 */
function deviceAsBefore(state: any): any {
  if (!firstDevices.has(state)) {
    const device = sampleDevice(state)
    firstDevices.set(state, { device, index: state.data.devices.indexOf(device) })
  }
  const { device, index } = firstDevices.get(state)!
  if (!state.data.devices.includes(device)) state.data.devices.splice(index, 0, device)
  return device
}

/** Opens the unbind pop-up (unless it shows) and types the member's own password. */
const askUnbind: Step = async ({ page, state }) => {
  deviceAsBefore(state)
  if (!(await page.locator(UNBIND_POPUP).isVisible())) {
    await page.locator('.page-header .right').filter({ hasText: '解绑' }).waitFor()
    await overlayGone(page)
    await page.locator('.page-header .right').tap()
    await page.locator(UNBIND_POPUP).waitFor()
  }
  const pwd = String(state.data.members.find((m: any) => m.id === 1001).pwd)
  await page.locator(input('unbind-pwd')).fill(pwd)
}

/** The free course: every course screen shows its player. */
const FREE_COURSE = seed().courses.find((c: any) => c.isFree === 0)!
const PLAY = '[data-test=player] .uni-video-cover-play-button'

const slowMedia = new WeakSet<Page>()

/**
 * Waits until the course has arrived (its price line shows) and the player can be started. The
 * course's video is on its way and never arrives (the test's network has no video host): the
 * player starts, as it does on a slow network, and fails no play request of its own.
 */
const playerReady: Step = async ({ page }) => {
  if (!slowMedia.has(page)) {
    slowMedia.add(page)
    await page.route(`${new URL(FREE_COURSE.courseUrl).origin}/**`, () => undefined)
  }
  await page.waitForFunction(() => !!document.querySelector('[data-test=price-line]')?.textContent?.trim(), undefined, { timeout: 15000 })
  await page.locator(PLAY).waitFor()
  await overlayGone(page)
}

/**
 * Only the first start of playback in an opening of the screen counts a view: before each
 * attempt the course is left and opened again, as the user does to be counted once more. What
 * that opening asks is the opening's, not the attempt's, and leaves the stand-in's log.
 */
const openedAgain: Step = async ({ page, state }) => {
  const address = page.url()
  const from = state.log.length
  await page.goto('about:blank')
  await page.goto(address)
  await playerReady({ page, state })
  state.log.splice(from)
}

export const DEVICES_SCREENS: ScreenEntry[] = [
  {
    name: 'device unbinding',
    route: DEVICE_DETAIL,
    // An unbound device is put back before the screen asks for it.
    query: (state) => {
      const d = deviceAsBefore(state)
      return { vin: d.eqVin, eqId: d.eqId, shipDate: d.shipDate ?? '', senType: d.senType ?? '' }
    },
    forms: [
      {
        name: 'unbind',
        fill: askUnbind,
        submit: `${UNBIND_POPUP} .mlo-enter`,
        beforeAttempt: askUnbind,
        fields: [input('unbind-pwd')],
      },
    ],
    changes: [{ name: 'unbind', fill: askUnbind, button: `${UNBIND_POPUP} .mlo-enter`, operation: UNBIND }],
  },
  {
    name: 'alarm analysis',
    // No server text on opening: the week it opens on holds no alarm of the sample data (they lie in March 2027).
    hostile: 'none',
    route: ALARMS,
    // As the device overview opens it.
    query: (state) => ({ vin: sampleDevice(state).eqVin, type: 'eq' }),
  },
  {
    name: 'fence alarms',
    // No server text on opening: the week it opens on holds no alarm of the sample data (they lie in March 2027).
    hostile: 'none',
    route: ALARMS,
    query: (state) => ({ vin: sampleDevice(state).eqVin, type: 'eq' }),
    afterOpen: tap('[data-test=alarm-tab-1]'),
  },
  {
    name: 'course player',
    route: 'pages/videoList/videoDetailApp/videoDetailApp',
    query: () => ({ id: FREE_COURSE.courseId }),
    forms: [{ name: 'play', fill: playerReady, submit: PLAY, beforeAttempt: openedAgain }],
  },
]

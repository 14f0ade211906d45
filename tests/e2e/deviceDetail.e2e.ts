/*
 * Tests the device detail screen: its overview, unbinding, daily statistics and playback. After
 * sign-in the page clock is stopped at a fixed moment, so timers on the screen advance only when a
 * test runs the clock forward. This makes dates predictable and lets delays be checked to the
 * millisecond. The usual pattern is to act, run the clock, then poll the screen or read the
 * server's log. Device data lives in the shared server state, which is reset before each test.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmModal, expectShown as expectShownNow, openRoute, signIn, startApp, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
const PROFILE = '/mbr/doFindWorkInfoByVin.do'
/**
 * Fixes the browser's time zone, so local dates do not depend on the machine running the tests.
 * The chosen moment, 00:30 on 21 December in Shanghai, is 16:30 on 20 December in UTC, which
 * exposes a date taken from the wrong zone.
 */
const SHANGHAI = { timezoneId: 'Asia/Shanghai' }
// Half past midnight in Shanghai: still the day before in UTC.
const NOW = new Date('2026-12-21T00:30:00+08:00')

/**
 * Searches the live state on every call, so a test sees changes made by the server. It gives
 * undefined once a device is gone, which the unbinding test relies on.
 */
function device(eqId: number) {
  return app.server.state.data.devices.find((d: any) => d.eqId === eqId)
}

/** The query the device lists hand to the detail screen. */
function detailQuery(d: any, shared = false): Record<string, string> {
  const query: Record<string, string> = { vin: d.eqVin, eqId: String(d.eqId) }
  // The key is left out when there is no ship date, rather than sent empty. The refusal of the
  // date box is tested with such a device.
  if (d.shipDate) query.shipDate = d.shipDate
  query.senType = d.senType
  if (shared) query.isShare = '1'
  return query
}

/** Signs in, lets the clock stand still at NOW, and opens a device's detail screen. */
async function openDetail(eqId: number, shared = false): Promise<Page> {
  const page = await app.open('', undefined, SHANGHAI)
  await signIn(page)
  // Installed only after sign-in, which therefore still runs in real time.
  await page.clock.install({ time: NOW })
  // The clock keeps ticking between install and pause, and pausing can only jump forward. Aiming
  // one second ahead leaves room for that, so the screen opens at 00:30:01.
  await page.clock.pauseAt(new Date(NOW.getTime() + 1000))
  await openRoute(page, DETAIL, detailQuery(device(eqId), shared))
  // With the clock paused, timers that the opening screen has set would not fire without this.
  await page.clock.runFor(200)
  await text(page, 'eqVin', device(eqId).eqVin)
  // Lets the loading overlay finish going away.
  await page.clock.runFor(500)
  return page
}

/** Lets the stopped clock run the toast's fade-in, then waits for it. */
async function expectShown(page: Page, message: string): Promise<void> {
  await page.clock.runFor(100)
  await expectShownNow(page, message)
}

async function text(page: Page, test: string, expected: string): Promise<void> {
  // The poll runs in the test process, so its retries go on in real time while the page clock
  // stands still.
  await expect.poll(() => page.locator(`[data-test=${test}]`).first().innerText()).toBe(expected)
}

/** How many of the chart canvases under `selector` have ink on them. */
function paintedCharts(page: Page, selector: string): Promise<number> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    let painted = 0
    for (const canvas of Array.from(document.querySelectorAll(`${sel} canvas`)) as HTMLCanvasElement[]) {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      // Pixels are stored as four bytes, red, green, blue and alpha, so index 3 is the first alpha
      // value, 7 the second, and so on. An alpha above zero means something was drawn, and the
      // break counts each canvas once at most.
      for (let i = 3; i < pixels.length; i += 4) {
        if (pixels[i] > 0) {
          painted++
          break
        }
      }
    }
    return painted
  }, selector)
}

describe('overview', () => {
  it('shows the stand-in profile, saves a new plate with a new photo', async () => {
    const page = await openDetail(5001)
    const d = device(5001)
    expect(app.received(PROFILE)[0].params).toEqual({ vin: d.eqVin, source: 'android' })
    for (const [field, value] of [
      ['eqType', d.eqType],
      ['eqNo', d.eqNo],
      ['locateDate', d.locateDate],
      ['status', '正常'],
      ['locateAddress', d.locateAddress],
      ['distance', '12431'],
      ['runningTime', '2153'],
      ['totalOilConsumption', '8097'],
    ]) {
      await text(page, field, value)
    }
    expect(await page.locator('[data-test=eqCarNo] input').inputValue()).toBe(d.eqCarNo)
    // The gauges draw on the page clock, so it has to run before their canvases can be expected to
    // hold anything.
    await page.clock.runFor(1000)
    await expect.poll(() => paintedCharts(page, '[data-test^=gauge-]')).toBe(4)

    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=photo-add]').tap()
    await (await chooser).setFiles(join(__dirname, '../../src/static/images/logo.png'))
    await page.locator('[data-test=photo]').waitFor()

    await page.locator('[data-test=eqCarNo] input').fill('冀B55555')
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '保存成功')
    const upload = app.received('/comm/upload/kfUploadPic.do')
    expect(upload).toHaveLength(1)
    // Unlike the licence upload of the binding screen, this one is expected to carry no
    // parameters.
    expect(upload[0].params).toEqual({})
    const saved = app.received('/mbr/doSaveEquitmentInfo.do')
    expect(saved).toHaveLength(1)
    // The driver's name and phone were not edited but must be sent along with the new plate. The
    // picture address must be the one the upload returned.
    expect(saved[0].params).toMatchObject({
      eqId: String(d.eqId),
      eqCarNo: '冀B55555',
      driverName: d.driverName,
      driverMobile: d.driverMobile,
      imgUrl: upload[0].response.data.value.url,
    })
    // Looked up again to confirm that the plate was stored, not just sent.
    expect(device(5001).eqCarNo).toBe('冀B55555')
  })

  it('an empty plate is refused before anything is sent', async () => {
    const page = await openDetail(5002)
    await page.locator('[data-test=eqCarNo] input').fill('')
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '请输入车牌！')
    expect(app.received('/mbr/doSaveEquitmentInfo.do')).toHaveLength(0)
  })

  it('the driver phone takes a landline: shown as stored, typed with its "-" and saved', async () => {
    // Changed before the screen opens, because the field is filled from what the server holds at
    // that time.
    device(5002).driverMobile = '0516-8888888'
    const page = await openDetail(5002)
    const phone = page.locator('[data-test=driverMobile] input')
    await expect.poll(() => phone.inputValue()).toBe('0516-8888888')
    await phone.fill('')
    await phone.pressSequentially('025-6666666')
    // The framework hands typed text to the screen at most every 100 ms.
    await page.clock.runFor(200)
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '保存成功')
    expect(app.received('/mbr/doSaveEquitmentInfo.do')[0].params.driverMobile).toBe('025-6666666')
    expect(device(5002).driverMobile).toBe('025-6666666')
  })

  it('a shared device shows no "解绑", no bottom bar and read-only fields', async () => {
    const page = await openDetail(5101, true)
    // Waits for loaded data first. The counts below do not wait, so a count of zero on a
    // half-loaded screen would prove nothing.
    await text(page, 'distance', '12431')
    expect(await page.getByText('解绑').count()).toBe(0)
    expect(await page.locator('[data-test=bottom-bar]').count()).toBe(0)
    expect(await page.locator('[data-test=eqCarNo] input').isDisabled()).toBe(true)
    expect(await page.locator('[data-test=alarms]').isVisible()).toBe(true)
  })
})

describe('unbinding', () => {
  it('a wrong password is refused and keeps the pop-up; the right one unbinds and goes back', async () => {
    const page = await openDetail(5003)
    // The exact match keeps longer texts that contain the same word, such as the pop-up's
    // question, from being tapped.
    await page.getByText('解绑', { exact: true }).tap()
    const popup = page.locator('.mlo-card')
    await popup.getByText('解绑后会删除该设备在平台的相关数据，确认解绑?').waitFor()
    const pwd = page.locator('[data-test=unbind-pwd] input')
    await pwd.fill('wrong1')
    await popup.locator('.mlo-enter').tap()
    await page.clock.runFor(100)
    const modal = page.locator('uni-modal').filter({ hasText: '账户密码错误' })
    await modal.waitFor()
    expect(await modal.innerText()).toContain('提示')
    await confirmModal(page)
    // Gives the closing dialog time to go before the pop-up beneath it is checked.
    await page.clock.runFor(500)
    expect(await pwd.inputValue()).toBe('wrong1')
    expect(await popup.isVisible()).toBe(true)
    expect(app.received('/userEquipment/doDeleteEquipment.do')[0].params).toEqual({ eqId: '5003', pwd: 'wrong1' })

    await pwd.fill('abc123')
    await popup.locator('.mlo-enter').tap()
    // Waits for the toast to be attached, not visible, because its fade-in needs the stopped
    // clock. Running the clock to make it visible would use up part of the delay measured next.
    const toast = page.locator('uni-toast').filter({ hasText: '解绑成功！' })
    // The answer is in once its toast is; the way back is timed from there.
    await toast.waitFor({ state: 'attached' })
    // The return home is due 1000 ms after the answer. At 999 ms the toast and the detail route
    // must still be there, and the last millisecond below triggers the move.
    await page.clock.runFor(999)
    expect(await toast.isVisible()).toBe(true)
    expect(await popup.count()).toBe(0)
    expect(device(5003)).toBeUndefined()
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${DETAIL}`)
    await page.clock.runFor(1)
    await waitForRoute(page, 'pages/home/home')
  })
})

describe('work time and distance', () => {
  it('the work-time tab asks for the seven days ending yesterday, local time, and draws them', async () => {
    const page = await openDetail(5001)
    await page.locator('[data-test=tab-3]').tap()
    await page.clock.runFor(1000)
    const sent = app.received('/mbr/doFindWorkTimeInfoByDay.do')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Today is 21 December in local time, so the range ends on the 20th and starts six days
    // earlier, on the 14th, which makes seven days with both ends included. Counting from the UTC
    // date would give the 13th to the 19th.
    expect(sent[0].params).toEqual({ startTime: '2026-12-14', endTime: '2026-12-20', vin: device(5001).eqVin, source: 'android' })
    const pane = page.locator('[data-test=pane-3]')
    await expect.poll(() => pane.locator('[data-test=day-row]').count()).toBe(7)
    expect(await pane.locator('[data-test=day-row]').first().innerText()).toContain('2026-12-14')
    await expect.poll(() => paintedCharts(page, '[data-test=pane-3] [data-test=chart]')).toBe(1)

    // Shown again later, the tab keeps its data and asks nothing more.
    await page.locator('[data-test=tab-0]').tap()
    await page.locator('[data-test=tab-3]').tap()
    await page.clock.runFor(500)
    // Still one request in total, so returning to the tab did not load again.
    expect(app.received('/mbr/doFindWorkTimeInfoByDay.do')).toHaveLength(1)
  })

  it('senType "1" leaves out the upper-carriage column; no ship date refuses the date box', async () => {
    const page = await openDetail(5005)
    await page.locator('[data-test=tab-3]').tap()
    await page.clock.runFor(500)
    const head = page.locator('[data-test=pane-3] .table-head')
    await expect.poll(() => head.innerText()).toContain('下车工作时间(h)')
    expect(await head.innerText()).not.toContain('上车工作时间')

    // Opens a second page within the same test. No reset happens in between, so the log still
    // holds the first page's requests.
    const none = await openDetail(5004)
    await none.locator('[data-test=tab-4]').tap()
    await none.clock.runFor(500)
    expect(app.received('/mbr/doFindDistanceByDay.do').at(-1).params).toMatchObject({ startTime: '2026-12-14', endTime: '2026-12-20' })
    await none.locator('[data-test=pane-4] [data-test=start-date]').tap()
    await expectShown(none, '没有发车日期，请联系管理员!')
    // Checked after the toast, when the tap has been handled and a picker would have had its
    // chance to open.
    expect(await none.locator('[data-test=date-picker]').count()).toBe(0)
  })
})

describe('working-condition playback', () => {
  it('plays the day\'s records at x1, then every 200 ms at x3', async () => {
    const page = await openDetail(5001)
    await page.locator('[data-test=tab-2]').tap()
    await page.clock.runFor(300)
    // Playback covers the current local day, unlike the statistics tabs, which stop at yesterday.
    expect(app.received('/mbr/doHistoryWorkInfo.do')[0].params).toEqual({
      startTime: '2026-12-21 00:00:00',
      endTime: '2026-12-21 23:59:00',
      vin: device(5001).eqVin,
      source: 'android',
    })
    const time = page.locator('[data-test=cell-gpsTime] .cell-value')
    await expect.poll(() => time.innerText()).toBe('2026-12-21 07:00:00')
    // The loading overlay fades out on the page clock: an answer that came late still holds it.
    await page.clock.runFor(300)

    await page.locator('[data-test=play-play]').tap()
    // At normal speed a step takes 600 ms. Nothing may move at 599 ms, and one more millisecond
    // brings the next record, five minutes later.
    await page.clock.runFor(599)
    expect(await time.innerText()).toBe('2026-12-21 07:00:00')
    await page.clock.runFor(1)
    await expect.poll(() => time.innerText()).toBe('2026-12-21 07:05:00')

    await page.locator('[data-test=play-fast]').tap()
    await expectShown(page, 'x2')
    await page.locator('[data-test=play-fast]').tap()
    await expectShown(page, 'x3')
    // The step already scheduled keeps its 600 ms (200 of them went by with the toasts);
    // the following ones come every 200 ms.
    await page.clock.runFor(399)
    // The two toast checks ran the clock 100 ms each, so 200 + 399 = 599 ms have passed since the
    // last step and the old record must still show.
    expect(await time.innerText()).toBe('2026-12-21 07:05:00')
    await page.clock.runFor(1)
    await expect.poll(() => time.innerText()).toBe('2026-12-21 07:10:00')
    await page.clock.runFor(199)
    expect(await time.innerText()).toBe('2026-12-21 07:10:00')
    await page.clock.runFor(1)
    await expect.poll(() => time.innerText()).toBe('2026-12-21 07:15:00')
    // Two steps of 200 ms: from 07:15 through 07:20 to 07:25.
    await page.clock.runFor(400)
    await expect.poll(() => time.innerText()).toBe('2026-12-21 07:25:00')

    await page.locator('[data-test=play-pause]').tap()
    // At the current speed this second would hold five steps, so an unchanged time shows that the
    // pending step was cancelled too.
    await page.clock.runFor(1000)
    expect(await time.innerText()).toBe('2026-12-21 07:25:00')
    // The arm length may be a dash when there is no figure, or digits with a decimal point.
    expect(await page.locator('[data-test=label-armLength]').innerText()).toMatch(/^臂长：(-|[\d.]+)\(M\)$/)
  })
})

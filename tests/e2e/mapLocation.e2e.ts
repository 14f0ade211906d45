/*
 * Drives the device location screen in a real browser against one app instance shared by the
 * tests. openLocation prepares a fake native runtime, signs in, goes to the route and hands back
 * the outer page and the map frame inside it. The tests then compare three records: the requests
 * the server received, what the frame shows, and the log the fake runtime keeps in the frame, read
 * through plusLog. A tap on "导航" has an effect only after the device answer has arrived, so tests
 * that need the sheet wait for the card first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { E2E_ORIGIN, expectPageToast, mapFrame, signIn, startApp, useFakeMap, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const PROFILE = '/mbr/doFindWorkInfoByVin.do'
const ROUTE = 'pages/deviceList/deviceDetail/mapLocation/mapLocation'

/**
 * Signs in and opens the location screen for a device. Inside the local page, a stand-in of the
 * app runtime answers the action sheet with `choice` (1 Baidu, 2 AMap, 0 cancel) and records the
 * links it is asked to open; `opens` false makes every link fail as with an app not installed.
 */
async function openLocation(vin: string, system: string, choice: number, opens = true): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open('', async (context) => {
    await useFakeMap(context)
    // The function is serialised and runs in the browser, where it cannot see variables of the
    // test. That is why system, choice and opens are passed as an argument.
    await context.addInitScript(
      ({ system, choice, opens }) => {
        // An init script runs in every frame of the context on every load. This check gives the
        // runtime to the local map page only and leaves the outer page without `plus`.
        if (!location.pathname.includes('/hybrid/html/vehMapDetail/')) return
        // `log` and `window.__plus` are the same object, so whatever the fake functions push is
        // what plusLog reads later.
        const log = ((window as any).__plus = { sheets: [] as any[], opened: [] as string[], alerts: [] as string[] })
        ;(window as any).plus = {
          os: { name: system },
          nativeUI: {
            actionSheet: (options: any, done: (e: { index: number }) => void) => {
              log.sheets.push(options)
              // The answer comes from a timer, after actionSheet has returned, so the page gets it
              // as a callback and not in the middle of its own call.
              setTimeout(() => done({ index: choice }), 0)
            },
            alert: (text: string) => void log.alerts.push(text),
          },
          runtime: {
            openURL: (url: string, fail: () => void) => {
              log.opened.push(url)
              if (!opens) setTimeout(fail, 0)
            },
          },
        }
      },
      { system, choice, opens },
    )
  })
  await signIn(page)
  // lat and lng are bait: the first test checks that they reach neither the request nor the
  // frame's address.
  await page.goto(`${E2E_ORIGIN}/#/${ROUTE}?lat=1.5&lng=2.5&vin=${vin}`)
  const frame = await mapFrame(page, 'vehMapDetail')
  return { page, frame }
}

/**
 * Filtering makes a new array but keeps the server's own record objects, so a change to the result
 * changes what the server holds. `n` counts from 0.
 */
function ownDevice(n: number) {
  return app.server.state.data.devices.filter((d: any) => d.ownerId === 1001)[n]
}

/**
 * evaluate returns a copy of the log as it is at that moment, so waiting for a new entry means
 * calling this again inside a poll.
 */
const plusLog = (frame: Frame) => frame.evaluate(() => (window as any).__plus)

describe('device location', () => {
  it('asks for the VIN only and shows the marker and the card below the header', async () => {
    const device = ownDevice(0)
    const { page, frame } = await openLocation(device.eqVin, 'Android', 0)
    await frame.getByText(device.locateAddress).waitFor()
    expect(app.received(PROFILE).map((r) => r.params)).toEqual([{ vin: device.eqVin, source: 'android' }])
    expect(frame.url()).toMatch(/&vin=[^&]+&isH5=0$/)
    expect(frame.url()).not.toMatch(/lat=|lng=/)
    // innerText puts line breaks between the cells. Folding each run of white space into one blank
    // allows a comparison with a single line.
    expect((await frame.locator('#rows').innerText()).replace(/\s+/g, ' ')).toBe(
      `类型 ${device.eqType} 型号 ${device.eqNo} 位置 ${device.locateAddress} 时间 ${device.locateDate}`,
    )
    expect(await frame.locator('[data-test=marker]').count()).toBe(1)
    // The frame starts 39 pixels below the top of the page, which leaves room for the header. x,
    // width and height are left open.
    expect(await page.locator('iframe').boundingBox()).toMatchObject({ y: 39 })
    expect(await page.getByText('设备位置').first().isVisible()).toBe(true)
  })

  it.each([
    [
      'Android, Baidu Maps',
      'Android',
      1,
      (d: any, a: string) => `baidumap://map/marker?location=${d.latitude},${d.longitude}&title=${a}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      'Android, AMap',
      'Android',
      2,
      (d: any, a: string) => `androidamap://viewMap?sourceApplication=appname&poiname=${a}&lat=${d.latitude}&lon=${d.longitude}&dev=0`,
    ],
    [
      'iOS, Baidu Maps',
      'iOS',
      1,
      (d: any, a: string) =>
        `baidumap://map/marker?location=${d.latitude},${d.longitude}&title=${a}&content=${a}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [
      'iOS, AMap',
      'iOS',
      2,
      (d: any, a: string) => `iosamap://viewMap?sourceApplication=applicationName&poiname=${a}&lat=${d.latitude}&lon=${d.longitude}&dev=0`,
    ],
  ])('"导航" on %s opens the link with every value escaped', async (_name, system, choice, link) => {
    const device = ownDevice(1)
    const address = device.locateAddress
    // The blank, "&", "=" and "#" would each break an unescaped link. In the AMap links a raw
    // "&dev=1" would add a second dev beside the real dev=0, and "#" would cut off the rest. The
    // address must be set before the screen opens and asks for the device.
    device.locateAddress = '燕郊 开发区&dev=1#3号门'
    try {
      const { frame } = await openLocation(device.eqVin, system, choice)
      await frame.getByText('燕郊 开发区&dev=1#3号门').waitFor()
      await frame.getByText('导航').tap()
      await expect.poll(async () => (await plusLog(frame)).opened.length).toBe(1)
      const log = await plusLog(frame)
      expect(log.sheets).toEqual([{ title: '选择地图应用', cancel: '取消', buttons: [{ title: '百度地图' }, { title: '高德地图' }] }])
      // The coordinates expected here come from the device record, so the 1.5 and 2.5 of the route
      // would fail the comparison.
      expect(log.opened).toEqual([link(device, encodeURIComponent('燕郊 开发区&dev=1#3号门'))])
      expect(log.alerts).toEqual([])
    } finally {
      // The record belongs to the shared app, so the old address is put back even when an
      // expectation above has failed.
      device.locateAddress = address
    }
  })

  it('an outside app that is not installed: the native alert names it', async () => {
    const { frame } = await openLocation(ownDevice(0).eqVin, 'Android', 2, false)
    await frame.locator('#rows').getByText('类型').waitFor()
    await frame.getByText('导航').tap()
    await expect.poll(async () => (await plusLog(frame)).alerts).toEqual(['请下载安装高德地图'])
  })

  it('"导航" before the answer does nothing; tapped again after it, the sheet opens', async () => {
    // Holding the answer back for 800 ms leaves time for the first tap to land before the device
    // is known.
    app.server.state.overrides.set(PROFILE, { path: PROFILE, delay: 800 })
    const { frame } = await openLocation(ownDevice(0).eqVin, 'Android', 0)
    await frame.getByText('导航').tap()
    expect((await plusLog(frame)).sheets).toHaveLength(0)
    await frame.locator('#rows').getByText('类型').waitFor()
    await frame.getByText('导航').tap()
    await expect.poll(async () => (await plusLog(frame)).sheets.length).toBe(1)
  })

  it('a refused answer: one toast, no marker, an empty card, and "导航" does nothing', async () => {
    const { frame } = await openLocation('NO-SUCH-VIN', 'Android', 1)
    // The toast shows that the refusal has been handled. Without this wait the zero counts below
    // could pass merely because nothing had arrived yet.
    await expectPageToast(frame, '未找到该设备')
    expect(await frame.locator('[data-test=marker]').count()).toBe(0)
    expect(await frame.locator('#rows').innerText()).toBe('')
    await frame.getByText('导航').tap()
    expect((await plusLog(frame)).sheets).toHaveLength(0)
  })
})

/*
 * Exercises both ways of binding a device: by the stored ID number, and by a typed VIN with a
 * licence picture. Each test signs in, opens the binding screen and works the form, then compares
 * the shown messages with the requests logged by the server. The app is shared by the tests and
 * reset before each, so logs and device data must be read afresh inside a test. The order of the
 * logged requests matters as much as their content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFiles, expectShown, settleInput, signIn, startApp, storage, waitForRoute, type App } from './support/harness'
import { noRequestOut } from './support/settled'

const BIND_ROUTE = 'pages/deviceList/deviceBind/deviceBind'
const CHECK = '/mbr/doGetBingDing.do'
const PICTURE = '/comm/upload/kfUploadPic.do'
const BIND = '/mbr/doDeviceAllBinding.do'
const SAMPLE_ID = '110101198001010011'

/**
 * The same buffer is chosen as the file and supplies the expected size of the upload, so both
 * change together.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/** Signs in, waits until the home tab has stored the member with the ID number and taps "添加设备". */
async function openBinding(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  // The member record appears in storage some time after sign-in. The optional chaining yields
  // undefined until then, which keeps the poll trying, for up to 8 seconds. Tapping earlier could
  // open the form before there is an ID to show.
  await expect.poll(async () => ((await storage(page, 'userInfo')) as any)?.idCard, { timeout: 8000 }).toBe(SAMPLE_ID)
  await page.locator('[data-test=add-device]').tap()
  await waitForRoute(page, BIND_ROUTE)
  await page.getByText('绑定设备').first().waitFor()
  return page
}

/** The stand-in's log of the binding operations, in the order they arrived. */
function bindingSteps(): string[] {
  // Other paths are dropped but repeats are kept, so comparing with a list of steps also catches a
  // request sent twice.
  return app.server.state.log.map((e: any) => e.path).filter((p: string) => [CHECK, PICTURE, BIND].includes(p))
}

/**
 * Picks a device that has no owner and no registered ID number. It is a function because the data
 * must be looked up during the test; if no device qualifies, reading eqVin throws.
 */
const manualVin = () => app.server.state.data.devices.find((d: any) => d.ownerId === null && !d.registeredIdCard).eqVin

/**
 * Empties the field, then sends the characters one key at a time so that the screen handles them
 * as typing. Callers rely on the input having settled before they submit.
 */
async function typeVin(page: Page, vin: string) {
  const input = page.locator('[data-test=vin] input')
  await input.fill('')
  await input.pressSequentially(vin)
  await settleInput(page)
}

describe('device binding', () => {
  it('opens with the stored ID locked in the field and binds by it with "绑定成功"', async () => {
    const page = await openBinding()
    const field = page.locator('[data-test=id-card] textarea')
    await expect.poll(() => field.inputValue()).toBe(SAMPLE_ID)
    expect(await field.isDisabled()).toBe(true)
    expect(await field.getAttribute('maxlength')).toBe('200')
    await page.locator('[data-test=bind-all]').tap()
    await expectShown(page, '绑定成功')
    // Binding by ID must not report a number of devices, so the message with a count has to be
    // absent.
    expect(await page.getByText('已绑定2台设备').count()).toBe(0)
    expect(app.received(BIND).map((e) => [e.method, e.params])).toEqual([['POST', { idCard: SAMPLE_ID, source: 'android' }]])
    // The query is cut off the hash before comparing; the screen stays open after a successful
    // binding.
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${BIND_ROUTE}`)
  })

  it('manual: shows the VIN in capitals, asks for the licence, then checks, uploads and binds in that order', async () => {
    const page = await openBinding()
    await page.locator('[data-test=segment-1]').tap()
    const vin = manualVin()
    await typeVin(page, vin.toLowerCase())
    await expect.poll(() => page.locator('[data-test=vin] input').inputValue()).toBe(vin)
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '请选择行驶证')
    // Without a licence the form stops before its first request, so not even the VIN check is
    // sent.
    expect(bindingSteps()).toEqual([])

    await chooseFiles(page, page.locator('[data-test=licence] [data-test=box-add]'), [
      { name: 'licence.png', mimeType: 'image/png', buffer: PNG },
    ])
    await page.locator('[data-test=licence] [data-test=box-item]').waitFor()
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '提交成功，等待审核')
    expect(bindingSteps()).toEqual([CHECK, PICTURE, BIND])
    expect(app.received(CHECK)[0].params).toEqual({ vin })
    expect(app.received(PICTURE)[0].params).toEqual({ name: 'licence.png', type: 'image/png', size: String(PNG.length) })
    // The address returned by the upload must come back as img in the binding, which is why the
    // upload has to finish first.
    const path = app.received(PICTURE)[0].response.data.value.url
    expect(app.received(BIND).map((e) => [e.method, e.params])).toEqual([['POST', { vin, img: path, source: 'android' }]])
    expect(await page.locator('[data-test=vin] input').inputValue()).toBe(vin)
  })

  it('manual: an unknown VIN is reported by the request layer and nothing is uploaded', async () => {
    const page = await openBinding()
    await page.locator('[data-test=segment-1]').tap()
    // The licence is chosen first, so a missing picture cannot be what stops the submission.
    await chooseFiles(page, page.locator('[data-test=licence] [data-test=box-add]'), [
      { name: 'licence.png', mimeType: 'image/png', buffer: PNG },
    ])
    await typeVin(page, 'lvmnosuchvin00001')
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '未找到该车辆')
    // In this time nothing may be uploaded or bound; a request sent would then be answered.
    await page.waitForTimeout(300)
    await noRequestOut(page)
    expect(bindingSteps()).toEqual([CHECK])
    expect(app.received(CHECK)[0].params).toEqual({ vin: 'LVMNOSUCHVIN00001' })

    // Back to the automatic form and again: the picture is gone, the VIN stays.
    await page.locator('uni-modal .uni-modal__btn_primary').first().tap()
    await page.locator('[data-test=segment-0]').tap()
    await page.locator('[data-test=segment-1]').tap()
    expect(await page.locator('[data-test=licence] [data-test=box-item]').count()).toBe(0)
    expect(await page.locator('[data-test=vin] input').inputValue()).toBe('LVMNOSUCHVIN00001')
  })
})

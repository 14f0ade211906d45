import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollListToEnd, expectShown, settleInput, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'

const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'
const SHARE = 'pages/deviceList/deviceDetail/share/share'
const LIST = '/mbr/doSearchMbrByDeviceSharing.do'
const ADD = '/mbr/doUpdateDeviceSharing.do'
const CANCEL = '/mbr/doCancelDeviceSharingbyMbr.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const rows = (page: Page) => page.locator('[data-test=share-row]')
/**
 * Both pop-ups are cards of the same class, so each is told apart by the text it contains.
 */
const addPopup = (page: Page) => page.locator('.mlo-card').filter({ hasText: '请输入手机号' })
const cancelPopup = (page: Page) => page.locator('.mlo-card').filter({ hasText: '是否确定取消共享!' })

/** Signs in, opens the n-th own device from the devices tab and taps "共享" on its overview. */
async function openSharing(n: number): Promise<{ page: Page; device: any }> {
  const page = await app.open()
  await signIn(page)
  await tapTab(page, '设备')
  await waitForRoute(page, 'pages/deviceList/deviceList2')
  const row = page.locator('[data-test=device-list-mine] [data-test=device-row]').nth(n)
  // Read before the tap, while the row is still on screen; it then confirms that the right detail
  // page has loaded and finds the device in the server's data.
  const vin = await row.locator('.vin').innerText()
  await row.tap()
  await waitForRoute(page, DETAIL)
  await page.locator('[data-test=eqVin]').filter({ hasText: vin }).waitFor()
  await page.locator('[data-test=share]').tap()
  await waitForRoute(page, SHARE)
  await page.getByText('共享人员').first().waitFor()
  return { page, device: app.server.state.data.devices.find((d: any) => d.eqVin === vin) }
}

describe('device sharing', () => {
  it('lists the twelve members over two pages and refuses a wrong number without sending it', async () => {
    const { page, device } = await openSharing(0)
    // Twelve members at ten a page: 10 rows first, 12 after the scroll.
    await expect.poll(() => rows(page).count()).toBe(10)
    await scrollListToEnd(page, page.locator('.share-page'))
    await expect.poll(() => rows(page).count()).toBe(12)
    await page.getByText('没有更多了').waitFor()
    // page and pageSize are numbers here, while eqId goes out as a string; toEqual tells 1 from
    // '1'.
    expect(app.received(LIST).map((e) => [e.method, e.params])).toEqual([
      ['POST', { eqId: String(device.eqId), page: 1, pageSize: 10, source: 'android' }],
      ['POST', { eqId: String(device.eqId), page: 2, pageSize: 10, source: 'android' }],
    ])
    expect(await rows(page).nth(11).locator('[data-test=share-name]').innerText()).toBe('朱琳')

    await page.locator('[data-test=share-add]').tap()
    await addPopup(page).waitFor()
    // Ten digits, one short of a full mobile number, so the app must refuse it before any request.
    await page.locator('[data-test=share-phone] input').fill('1391111222')
    await settleInput(page)
    await addPopup(page).locator('.mlo-enter').tap()
    await expectShown(page, '手机号码有误，请重填!')
    // The pop-up stays open after the refusal, so the number can be corrected.
    expect(await addPopup(page).isVisible()).toBe(true)
    expect(app.received(ADD)).toEqual([])
  })

  it('an unshared device shows the empty picture; adding 13900139000 brings 李娜, cancelling brings the picture back', async () => {
    const { page, device } = await openSharing(1)
    await page.locator('[data-test=empty-picture]').waitFor()

    await page.locator('[data-test=share-add]').tap()
    await page.locator('[data-test=share-phone] input').fill('13900139000')
    await settleInput(page)
    await addPopup(page).locator('.mlo-enter').tap()
    await rows(page).filter({ hasText: '李娜' }).waitFor()
    expect(await rows(page).locator('[data-test=share-mobile]').allInnerTexts()).toEqual(['13900139000'])
    expect(await addPopup(page).count()).toBe(0)
    expect(app.received(ADD).map((e) => [e.method, e.params])).toEqual([
      ['GET', { eqId: String(device.eqId), phone: '13900139000', source: 'android' }],
    ])
    // Two requests, both for page 1: one on opening the screen and one after adding, so the list
    // starts over instead of going on to page 2.
    expect(app.received(LIST).map((e) => e.params.page)).toEqual([1, 1])

    // Opening the add pop-up again shows an empty number.
    await page.locator('[data-test=share-add]').tap()
    expect(await page.locator('[data-test=share-phone] input').inputValue()).toBe('')
    await addPopup(page).locator('.mlo-cancel').tap()

    await rows(page).first().locator('[data-test=share-cancel]').tap()
    await cancelPopup(page).locator('.mlo-enter').tap()
    await page.locator('[data-test=empty-picture]').waitFor()
    // The id is read from the request itself; the next check then fixes that one GET was sent,
    // with id and source as its parameters.
    const id = app.received(CANCEL)[0]?.params.id
    expect(app.received(CANCEL).map((e) => [e.method, e.params])).toEqual([['GET', { id, source: 'android' }]])
    // The list request before this one brought the added member, so empty rows in the latest
    // answer show that the list was asked again after cancelling.
    expect(app.received(LIST).at(-1)!.response.data.value.rows).toEqual([])
    expect(await cancelPopup(page).count()).toBe(0)
  })
})

/*
 * Drives the vehicle choice, the customer-service picker and the purchase calculator in a real
 * page, and checks both what the screen shows and which requests the server got. One app serves
 * the whole file and is reset before each test, so request counts start afresh. Tests enter
 * through `home`, which signs in and waits for the home count. The first two follow a tap to the
 * in-app web page and take its address apart; the calculator test fills the form field by field
 * and lets each computed field appear before going on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectShown, settleInput, signIn, startApp, waitForRoute, type App } from './support/harness'
import { pickerAtRest } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

// The browser-test settings of the chat (scripts/test-all.mjs); the mall keeps its default root.
const CHAT = 'https://chat.e2e.test/webchatMain.action'
const TARGET = 'e2e-service-desk'
const MALL = 'https://mall.velmora.example'
const WEB_PAGE = 'pages/home/webUrl/webUrl'

async function home(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  // Signing in alone does not prove that the home data has arrived; the total does. Tests tap
  // tiles right after this returns.
  await page.locator('[data-test=count-total]').filter({ hasText: '28' }).waitFor()
  return page
}

/** The address the in-app web page shows, as its frame was given it. */
async function shownAddress(page: Page): Promise<string> {
  const frame = page.locator('iframe')
  // Waits only until the frame is in the document: the address is set on the element, so the
  // outside page need not load or become visible.
  await frame.waitFor({ state: 'attached' })
  return (await frame.getAttribute('src')) ?? ''
}

describe('vehicle choice', () => {
  it('"汽车起重机" opens the web page titled so on the mall category page 31, 31', async () => {
    const page = await home()
    await page.locator('[data-test="tile-我要选车"]').tap()
    await waitForRoute(page, 'pages/deviceSelection/deviceSelection')
    await page.locator('.page-header').getByText('我要选车').waitFor()
    await page.locator('[data-test="vehicle-汽车起重机"]').tap()
    await waitForRoute(page, WEB_PAGE)
    await page.locator('.page-header').getByText('汽车起重机').waitFor()
    // The whole address is compared, so both parameters must carry 31 and stand in this order.
    expect(await shownAddress(page)).toBe(`${MALL}/wap/item-list.html?cat_id=31&stime=31`)
  })
})

describe('customer-service device picker', () => {
  it('the service icon lists the devices; a device opens "客服" with targetId and the caller record', async () => {
    const page = await home()
    await page.locator('[data-test=service]').tap()
    await waitForRoute(page, 'pages/home/selectList/selectList')
    const row = page.locator('[data-test=select-row]').first()
    await row.waitFor()
    // The row is on screen by now, so the list request has been answered and the last entry holds
    // the devices shown. `toEqual` also refuses any extra parameter.
    expect(app.received('/mbr/doSearchMemberEquitment.do').at(-1)!.params).toEqual({ page: '1', pageSize: '10', source: 'android' })
    const device = app.received('/mbr/doSearchMemberEquitment.do').at(-1)!.response.data.value.rows[0]
    expect(await row.innerText()).toContain(device.eqVin)

    await row.tap()
    await waitForRoute(page, WEB_PAGE)
    await page.locator('.page-header').getByText('客服').waitFor()
    const address = await shownAddress(page)
    const [base, query] = address.split('?')
    expect(base).toBe(CHAT)
    // The order counts: `targetId` must come first and the caller record second.
    const [target, caller] = query.split('&')
    expect(target).toBe(`targetId=${TARGET}`)
    // Still URI-encoded after the web page's decoding: no bare "+", "/" or "=" of Base64 is left.
    const callerInfo = caller.replace(/^callerInfo=/, '')
    expect(callerInfo).toMatch(/^[A-Za-z0-9%]+$/)
    // Undoes the packing from the outside in: percent signs first, then Base64, then UTF-8,
    // without which the Chinese name would come out garbled.
    const record = JSON.parse(Buffer.from(decodeURIComponent(callerInfo), 'base64').toString('utf8'))
    // `user_head` is expected without a value. JSON cannot carry `undefined`, so the entry has to
    // arrive with its key alone; a `null` there would fail the comparison.
    expect(record.infoList.map((e: any) => [e.key, e.value])).toEqual([
      ['user_id', 1001],
      ['user_mobile_phone', '13800138000'],
      ['user_name', '张伟'],
      ['user_head', undefined],
      ['user_car_model', device.eqNo],
      ['user_car_num', device.eqVin],
      ['user_address', device.locateAddress],
    ])
  })
})

describe('purchase calculator', () => {
  async function calculator(): Promise<Page> {
    const page = await home()
    await page.locator('[data-test="tile-购车计算器"]').tap()
    await waitForRoute(page, 'pages/home/buyCalculator/buyCalculator')
    await page.locator('.page-header').getByText('购车计算器').waitFor()
    // The header can show before the requests are out, so this polls. Both code lists must be
    // asked once and in this order.
    await expect.poll(() => app.received('/comm/index/doGetCodeDetailById.do').map((e) => e.params.typeNo)).toEqual(['CD110', 'CD111'])
    return page
  }

  async function type(page: Page, field: string, text: string): Promise<void> {
    // `fill` replaces the whole content, which is how the test later turns "abc" into "6" without
    // clearing the field.
    await page.locator(`[data-test=${field}] input`).fill(text)
  }

  /** Chooses `text` in the picker `field` as a finger does: tap the entry, then "确定". */
  async function choose(page: Page, field: string, text: string): Promise<void> {
    await page.locator(`[data-test=${field}]`).tap()
    const confirm = page.locator('.uni-picker-container .uni-picker-action-confirm').last()
    await confirm.waitFor()
    // The button can be there while the picker is still sliding in; a tap on a moving column could
    // land on another entry.
    await pickerAtRest(page)
    // The exact match keeps a longer entry that merely contains the text from being tapped.
    await page.locator('.uni-picker-container uni-picker-view-column').last().getByText(text, { exact: true }).tap()
    // The column slides the entry into its middle.
    await pickerAtRest(page)
    await confirm.tap()
    // Returns only once the field itself shows the choice, so figures computed from it can be
    // awaited next.
    await page.locator(`[data-test=${field}]`).getByText(text).waitFor()
  }

  function field(page: Page, name: string) {
    return page.locator(`[data-test=${name}]`)
  }

  it('fills the computed fields as typed and shows the first row of figures in "查看计算结果"', async () => {
    const page = await calculator()
    // Tapped on the untouched form, to see that the unit price is the first thing asked for.
    await field(page, 'calculate').tap()
    await expectShown(page, '请输入设备单价')

    await type(page, 'dj', '400')
    await type(page, 'num', '2')
    // 400 × 2 = 800.
    await field(page, 'price').filter({ hasText: '800' }).waitFor()
    // Price and number are not enough for this field: it keeps its placeholder text until a ratio
    // is chosen.
    expect(await field(page, 'rz').innerText()).toBe('自动计算')
    await choose(page, 'sf-picker', '30%')
    // 30% of 800 is 240.
    await field(page, 'rz').filter({ hasText: '240' }).waitFor()
    await choose(page, 'bzj-picker', '10%')
    // 10% of the full 800, not of what is left after the 240.
    await field(page, 'bzj').filter({ hasText: '80' }).waitFor()
    await type(page, 'nll', 'abc')
    await type(page, 'qshu', '12')
    await type(page, 'sxfp', '5')
    // The 5 is a percentage of the financed rest: 800 − 240 = 560, and 5% of that is 28.
    await field(page, 'sxf').filter({ hasText: '28' }).waitFor()
    await settleInput(page)
    await field(page, 'calculate').tap()
    // All other fields are filled by now, so the rate "abc" is what stops the calculation, and the
    // result sheet has to stay closed.
    await expectShown(page, '请输入正确的融资年利率')
    expect(await field(page, 'result-sheet').isVisible()).toBe(false)

    await type(page, 'nll', '6')
    await settleInput(page)
    await field(page, 'calculate').tap()
    await page.locator('[data-test=result-sheet]').getByText('查看计算结果').waitFor()
    // `Promise.all` keeps the order of the keys, whichever text is read first.
    const shown = await Promise.all(['rze', 'sf', 'mp', 'lx', 'all'].map((k) => field(page, `result-${k}`).innerText()))
    // The figures hang together: 560 is 800 − 240; 348 is 240 + 80 + 28; twelve payments of 50
    // make 600, which is 40 above 560; and 868 is 800 + 28 + 40.
    expect(shown).toEqual(['560元', '348元', '50元', '40元', '868元'])
    // The ratios were read from their texts; nothing else was asked.
    expect(app.received('/comm/index/doGetCodeDetailById.do')).toHaveLength(2)
  })
})

/*
 * Tests the meeting sign-in screen as a visitor without a session sees it, from the lookup of the
 * meeting to the saved sign-in. openLink goes straight to the screen, chooseCapacity works the
 * picker, and submit lets the input settle before it taps. The long test relies on its order: each
 * submission gets past one more check than the one before, and the server must receive nothing
 * until the last check passes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectShown, settleInput, startApp, waitForRoute, type App } from './support/harness'
import { pickerAtRest } from './support/settled'

const LOOKUP = '/comm/login/doSearchMeetingInfo.do'
const SIGN = '/comm/login/doSaveMeetingSign.do'
const MEETING = 'pages/meeting_sign/meeting_sign'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/** Opens the meeting link as an outside link does: straight to the screen, nobody signed in. */
async function openLink(query: string): Promise<Page> {
  const page = await app.open(`${MEETING}${query}`)
  await waitForRoute(page, MEETING)
  return page
}

const picker = (page: Page) => page.locator('.uni-picker-custom.uni-picker-toggle')

async function chooseCapacity(page: Page, text: string) {
  await page.locator('[data-test=capacity]').tap()
  await picker(page).waitFor()
  // The entry is measured only once the picker is at rest; a box taken from a moving column would
  // send the click to the wrong place.
  await pickerAtRest(page)
  // The anchored pattern demands the whole text, so an entry that merely contains it is not
  // picked.
  const entry = picker(page).locator('uni-picker-view-column').first().locator('.uni-picker-item').filter({ hasText: new RegExp(`^${text}$`) })
  const box = (await entry.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The column slides the entry into its middle.
  await pickerAtRest(page)
  await picker(page).locator('.uni-picker-action-confirm').tap()
  // The confirmed choice reaches the form a little later, so the helper returns only when the
  // field shows it.
  await expect.poll(() => page.locator('[data-test=capacityName]').innerText()).toBe(text)
}

async function submit(page: Page) {
  await settleInput(page)
  await page.locator('[data-test=submit]').tap()
}

describe('meeting sign-in', () => {
  it('signed out: shows the title without a back icon, checks each field, signs in and keeps the values', async () => {
    const page = await openLink('?meetingNo=MT2027001')
    await page.getByText('2027春季新品品鉴会').waitFor()
    expect(await page.locator('.back-icon').count()).toBe(0)
    // The lookup is sent once and without an authorization header, which shows that the screen
    // needs no session.
    expect(app.received(LOOKUP).map((r) => [r.method, r.params, r.headers.authorization])).toEqual([
      ['GET', { meetingNo: 'MT2027001' }, undefined],
    ])

    await submit(page)
    await expectShown(page, '请输入参会人姓名')
    await page.locator('[data-test=name] input').fill('王强')
    await submit(page)
    await expectShown(page, '请输入参会人手机号')
    // Ten digits are enough for the "is it filled in" check but one short of a mobile number. The
    // format is checked last, so this value is refused only after the capacity has been chosen.
    await page.locator('[data-test=tel] input').fill('1370013700')
    await submit(page)
    await expectShown(page, '请选择意向设备')
    await chooseCapacity(page, '半年内无意向设备')
    await submit(page)
    await expectShown(page, '手机号码有误，请重填!')
    // Four submissions have been refused by now, and none of them reached the server.
    expect(app.received(SIGN)).toEqual([])

    await page.locator('[data-test=tel] input').fill('13700137000')
    await submit(page)
    await expectShown(page, '签到成功！')
    // The name and number typed by the visitor are sent twice, the second time as mbrName and
    // mbrMobile.
    expect(app.received(SIGN).map((r) => r.params)).toEqual([
      {
        meetingNo: 'MT2027001',
        name: '王强',
        tel: '13700137000',
        wantEquipment: '半年内无意向设备',
        mbrName: '王强',
        mbrMobile: '13700137000',
      },
    ])
    expect(await page.locator('[data-test=name] input').inputValue()).toBe('王强')
    expect(await page.locator('[data-test=tel] input').inputValue()).toBe('13700137000')

    // Once the success toast has gone, "提交" signs in again with the kept values.
    await page.locator('uni-toast').filter({ hasText: '签到成功！' }).waitFor({ state: 'hidden', timeout: 15000 })
    await submit(page)
    // The first sign-in left one record and the repeat adds another, so the same person signing
    // twice is accepted and not merged.
    await expect.poll(() => app.server.state.data.meetingSigns.length).toBe(2)
  })

  it('without meetingNo looks up an empty number and shows "会议不存在"', async () => {
    const page = await openLink('')
    await expectShown(page, '会议不存在')
    // The parameter is still sent, with an empty value, when the link has none.
    expect(app.received(LOOKUP).map((r) => r.params)).toEqual([{ meetingNo: '' }])
  })
})

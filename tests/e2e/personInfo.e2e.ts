/*
 * Tests the personal information screen: the avatar limit, saving name and identity, the fallback
 * for an unknown identity, and the rows that lead to invitations and points. openPersonal reaches
 * the screen through the member tab, pickIdentity works the picker, and recordRequests keeps the
 * raw requests where the exact encoding matters. Picking an avatar uploads the file at once, while
 * the member record changes only through the save button. Since one test does save, the data is
 * restored before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFiles,
  expectShown,
  settleInput,
  signIn,
  startApp,
  storage,
  tapTab,
  waitForRoute,
  type App,
} from './support/harness'
import { pickerAtRest } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  // The save test changes the member's name and identity, while others expect the original ones,
  // so the data is restored as well as the rest.
  await app.resetData()
  app.reset()
})

const SAVE = '/mbr/doUpdateUserNew.do'
const UPLOAD = '/common/kfUploadPicNew.do'
const MEMBER = '/mbr/douploadUserInfo.do'
const PERSON = 'pages/my/bottom/person_msg'

/** Signs in, goes to the member tab and opens personal information through its entry. */
async function openPersonal(page: Page, loginname?: string, password?: string): Promise<void> {
  await signIn(page, loginname, password)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-个人信息"]').tap()
  await waitForRoute(page, PERSON)
  // The form is empty until the member's data arrives. Waiting for the name keeps a late answer
  // from overwriting what a test types.
  await expect.poll(() => page.locator('[data-test=name] input').inputValue()).not.toBe('')
}

const nameInput = (page: Page) => page.locator('[data-test=name] input')

// A one-pixel PNG; bytes after its end do not stop a browser from drawing it.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A picture file of exactly `bytes` bytes. */
function png(bytes: number) {
  // The pixel is followed by zero bytes up to the wanted size. `bytes` must be at least
  // PIXEL.length, because Buffer.alloc throws on a negative size.
  return { name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.concat([PIXEL, Buffer.alloc(bytes - PIXEL.length)]) }
}

/** The requests to one operation as the browser sent them: address and body. */
function recordRequests(page: Page, path: string): { url: string; body: string | null }[] {
  // The array is returned at once and goes on filling, so this must be called before the action
  // whose requests are wanted.
  const seen: { url: string; body: string | null }[] = []
  page.on('request', (request) => {
    // Only the path is compared, so requests match whatever their query holds.
    if (new URL(request.url()).pathname === path) seen.push({ url: request.url(), body: request.postData() })
  })
  return seen
}

/**
 * Splits first and decodes afterwards, keeping the order of the pairs. An unescaped "&" or "=" in
 * a value would give an extra pair or an extra part and fail the comparison. The address must have
 * a query, or the split has no second part to work on.
 */
function decodedQuery(url: string): [string, string][] {
  return url
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string])
}

/** Picks an entry of the identity picker by tapping it where it shows, then confirms. */
async function pickIdentity(page: Page, text: string): Promise<void> {
  await page.locator('[data-test=identity]').tap()
  const item = page.locator('.uni-picker-container uni-picker-view-column .uni-picker-item').filter({ hasText: new RegExp(`^${text}$`) })
  await item.waitFor()
  // The box is measured after the picker has come to rest, since the click below goes to fixed
  // coordinates.
  await pickerAtRest(page)
  const box = (await item.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The column slides the entry into its middle.
  await pickerAtRest(page)
  await page.locator('.uni-picker-container .uni-picker-action-confirm').tap()
  await page.locator('[data-test=identity]').filter({ hasText: text }).waitFor()
}

describe('personal information', () => {
  it('shows the member, refuses an avatar over 2 MB, shows one of exactly 2 MB, and leaving saves nothing', async () => {
    const page = await app.open()
    await openPersonal(page)
    expect(await page.locator('[data-test=points]').innerText()).toBe('1280积分')
    expect(await page.locator('[data-test=mobile]').innerText()).toBe('13800138000')
    expect(await page.locator('[data-test=identity]').innerText()).toBe('车主')
    expect(await page.locator('[data-test=idCard]').innerText()).toBe('110101198001010011')
    // at(-1) looks at the latest request, as the screens passed on the way may have asked for the
    // member too.
    expect(app.received(MEMBER).at(-1).params).toEqual({ source: 'wx' })

    // 2 MB is 2 * 1024 * 1024 = 2097152 bytes. This file is one byte over and must be refused
    // before any upload; the next one is exactly at the limit and must pass.
    await chooseFiles(page, page.locator('[data-test=avatar-row]'), [png(2097153)])
    await expectShown(page, '图片大小不得超过2MB')
    expect(app.received(UPLOAD)).toHaveLength(0)

    await chooseFiles(page, page.locator('[data-test=avatar-row]'), [png(2097152)])
    await expect.poll(() => app.received(UPLOAD).length).toBe(1)
    const upload = app.received(UPLOAD)[0]
    expect(upload.params).toEqual({})
    const url = upload.response.data.value.url
    // The picture is drawn as a background, so the computed style is what shows that the address
    // returned by the upload is in use.
    await expect
      .poll(() => page.locator('[data-test=avatar] div').evaluate((e) => getComputedStyle(e).backgroundImage), { timeout: 5000 })
      .toBe(`url("http://velmora.test/upload/${url}")`)
    // The server received the full 2097152 bytes, so the picture was not shrunk on the way.
    expect(app.server.state.uploads.get(url).size).toBe(2097152)

    await page.locator('.page-header .back-area').first().tap()
    await waitForRoute(page, 'pages/my/my')
    // The upload alone does not change the member: leaving without saving sends no save request,
    // and the record keeps its old picture.
    expect(app.received(SAVE)).toHaveLength(0)
    expect(app.server.state.data.members[0].imgUrl).toBe('')
  })

  it('saves a name with "&", "=" and "#" and another identity, reloads itself, and the member tab shows the name', async () => {
    const page = await app.open()
    // The recorder is attached before the screen opens, so no save request can slip past it.
    const sent = recordRequests(page, SAVE)
    await openPersonal(page)
    await nameInput(page).fill('张&=#伟')
    await pickIdentity(page, '租赁商')
    await settleInput(page)
    // Taken just before the save, so the count afterwards shows exactly one more load.
    const loadsBefore = app.received(MEMBER).length
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '修改成功')

    await expect.poll(() => sent.length).toBe(1)
    // The values travel in the query and the body stays empty, which is why the encoding of "&",
    // "=" and "#" matters.
    expect(sent[0].body ?? '').toBe('')
    // All three members are sent even though the picture was not changed. The identity goes as the
    // id of the chosen entry, "3", and not as its text.
    expect(decodedQuery(sent[0].url)).toEqual([
      ['nickName', '张&=#伟'],
      ['headImgUrl', ''],
      ['identifyId', '3'],
    ])
    // Reloaded in place: a fresh screen asks everything again.
    await expect.poll(() => app.received(MEMBER).length, { timeout: 5000 }).toBe(loadsBefore + 1)
    await expect.poll(() => nameInput(page).inputValue()).toBe('张&=#伟')
    expect(await page.locator('[data-test=identity]').innerText()).toBe('租赁商')
    // Saving does not write the new name into the stored userInfo, so at this point that record
    // still lacks it.
    expect(await storage(page, 'userInfo')).not.toMatchObject({ mbrRealName: '张&=#伟' })

    await page.locator('.page-header .back-area').first().tap()
    await waitForRoute(page, 'pages/my/my')
    await page.locator('[data-test=member-name]').filter({ hasText: '张&=#伟' }).waitFor()
  })

  it('a member whose identity is no longer offered sees the first one', async () => {
    const page = await app.open()
    await openPersonal(page, '13600136000', 'wang123')
    expect(await nameInput(page).inputValue()).toBe('王芳')
    // The screen falls back to the first entry of the list when the member's own identity is not
    // in it.
    expect(await page.locator('[data-test=identity]').innerText()).toBe('车主')
  })

  it('"我的邀请" lists the members 张伟 referred; "我的积分" opens the points screen', async () => {
    const page = await app.open()
    await openPersonal(page)
    await page.locator('[data-test=invites-row]').tap()
    await waitForRoute(page, 'pages/my/bottom/invite/invite')
    const invite = page.locator('[data-test=invite]')
    // count() does not wait, so the first invitation must be there before they are counted.
    await invite.first().waitFor()
    expect(await invite.count()).toBe(1)
    expect(await invite.locator('[data-test=invite-name]').innerText()).toBe('王芳')
    expect(await invite.locator('[data-test=invite-mobile]').innerText()).toBe('13600136000')
    expect(await invite.locator('[data-test=invite-date]').innerText()).toBe('2024-01-08 10:30:00')

    await page.locator('.page-header .back-area').first().tap()
    await waitForRoute(page, PERSON)
    await page.locator('[data-test=points-row]').tap()
    await waitForRoute(page, 'pages/my/integral/integral')
    await page.locator('.page-header').getByText('积分信息').waitFor()
  })
})

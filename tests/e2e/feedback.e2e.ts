/*
 * Drives the feedback form in a browser page against a mock server, from sign-in to the return to
 * the tab it was opened from. One long scenario keeps a single page open, so each step starts from
 * the form state the step before it left. The page helpers tap and wait, while the server side is
 * checked through the request log and upload table of the shared app. That app starts once and is
 * reset before each test, because the exact request counts rely on nothing being left over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFiles, expectShown, refuseUpload, settleInput, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'
import { noRequestOut, pickerAtRest } from './support/settled'

const PICTURE = '/comm/upload/kfUploadPic.do'
const SAVE = '/mbr/doSaveFeedBack.do'
const FEEDBACK = 'pages/my/ideaBack/ideaBack'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

async function openFeedback(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-意见反馈"]').tap()
  await waitForRoute(page, FEEDBACK)
  await page.getByText('意见反馈').first().waitFor()
  return page
}

const picker = (page: Page) => page.locator('.uni-picker-custom.uni-picker-toggle')
const items = (page: Page) => page.locator('[data-test=pictures] [data-test=box-item]')

/**
 * Picks an entry in the type picker by its visible text. The picker must be at rest before the
 * entry's position is read, and again before confirm, since a column still moving could hand over
 * a neighbouring entry.
 */
async function chooseType(page: Page, text: string) {
  await expect.poll(() => app.received('/mbr/doSearchFeedbackType.do').length).toBe(1)
  await page.locator('[data-test=type]').tap()
  await picker(page).waitFor()
  await pickerAtRest(page)
  // The ^ and $ keep a longer entry that merely contains the text from matching. The text goes
  // into the pattern unescaped, so pass plain words without regular expression characters.
  const entry = picker(page).locator('uni-picker-view-column').first().locator('.uni-picker-item').filter({ hasText: new RegExp(`^${text}$`) })
  const box = (await entry.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The column slides the entry into its middle.
  await pickerAtRest(page)
  await picker(page).locator('.uni-picker-action-confirm').tap()
  await expect.poll(() => page.locator('[data-test=typeName]').innerText()).toBe(text)
}

async function submit(page: Page) {
  await settleInput(page)
  await page.locator('[data-test=submit]').tap()
}

/**
 * Maps the comma-separated upload paths of a save back to the file names the browser sent. A path
 * the server never stored yields undefined, which makes the comparison with the expected names
 * fail.
 */
function originalNames(paths: string): string[] {
  return paths.split(',').map((p) => app.server.state.uploads.get(p)?.originalName)
}

describe('feedback', () => {
  it('checks each field, refuses a fourth picture, saves nothing after a refused upload, then sends all and goes back', async () => {
    const page = await openFeedback()
    // Submitting after each single filled field proves the order of the checks: type, title,
    // description, then pictures.
    await submit(page)
    await expectShown(page, '请选择分类')
    await chooseType(page, '界面体验')
    await submit(page)
    await expectShown(page, '请输入标题')
    await page.locator('[data-test=title] input').fill('希望增加夜间模式')
    await submit(page)
    await expectShown(page, '请输入建议描述')
    await page.locator('[data-test=content] textarea').fill('晚上看屏幕太亮')
    await submit(page)
    await expectShown(page, '请至少选择一张上传图片')
    // No picture may leave the page while a local check still fails.
    expect(app.received(PICTURE)).toEqual([])

    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [png('a.png'), png('b.png'), png('c.png')])
    await expect.poll(() => items(page).count()).toBe(3)
    // The box is full: nothing offers a fourth picture.
    expect(await page.locator('[data-test=pictures] [data-test=box-add]').count()).toBe(0)

    // The middle one of three is refused, so the count below shows that the picture after it is
    // uploaded too, yet no save follows.
    await refuseUpload(app, 'b.png')
    await submit(page)
    await expectShown(page, '文件b.png格式不支持')
    await expect.poll(() => app.received(PICTURE).length).toBe(3)
    expect(app.received(SAVE)).toEqual([])
    expect(await items(page).count()).toBe(3)
    expect(await page.locator('[data-test=title] input').inputValue()).toBe('希望增加夜间模式')

    // The refusal lasts until the stand-in is reset: swap the picture for one of another name.
    await items(page).nth(1).locator('[data-test=box-delete]').tap()
    await expect.poll(() => items(page).count()).toBe(2)
    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [png('d.png')])
    await expect.poll(() => items(page).count()).toBe(3)
    // The refused submit's uploads have all been answered before the next submit.
    await noRequestOut(page)
    await submit(page)
    await expectShown(page, '反馈成功')
    const [save] = app.received(SAVE)
    expect(save.method).toBe('GET')
    // Removing b.png and adding d.png at the end leaves a, c, d, and the save must keep that
    // order.
    expect(originalNames(save.params.imgUrls)).toEqual(['a.png', 'c.png', 'd.png'])
    expect(save.params).toMatchObject({ typeId: '12', title: '希望增加夜间模式', content: '晚上看屏幕太亮' })
    // Three uploads from the refused submit plus three from this one: a.png and c.png are sent
    // again, not reused.
    expect(app.received(PICTURE)).toHaveLength(6)
    await waitForRoute(page, 'pages/my/my')
  })
})

/*
 * Walks the repair form from the device's detail to the saved request: the order of its checks,
 * the region picker, the uploads and what happens when one is refused. `openRepair` brings each
 * test to an empty form. The expected regions come from the app's own table, and files are
 * followed by name, from the box through the upload to the paths in the save request. Uploads run
 * side by side, so the order of their arrival is kept apart from the order in which they are
 * saved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadCityData } from '../../src/common/cityData'
import {
  chooseFiles,
  expectShown,
  openRoute,
  refuseUpload,
  signIn,
  startApp,
  storage,
  waitForRoute,
  type App,
} from './support/harness'
import { noRequestOut, pickerAtRest } from './support/settled'
import { until } from './support/steps'

/**
 * Loaded before the tests are defined, so they can look up names and ids directly. Expected values
 * follow the table instead of being written down twice.
 */
const cityData = await loadCityData()

const REPAIR = 'pages/deviceList/deviceDetail/repair/repair'
const PICTURE = '/comm/upload/kfUploadPic.do'
const VIDEO = '/common/kfUploadPicNew.do'
const SAVE = '/mbr/doSaveEquitmentRepair.do'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * All pictures share the same bytes and differ only in name, so the name is what tells the uploads
 * apart.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * 2048 bytes of filler; the size comes back as the text "2048" in the upload's parameters.
 */
const mp4 = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

function sampleDevice() {
  // Looked up at each call instead of being kept, so it reads the server's present state.
  return app.server.state.data.devices.find((d: any) => d.ownerId === 1001)
}

const DETAIL = 'pages/deviceList/deviceDetail/deviceDetail'

/** Signs in, opens the sample device's detail and taps "报修" on its overview. */
async function openRepair(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  const d = sampleDevice()
  await openRoute(page, DETAIL, { vin: d.eqVin, eqId: d.eqId, shipDate: d.shipDate, senType: d.senType })
  await page.locator('[data-test=repair]').tap()
  await waitForRoute(page, REPAIR)
  await page.getByText('一键报修').waitFor()
  // The detail receives `vin`, but the form must get the same value as `eqVin`, and nothing
  // besides it and `eqId`. Values in an address are text, hence `String`.
  expect(await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))).toEqual({
    eqId: String(d.eqId),
    eqVin: d.eqVin,
  })
  return page
}

const picker = (page: Page) => page.locator('.uni-picker-custom.uni-picker-toggle')
/**
 * Columns count from 0: province, city, district. The locator looks the entries up at each use, so
 * it also sees a column that was refilled after a move.
 */
const column = (page: Page, n: number) => picker(page).locator('uni-picker-view-column').nth(n).locator('.uni-picker-item')

async function submit(page: Page) {
  await page.locator('[data-test=submit]').tap()
}

/** Opens the region picker and waits until it has slid in and stands still. */
async function openPicker(page: Page) {
  await page.locator('[data-test=region]').tap()
  await picker(page).waitFor()
  await pickerAtRest(page)
}

/**
 * Taps an entry of a picker column where it shows. (A locator tap would first scroll the entry
 * into view inside the column's clipped area and so shift the column's drawing.)
 */
async function tapEntry(page: Page, n: number, text: string) {
  // The pattern is tied to both ends, so an entry that only contains the text does not match. The
  // position is measured once and then clicked, so the picker must already stand still, which
  // `openPicker` sees to.
  const box = (await column(page, n).filter({ hasText: new RegExp(`^${text}$`) }).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Opens the region picker, taps 北京市 in the province column and waits for the lower columns. */
async function moveToBeijing(page: Page) {
  const beijing = cityData.find((p) => p.text === '北京市')!
  await openPicker(page)
  await tapEntry(page, 0, '北京市')
  // Moving the province refills the city column, and that in turn the district column. Both are
  // awaited, because confirming earlier could take entries of the old province.
  await expect.poll(() => column(page, 1).allInnerTexts()).toEqual(beijing.children!.map((c) => c.text))
  await expect.poll(() => column(page, 2).allInnerTexts()).toEqual(beijing.children![0].children!.map((c) => c.text))
  // Only the province was tapped, so the lower columns stand on their first entries. These three
  // are what a confirmation chooses.
  return [beijing, beijing.children![0], beijing.children![0].children![0]]
}

function originalNames(paths: string): string[] {
  // The save request carries the server's paths joined by commas. Each is traced back to the name
  // of the file uploaded under it; an unknown path gives `undefined` and fails the comparison.
  return paths.split(',').map((p) => app.server.state.uploads.get(p)?.originalName)
}

async function fillText(page: Page) {
  // Fills the text fields only; region and pictures are left to the test.
  await page.locator('[data-test=repairTitle] input').fill('吊臂无法伸出')
  await page.locator('[data-test=repairContent] textarea').fill('发动机异常，启动不开')
  await page.locator('[data-test=eqAddress] input').fill('建国路88号')
}

describe('repair request', () => {
  it('checks each field in order, then uploads two pictures and a video and saves them in box order', async () => {
    const page = await openRepair()
    // Each submit meets a form with one more field filled, so the messages appear in the order of
    // the checks: title, content, region, address, picture.
    await submit(page)
    await expectShown(page, '请输入标题')
    await page.locator('[data-test=repairTitle] input').fill('吊臂无法伸出')
    await submit(page)
    await expectShown(page, '请输入故障内容')
    await page.locator('[data-test=repairContent] textarea').fill('发动机异常，启动不开')
    await submit(page)
    await expectShown(page, '请选择省市区')

    const [province, city, district] = await moveToBeijing(page)
    await picker(page).locator('.uni-picker-action-confirm').tap()
    const regionName = page.locator('[data-test=regionName]')
    await expect.poll(() => regionName.innerText()).toBe(`${province.text}${city.text}${district.text}`)

    await submit(page)
    await expectShown(page, '请输入详细地址')
    await page.locator('[data-test=eqAddress] input').fill('建国路88号')
    await submit(page)
    await expectShown(page, '请至少选择一张故障图片')
    // The pictures are checked before anything is uploaded.
    expect(app.received(PICTURE)).toHaveLength(0)

    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [png('first.png'), png('second.png')])
    await expect.poll(() => page.locator('[data-test=pictures] [data-test=box-item]').count()).toBe(2)
    await chooseFiles(page, page.locator('[data-test=video] [data-test=box-add]'), [mp4('clip.mp4')])
    await expect.poll(() => page.locator('[data-test=video] [data-test=box-item]').count()).toBe(1)
    // One video is the limit: with it chosen, the box for adding another goes away.
    await expect.poll(() => page.locator('[data-test=video] [data-test=box-add]').count()).toBe(0)

    // The first picture's answer comes last: its upload, sent together with the others, goes on
    // to the stand-in once the stand-in has the second.
    await page.route(`**${PICTURE}`, async (route) => {
      // The file's name stands in the body of the upload, which is how the two picture requests
      // are told apart.
      if (route.request().postDataBuffer()?.includes('first.png')) {
        // Works only if both uploads are out at once. Were the second sent after the first's
        // answer, this condition could not come true in time.
        await until(page, () => app.received(PICTURE).some((u) => u.params.name === 'second.png'), 10000)
      }
      await route.fallback()
    })
    await submit(page)
    await expectShown(page, '报修成功')
    await waitForRoute(page, DETAIL)

    const pictures = app.received(PICTURE)
    // Proves that the arrival really was reversed; without that, the check of the saved order
    // further down would show nothing.
    expect(pictures.map((u) => u.params.name)).toEqual(['second.png', 'first.png'])
    expect(pictures[0].params).toEqual({ name: 'second.png', type: 'image/png', size: String(PNG.length) })
    expect(pictures[0].headers.authorization).toBe(await storage(page, 'token'))
    expect(app.received(VIDEO).map((u) => u.params)).toEqual([{ name: 'clip.mp4', type: 'video/mp4', size: '2048' }])

    const saves = app.received(SAVE)
    expect(saves).toHaveLength(1)
    const d = sampleDevice()
    expect(saves[0].params).toMatchObject({
      eqId: String(d.eqId),
      eqVin: d.eqVin,
      repairTitle: '吊臂无法伸出',
      repairContent: '发动机异常，启动不开',
      provinceId: province.value,
      cityId: city.value,
      districtId: district.value,
      eqAddress: '建国路88号',
      source: 'android',
    })
    // The paths follow the boxes, first before second, although the answers came the other way
    // round.
    expect(originalNames(saves[0].params.repairImgs)).toEqual(['first.png', 'second.png'])
    expect(originalNames(saves[0].params.fileUrl)).toEqual(['clip.mp4'])
    expect(saves[0].response.data.flag).toBe(1)
  })

  it('cancelling the region picker chooses nothing and keeps the columns as moved', async () => {
    const page = await openRepair()
    await moveToBeijing(page)
    await picker(page).locator('.uni-picker-action-cancel').tap()
    // Once the picker is gone, the field must still show its prompt: the move to Beijing alone
    // chooses nothing.
    await picker(page).waitFor({ state: 'hidden' })
    expect(await page.locator('[data-test=regionName]').innerText()).toBe('请选择省市区')

    await openPicker(page)
    // Opened again, the city column still lists Beijing's entries, so cancelling did not move the
    // columns back.
    expect(await column(page, 1).allInnerTexts()).toEqual(cityData.find((p) => p.text === '北京市')!.children!.map((c) => c.text))
  })

  it('a refused picture shows its message and saves nothing; after replacing it the next "提交" uploads all again', async () => {
    const page = await openRepair()
    // Set before the form is sent, so the server already refuses this name when the upload
    // arrives.
    await refuseUpload(app, 'broken.png')
    await fillText(page)
    await openPicker(page)
    // Confirmed as it opens, so the first province, city and district of the table are chosen; the
    // save request is compared with them below.
    await picker(page).locator('.uni-picker-action-confirm').tap()
    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [png('good.png'), png('broken.png')])
    await expect.poll(() => page.locator('[data-test=pictures] [data-test=box-item]').count()).toBe(2)

    await submit(page)
    await expectShown(page, '文件broken.png格式不支持')
    // In this time nothing may be saved nor the screen left; a request sent would then be answered.
    await page.waitForTimeout(300)
    await noRequestOut(page)
    // Both pictures were sent although one was refused, but a single refusal is enough to keep the
    // request from being saved.
    expect(app.received(PICTURE)).toHaveLength(2)
    expect(app.received(SAVE)).toHaveLength(0)
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${REPAIR}`)
    expect(await page.locator('[data-test=repairTitle] input').inputValue()).toBe('吊臂无法伸出')

    // Index 1 is the second box, the refused picture. The new file then takes its place after
    // "good.png".
    await page.locator('[data-test=pictures] [data-test=box-delete]').nth(1).tap()
    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [png('fixed.png')])
    await expect.poll(() => page.locator('[data-test=pictures] [data-test=box-item]').count()).toBe(2)
    await submit(page)
    await expectShown(page, '报修成功')
    // Sorted, because uploads sent together may arrive in either order. "good.png" appears twice:
    // the path from the first try is not used again.
    expect(app.received(PICTURE).map((u) => u.params.name).sort()).toEqual(['broken.png', 'fixed.png', 'good.png', 'good.png'])
    const first = cityData[0]
    expect(app.received(SAVE)[0].params).toMatchObject({
      provinceId: first.value,
      cityId: first.children![0].value,
      districtId: first.children![0].children![0].value,
      fileUrl: '',
    })
    // The saved paths come from the second try alone and again follow the boxes.
    expect(originalNames(app.received(SAVE)[0].params.repairImgs)).toEqual(['good.png', 'fixed.png'])
  })
})

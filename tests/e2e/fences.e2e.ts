/*
 * Exercises the electronic fence pages on a fake map: listing, opening by name, adding, updating,
 * deleting and scrolling the detail form. Each test starts at the fence list through openList,
 * then compares three views of the same action: the page's text, the overlays recorded by the fake
 * map, and the requests the mock server logged. The tests share one running app and also change
 * its fence data directly or by saving, so expected counts and lookups depend on what ran before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ODD_FENCE_NAME } from '../../mock-server/ops/dataAnalysis.mjs'
import { confirmModal, expectShown, settleInput, signIn, startApp, useFakeMap, waitForRoute, type App } from './support/harness'

const LIST = 'pages/dataAnalysis/electronicFence/electronicFenceList'
const ADD = 'pages/dataAnalysis/electronicFence/add/add'
const DETAIL = 'pages/dataAnalysis/electronicFence/detail/detail'
const SEARCH = '/mbr/doSearchEquitmentFenceList.do'
const SAVE = '/mbr/doCrOrUpElectronicFence.do'
const REMOVE = '/mbr/doRemoveEquitmentFence.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/**
 * The fake map is installed on the browser context handed over by app.open, because drawn() later
 * reads its records from the page. Returning only after a first card is visible means the list's
 * search has been answered.
 */
async function openList(): Promise<Page> {
  const page = await app.open('', (context) => useFakeMap(context))
  await signIn(page)
  await page.locator('[data-test="tile-数据分析"]').tap()
  await waitForRoute(page, 'pages/dataAnalysis/dataAnalysis')
  await page.locator('[data-test="tile-电子围栏"]').tap()
  await waitForRoute(page, LIST)
  await page.locator('[data-test=fence-card]').first().waitFor()
  return page
}

const cards = (page: Page) => page.locator('[data-test=fence-card]')

/** The overlays on the latest fake map, as plain records. */
function drawn(page: Page) {
  // The callback runs inside the page, so it can't use variables from here, and it must return
  // plain data because the map's own objects would not survive the transfer.
  return page.evaluate(() => {
    const rec = (window as any).__amap
    // Rounding to six decimals hides floating point noise, and Number drops the padding zeros:
    // 116.46000000001 becomes "116.460000" and then 116.46.
    const pair = (p: any) => [Number(p.lng.toFixed(6)), Number(p.lat.toFixed(6))]
    return {
      circles: rec.onMap('circle').map((c: any) => ({ center: pair(c.center), radius: c.radius, stroke: c.options.strokeWeight })),
      markers: rec.onMap('marker').map((m: any) => ({ position: pair(m.position), title: m.options.title })),
    }
  })
}

describe('electronic fences', () => {
  it('the list shows every fence as a card with "没有更多了"; one request on opening', async () => {
    const page = await openList()
    await expect.poll(() => cards(page).count()).toBe(5)
    const first = await cards(page).first().innerText()
    expect(first).toContain('围栏内设备:')
    expect(first).toContain('中心点:北京市朝阳区建国路88号')
    expect(first).toContain('半径:500米')
    await page.getByText('没有更多了').waitFor()
    // Comparing the whole array also proves that reaching the end of the list asked for no second
    // page.
    expect(app.received(SEARCH).map((r) => r.params)).toEqual([{ selectType: '1', enclosureName: '', page: '1' }])
  })

  // These characters have a meaning of their own in a page address. Without encoding, the name
  // would be cut at "&" or "#", and the detail page would search for a different fence.
  it('a name with "&", "#", "%", "+", "=" opens its own fence through the app\'s navigation', async () => {
    const page = await openList()
    await cards(page).filter({ hasText: ODD_FENCE_NAME }).tap()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => page.locator('[data-test=enclosureName] input').inputValue()).toBe(ODD_FENCE_NAME)
    // The list's own search is logged earlier, so the detail page's is the last one. It looks the
    // fence up by name with selectType 3, where the list uses 1.
    expect(app.received(SEARCH).at(-1)!.params).toEqual({ selectType: '3', enclosureName: ODD_FENCE_NAME })
    expect(await page.locator('[data-test=address]').innerText()).toBe('天津港')
  })

  it('add: checks, radius first at the default centre, a typed address, "保存成功" and the card listed', async () => {
    const page = await openList()
    await page.locator('[data-test=add-fence]').tap()
    await waitForRoute(page, ADD)
    await page.getByText('新增电子围栏').waitFor()
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '请输入围栏名称')
    await confirmModal(page)
    // Without a radius there is nothing to draw yet, even though the page has a default centre.
    expect((await drawn(page)).circles).toEqual([])

    await page.locator('[data-test=radius] input').fill('650')
    // The radius is taken over when the field loses focus, so the blur is what brings the circle.
    await page.locator('[data-test=radius] input').blur()
    await expect.poll(async () => (await drawn(page)).circles).toEqual([{ center: [116.397916, 39.900577], radius: 650, stroke: 2 }])
    // The default centre gets a circle but no marker; the marker appears once an address has been
    // chosen.
    expect((await drawn(page)).markers).toEqual([])

    await page.locator('[data-test=centre]').tap()
    await page.locator('[data-test=address-input] input').fill('河北省廊坊市')
    await settleInput(page)
    await page.locator('.mlo-enter').tap()
    await expect.poll(async () => (await drawn(page)).markers).toEqual([{ position: [116.683752, 39.538047], title: '所选位置' }])
    // Exactly one circle remains: the old one at the default centre is gone, and the 650 typed
    // earlier is kept.
    expect((await drawn(page)).circles).toEqual([{ center: [116.683752, 39.538047], radius: 650, stroke: 2 }])
    expect(await page.locator('[data-test=address]').innerText()).toBe('河北省廊坊市')

    await page.locator('[data-test=enclosureName] input').fill('新建围栏')
    await settleInput(page)
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '保存成功')
    // A new fence is sent with an empty id and updateType 1. The radius stays the string "650" as
    // typed, while fenceType and updateType are numbers.
    expect(app.received(SAVE)[0]).toMatchObject({
      method: 'POST',
      params: { id: '', enclosureName: '新建围栏', fenceType: 1, updateType: 1, address: '河北省廊坊市', fenceLength: '650', eqVin: '' },
    })
    await confirmModal(page)
    await waitForRoute(page, LIST)
    await cards(page).filter({ hasText: '新建围栏' }).waitFor()
  })

  it('detail: untick a device and save as an update; then delete it and its card is gone', async () => {
    const page = await openList()
    // Counted from the server's data before the delete, because an earlier test may have added a
    // fence. With six listed, five cards must remain at the end.
    const listed = app.server.state.data.fences.filter((f: any) => f.memberId === 1001).length
    await cards(page).filter({ hasText: '仓库围栏' }).tap()
    await waitForRoute(page, DETAIL)
    await page.getByText('电子围栏详情').waitFor()
    await expect.poll(async () => (await drawn(page)).circles).toEqual([{ center: [116.46, 39.908], radius: 500, stroke: 2 }])
    const fence = app.server.state.data.fences.find((f: any) => f.id === 701)
    // The fence must hold exactly two devices: "A,B" gives keep A and drop B. With a third, the
    // device text would no longer equal keep after one untick.
    const [keep, drop] = fence.eqVin.split(',')

    await page.locator('[data-test=devices]').tap()
    await page.locator('[data-test=device-picker]').waitFor()
    await page.locator('[data-test=device-option]').filter({ hasText: drop }).locator('uni-checkbox').tap()
    await expect.poll(() => page.locator('[data-test=deviceText]').innerText()).toBe(keep)
    await page.locator('[data-test=picker-close]').tap()
    await page.locator('[data-test=fence-map]').waitFor()
    await page.locator('[data-test=save]').tap()
    await expectShown(page, '保存成功')
    // Unlike a new fence, an existing one is saved with its own id and updateType 2.
    expect(app.received(SAVE)[0].params).toMatchObject({ id: 701, updateType: 2, eqVin: keep })
    await confirmModal(page)
    await waitForRoute(page, LIST)

    await cards(page).filter({ hasText: '仓库围栏' }).tap()
    await waitForRoute(page, DETAIL)
    // The delete request carries the name as well as the id, so wait until the form is filled
    // before tapping delete.
    await expect.poll(() => page.locator('[data-test=enclosureName] input').inputValue()).toBe('仓库围栏')
    await page.locator('[data-test=delete]').tap()
    await expectShown(page, '是否要删除此电子围栏?')
    await confirmModal(page)
    await expectShown(page, '删除成功')
    expect(app.received(REMOVE).map((r) => r.params)).toEqual([{ enclosureName: '仓库围栏', id: 701 }])
    await confirmModal(page)
    await waitForRoute(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(listed - 1)
    expect(await cards(page).filter({ hasText: '仓库围栏' }).count()).toBe(0)
  })

  it('the map stays where it is while the form below it scrolls', async () => {
    // The test before this one deletes fence 701, so the data is restored before looking it up.
    await app.resetData()
    // A long device text makes the form taller than the room under the map.
    const fence = app.server.state.data.fences.find((f: any) => f.id === 701)
    // Each entry has 17 characters, for example LVMVIN00000000003 for index 3. The value is set
    // before the page opens, so the form loads with the long text.
    fence.eqVin = Array.from({ length: 24 }, (_, i) => `LVMVIN${String(i).padStart(11, '0')}`).join(',')
    const page = await openList()
    await cards(page).filter({ hasText: '仓库围栏' }).tap()
    await waitForRoute(page, DETAIL)
    await expect.poll(async () => (await drawn(page)).circles).toHaveLength(1)
    const map = page.locator('[data-test=fence-map]')
    const radius = page.locator('[data-test=radius]')
    // Measured only after the circle is drawn, so that the later comparison starts from a loaded
    // page.
    const mapBefore = (await map.boundingBox())!
    const radiusBefore = (await radius.boundingBox())!
    // The form's scroll area is scrolled as a finger would leave it, by 300 px.
    await page.locator('.fence-body').evaluate((root) => {
      // Several nested elements carry this class; the one whose vertical overflow is auto is the
      // one that really scrolls.
      const area = [...root.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((el) => getComputedStyle(el).overflowY === 'auto')!
      area.scrollTop = 300
    })
    // The threshold is below the 300 px asked for because the browser stops at the end of the
    // content: if only 180 px can be scrolled, the field moves 180 and the check still holds.
    await expect.poll(async () => (await radius.boundingBox())!.y).toBeLessThan(radiusBefore.y - 100)
    const mapAfter = (await map.boundingBox())!
    expect(mapAfter.y).toBe(mapBefore.y)
    expect(mapAfter.height).toBe(mapBefore.height)
    // The form never slides under the map: what is left of it starts below the map's lower edge.
    const body = (await page.locator('.fence-body').boundingBox())!
    // One pixel of tolerance absorbs fractional layout sizes. A map at y 44 with height 300 allows
    // the form to start at 343 or lower.
    expect(body.y).toBeGreaterThanOrEqual(mapAfter.y + mapAfter.height - 1)
  })
})

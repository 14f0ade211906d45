// @vitest-environment happy-dom
// The H5 build's fence map over the recording fake of the web map, driven by the form's view.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFenceMap } from '@/pages/dataAnalysis/electronicFence/components/webFenceMap'
import { useFenceForm } from '@/pages/dataAnalysis/electronicFence/useFenceForm'
import { installFakeMap } from './support/fakeMap'
import { signedIn } from './support/helpers'

/**
 * The mocked loader reads this variable only when it is called, so each test gets the fake map
 * that beforeEach has just installed, although vi.mock itself is hoisted above the imports.
 */
let AMap: any
let rec: any
vi.mock('@/platform/amapLoader', () => ({ loadAMapLibrary: async () => AMap }))

beforeEach(async () => {
  ;({ AMap, rec } = installFakeMap())
  document.body.innerHTML = '<div id="map"></div>'
  await signedIn()
})

const moves = () => rec.calls.filter((c: any) => c.op === 'setZoomAndCenter')

describe('the fence map on H5', () => {
  it('redrawing the circle leaves the map where it is; a chosen centre moves it', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    const map = await createWebFenceMap(document.getElementById('map')!, f.view.value)
    expect(rec.onMap('circle').map((c: any) => c.getRadius())).toEqual([500])
    // The user pans and zooms; the radius is typed and the field left.
    rec.maps[0].setZoomAndCenter(16, [116.5, 39.95])
    // Emptying the log here drops the moves made by creating the map and by the simulated pan, so
    // moves() below sees only what draw causes.
    rec.calls.length = 0
    f.form.radius = '900'
    map.draw(f.view.value)
    f.radiusDone()
    map.draw(f.view.value)
    expect(rec.onMap('circle').map((c: any) => c.getRadius())).toEqual([900])
    // Neither the draw before the radius is committed nor the one after it may recentre, so the
    // user's zoom of 16 survives.
    expect(moves()).toEqual([])
    expect(rec.maps[0].getZoom()).toBe(16)

    f.addressText.value = '北京市朝阳区'
    await f.locateAddress()
    map.draw(f.view.value)
    expect(moves()).toEqual([{ op: 'setZoomAndCenter', zoom: 13, center: [116.443205, 39.921506] }])
    // Drawing the same view again must not repeat the move; the count stays at one.
    map.draw(f.view.value)
    expect(moves()).toHaveLength(1)
  })
})

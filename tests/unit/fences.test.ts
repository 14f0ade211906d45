/*
 * Drives the data-analysis menu, the fence list, the fence form in its "add" and "detail" modes
 * and the drawing helpers against a fake uni runtime and a mock server. A test calls the page
 * functions in the order a page would, then compares the state they expose with the requests the
 * server received and with the modals, toasts and navigations the fake recorded. The list hands a
 * fence name to the form, which looks the fence up again and takes its id, coordinates and options
 * from that answer. The sign-in in beforeEach comes before any page function runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { AFTERASLEREFRESHEVENT } from '@/common/refreshEvent'
import { useDataAnalysis } from '@/pages/dataAnalysis/useDataAnalysis'
import { nativeOverlays, radiusOf } from '@/pages/dataAnalysis/electronicFence/fenceDrawing'
import { useFenceList } from '@/pages/dataAnalysis/electronicFence/useFenceList'
import { useFenceForm } from '@/pages/dataAnalysis/electronicFence/useFenceForm'
import { ODD_FENCE_NAME } from '../../mock-server/ops/dataAnalysis.mjs'
import { advance, received, settle, signedIn } from './support/helpers'

const LIST = '/mbr/doSearchEquitmentFenceList.do'
const VINS = '/mbr/doGetVin.do'
const SAVE = '/mbr/doCrOrUpElectronicFence.do'
const REMOVE = '/mbr/doRemoveEquitmentFence.do'

beforeEach(async () => {
  // The hotline request sends this value as its source, so it has to be set before the menu loads.
  info.source = 'android'
  await signedIn()
  fake.stack = [{ route: 'pages/dataAnalysis/electronicFence/electronicFenceList', query: {} }]
})

describe('the data-analysis menu', () => {
  it('fetches the hotline once and dispatches the tiles by title', async () => {
    const m = useDataAnalysis()
    await m.onLoad()
    // The whole list is compared, so a second hotline request would fail here as much as a wrong
    // parameter.
    expect(received('/common/doGetEcSettingByKey.do').map((r) => r.params)).toEqual([{ source: 'android', keyw: 'site400' }])
    for (const title of ['工时分析', '油耗分析']) {
      m.tap(title)
      expect(fake.toasts.at(-1)).toEqual({ title: '正在研发中，敬请期待！', icon: 'none' })
    }
    // A title the menu does not know must be ignored; together with the two unfinished tiles it
    // leaves the navigation record empty.
    m.tap('其他')
    expect(fake.navigations).toEqual([])
    m.tap('电子围栏')
    m.tap('告警分析')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/dataAnalysis/electronicFence/electronicFenceList',
      '/pages/dataAnalysis/alarmAnalysis/alarmAnalysis',
    ])
  })
})

describe('the fence list', () => {
  it('loads on showing with only selectType, enclosureName and page; the end of the list asks nothing', async () => {
    const l = useFenceList()
    l.onLoad()
    await l.onShow()
    // The exact comparison also rejects any additional parameter.
    expect(received(LIST).map((r) => [r.method, r.params])).toEqual([['GET', { selectType: 1, enclosureName: '', page: 1 }]])
    expect(l.state.list).toHaveLength(5)
    expect(l.state.status).toBe('noMore')
    // All five fences came with the first page and the status is already "noMore", so reaching the
    // bottom must return without asking for page 2.
    await l.bottom()
    expect(received(LIST)).toHaveLength(1)
  })

  it('reloads on the refresh event while open, and no handler is left after closing', async () => {
    const l = useFenceList()
    l.onLoad()
    await l.onShow()
    uni.$emit(AFTERASLEREFRESHEVENT)
    await settle()
    expect(received(LIST)).toHaveLength(2)
    l.onUnload()
    // The uni event bus is global and outlives a page. If onUnload left its handler registered,
    // this second emit would produce a third list request.
    uni.$emit(AFTERASLEREFRESHEVENT)
    await settle()
    expect(received(LIST)).toHaveLength(2)
  })

  it('starts each load from an empty list, which stays empty after a failure', async () => {
    const l = useFenceList()
    await l.onShow()
    // The first onShow has already filled the list. The override answers just the next request, so
    // the failure meets a list that has something to lose.
    fake.server.overrides.set(LIST, { status: 500, body: '<html>down</html>', times: 1 })
    // Not awaited on purpose: the next line runs before the answer can arrive and shows that the
    // list is cleared when the load starts, not when it fails.
    const again = l.onShow()
    expect(l.state.list).toEqual([])
    await again
    expect(l.state.list).toEqual([])
  })

  it('a name with "&", "#", "%", "+", "=" and Chinese reaches the detail whole and finds its own fence', async () => {
    const l = useFenceList()
    await l.onShow()
    const odd = l.state.list.find((f) => f.enclosureName === ODD_FENCE_NAME)!
    l.open(odd)
    // The name travels in the page address, where a raw "&" or "#" would end the value early and a
    // raw "%" would upset decoding, so the whole name must come out at the other end.
    expect(fake.currentQuery.enclosureName).toBe(ODD_FENCE_NAME)
    const f = useFenceForm('detail')
    await f.onLoad(fake.currentQuery)
    // The detail looks its fence up through the same operation as the list, but with selectType 3
    // and the name, and without a page.
    expect(received(LIST).at(-1)!.params).toEqual({ selectType: 3, enclosureName: ODD_FENCE_NAME })
    expect(f.fence.value?.id).toBe(odd.id)
  })
})

describe('the fence forms', () => {
  // The checks run in the order name, centre, radius and stop at the first gap: with all three
  // empty only the name is asked for, and with name "n" alone the centre is next.
  it.each([
    [{ name: '', address: '', radius: '' }, '请输入围栏名称'],
    [{ name: 'n', address: '', radius: '' }, '请选择中心点'],
    [{ name: 'n', address: 'a', radius: '' }, '请输入围栏半径'],
  ])('%j stops the save with "%s" in a modal, nothing sent', async (values, message) => {
    const f = useFenceForm('add')
    await f.onLoad()
    Object.assign(f.form, { enclosureName: values.name, address: values.address, radius: values.radius })
    // A stopped save resolves to false rather than rejecting, so callers need no catch for an
    // incomplete form.
    expect(await f.save()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: message, showCancel: false })
    expect(received(SAVE)).toEqual([])
  })

  it('add: options of type 1, a typed radius draws around the default centre, a located address moves both, and the save', async () => {
    const f = useFenceForm('add')
    await f.onLoad()
    // A new fence has no id yet, so its options are asked with type 1 and an empty id; the detail
    // uses type 2 with the fence's id.
    expect(received(VINS).map((r) => r.params)).toEqual([{ type: 1, id: '' }])
    expect(f.view.value.circle).toBeNull()
    f.form.radius = '600'
    f.radiusDone()
    // The typed text "600" becomes the number 600 in the circle. With no centre chosen the circle
    // sits on the default one, and the marker stays null because it stands for a chosen place
    // only.
    expect(f.view.value).toMatchObject({ zoom: 14, circle: { latitude: 39.900577, longitude: 116.397916, radius: 600 }, marker: null })

    expect(await f.chooseCentre()).toBe(false)
    f.addressText.value = '北京市朝阳区'
    expect(await f.locateAddress()).toBe(true)
    // The radius was committed earlier, so choosing a centre moves the circle at once without
    // another radiusDone.
    expect(f.view.value.circle).toMatchObject({ latitude: 39.921506, longitude: 116.443205 })
    expect(f.view.value.marker).toEqual({ latitude: 39.921506, longitude: 116.443205 })
    expect(f.form.address).toBe('北京市朝阳区')

    f.form.enclosureName = '新围栏'
    // The names are passed in reverse, second option first, yet eqVin must list them in the order
    // of the options: ticking [1, 0] gives "name0,name1".
    f.tick([f.options.value[1].name as string, f.options.value[0].name as string])
    expect(f.form.eqVin).toBe(`${f.options.value[0].name},${f.options.value[1].name}`)
    expect(await f.save()).toBe(true)
    // Creating is marked by the empty id and updateType 1. The radius goes out as the text that
    // was typed, "600", while the coordinates go out as numbers.
    expect(received(SAVE)[0]).toMatchObject({
      method: 'POST',
      params: {
        id: '',
        enclosureName: '新围栏',
        fenceType: 1,
        updateType: 1,
        address: '北京市朝阳区',
        fenceLength: '600',
        latitude: 39.921506,
        longitude: 116.443205,
        eqVin: f.form.eqVin,
      },
    })
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '保存成功', showCancel: false })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('an address the map service does not know: "未找到该地址", the form unchanged', async () => {
    const f = useFenceForm('add')
    await f.onLoad()
    f.addressText.value = '无名之地'
    expect(await f.locateAddress()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '未找到该地址' })
    // A failed lookup must not copy the typed text into the form, or the "请选择中心点" check would pass
    // without a centre.
    expect(f.form.address).toBe('')
    expect(f.view.value.marker).toBeNull()
  })

  it('detail: the options wait for the fence id; the form, circle and marker come from the fence', async () => {
    vi.useFakeTimers()
    fake.server.overrides.set(LIST, { delay: 200, times: 1 })
    const f = useFenceForm('detail')
    // Kept as a promise, since awaiting it here would hang: the list answer waits on a fake timer
    // that moves only through advance.
    const loading = f.onLoad({ enclosureName: '仓库围栏' })
    await advance(100)
    // At 100 ms the 200 ms list answer is still out, so no option request may exist; at 250 ms it
    // has arrived and its id 701 can be sent.
    expect(received(VINS)).toEqual([])
    await advance(150)
    await loading
    expect(received(VINS).map((r) => r.params)).toEqual([{ type: 2, id: 701 }])
    expect(f.form).toMatchObject({ enclosureName: '仓库围栏', address: '北京市朝阳区建国路88号', radius: '500' })
    // A fence with a readable centre is shown at zoom 13, whereas the add form around the default
    // centre uses 14.
    expect(f.view.value).toMatchObject({ zoom: 13, circle: { latitude: 39.908, longitude: 116.46, radius: 500 }, marker: { latitude: 39.908 } })
    expect(f.options.value.filter((o) => o.ticked)).toHaveLength(2)
  })

  it('detail: unticking sets the device text to the ticked names; the save is an update', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    const [first] = f.options.value.filter((o) => o.ticked)
    // tick takes the complete set of names that remain ticked, not the one that changed. Two were
    // ticked on loading, so passing one name unticks the other.
    f.tick([first.name as string])
    expect(await f.save()).toBe(true)
    // The id of the loaded fence and updateType 2 are what make this save an update instead of a
    // new fence.
    expect(received(SAVE)[0].params).toMatchObject({ id: 701, updateType: 2, eqVin: first.name })
  })

  it('detail: the first of two same-named fences; delete asks first, cancel sends nothing, confirm deletes', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '工地A区' })
    expect(f.fence.value?.id).toBe(702)
    // One answer is queued and the first remove uses it up. The second remove finds the queue
    // empty, and the fake then confirms by itself.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    expect(await f.remove()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ content: '是否要删除此电子围栏?' })
    expect(received(REMOVE)).toEqual([])
    expect(await f.remove()).toBe(true)
    // The name alone would fit two fences, so the id of the one that was loaded has to go with it.
    expect(received(REMOVE)[0].params).toEqual({ enclosureName: '工地A区', id: 702 })
    expect(fake.modals.at(-1)).toMatchObject({ content: '删除成功', showCancel: false })
  })

  it('detail without a fence of that name: empty form, no options asked, save and delete say so first', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '不存在' })
    // The options request needs the fence id, and without a fence there is none to send.
    expect(received(VINS)).toEqual([])
    expect(f.form.enclosureName).toBe('')
    // Both functions are called detached from the form object, so they must not depend on `this`.
    for (const action of [f.save, f.remove]) {
      expect(await action()).toBe(false)
      expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '未找到该电子围栏' })
    }
    expect(received(SAVE).concat(received(REMOVE))).toEqual([])
  })

  it('a refused save keeps the entries and lets the user try again', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '空围栏' })
    // Removing the fence on the server after the form has loaded it makes the server refuse the
    // update, while the form still holds valid entries.
    fake.server.data.fences = fake.server.data.fences.filter((x: any) => x.id !== 703)
    expect(await f.save()).toBe(false)
    expect(f.form.enclosureName).toBe('空围栏')
    expect(await f.save()).toBe(false)
    // Two requests prove that the first refusal ended the running save; a guard left set would
    // have swallowed the second attempt.
    expect(received(SAVE)).toHaveLength(2)
  })
})

describe('a fence whose coordinates cannot be read', () => {
  // The last column is what the save must send. It equals the stored value except for a missing
  // coordinate, which goes out as an empty string.
  it.each([
    ['null', null, null],
    ['""', '', ''],
    ['not a number', 'abc', 'abc'],
    ['missing', undefined, ''],
  ])('%s: no circle, no marker, the default centre; a save sends them as they came', async (_, value, sent) => {
    const fence = fake.server.data.fences.find((x: any) => x.id === 701)
    // The keys are deleted rather than set to undefined, so that the fence really lacks them.
    if (value === undefined) {
      delete fence.latitude
      delete fence.longitude
    } else {
      fence.latitude = value
      fence.longitude = value
    }
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    // The default centre only positions the map here. It must not become the fence's centre, so
    // the circle stays null although the fence has a radius.
    expect(f.view.value).toMatchObject({ centre: { latitude: 39.900577, longitude: 116.397916 }, circle: null, marker: null })
    f.form.radius = '800'
    f.radiusDone()
    // Unlike in the add form, where 600 is drawn around the default centre, a committed radius
    // draws nothing here: a circle would show an existing fence in a place it may not be.
    expect(f.view.value.circle).toBeNull()
    await f.save()
    // An unreadable coordinate is passed back unchanged, null as null and "abc" as "abc", so
    // saving another field does not overwrite it with the default centre.
    expect(fake.requests.at(-1)!.data).toMatchObject({ latitude: sent, longitude: sent })

    // Once a centre is chosen it is drawn and sent as numbers.
    const again = useFenceForm('detail')
    // A fresh form loads the same fence with its coordinates still unreadable, so the numbers
    // below can only come from the located address.
    await again.onLoad({ enclosureName: '仓库围栏' })
    again.form.radius = '800'
    again.addressText.value = '北京市朝阳区'
    expect(await again.locateAddress()).toBe(true)
    expect(again.view.value.circle).toEqual({ latitude: 39.921506, longitude: 116.443205, radius: 800 })
    expect(await again.save()).toBe(true)
    expect(received(SAVE).at(-1)!.params).toMatchObject({ latitude: 39.921506, longitude: 116.443205 })
    expect(fake.requests.at(-1)!.data).toMatchObject({ latitude: 39.921506, longitude: 116.443205 })
  })

  it('only the longitude unreadable: nothing drawn; the readable latitude goes as its number, the longitude as it came', async () => {
    // Drawing needs both coordinates, but sending treats each by itself: the text "39.908" becomes
    // 39.908 while null stays null.
    Object.assign(fake.server.data.fences.find((x: any) => x.id === 701), { latitude: '39.908', longitude: null })
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    expect([f.view.value.circle, f.view.value.marker]).toEqual([null, null])
    await f.save()
    expect(fake.requests.at(-1)!.data).toMatchObject({ latitude: 39.908, longitude: null })
  })

  it('coordinates given as numeric text are drawn and sent as numbers', async () => {
    // The leading blank in the longitude is deliberate: " 116.46" must still be read as 116.46.
    Object.assign(fake.server.data.fences.find((x: any) => x.id === 701), { latitude: '39.908', longitude: ' 116.46' })
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    expect(f.view.value.marker).toEqual({ latitude: 39.908, longitude: 116.46 })
    await f.save()
    expect(fake.requests.at(-1)!.data).toMatchObject({ latitude: 39.908, longitude: 116.46 })
  })
})

describe('the fence form while the user acts', () => {
  it('"删除" tapped twice before its question is answered: one question, one delete', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    const held: ((a: { confirm: boolean; cancel: boolean }) => void)[] = []
    // This replacement records each modal but leaves it unanswered, which keeps the question open
    // while the second tap happens.
    uni.showModal = (o: any) => {
      fake.modals.push(o)
      held.push((a) => o.success?.(a))
    }
    const first = f.remove()
    const second = f.remove()
    await settle()
    expect(fake.modals.map((m) => m.content)).toEqual(['是否要删除此电子围栏?'])
    // The second call gives up with false while the first is still waiting, without raising a
    // question of its own.
    expect(await second).toBe(false)
    held.shift()!({ confirm: true, cancel: false })
    await settle()
    // The success notice is a modal too, and the first remove may wait for it to be closed. The
    // optional call also copes with no modal being held.
    held.shift()?.({ confirm: true, cancel: false })
    expect(await first).toBe(true)
    expect(received(REMOVE)).toHaveLength(1)
    expect(fake.modals.map((m) => m.content)).toEqual(['是否要删除此电子围栏?', '删除成功'])
  })

  it('a cancelled question frees "删除" for the next tap', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    fake.modalAnswers.push({ confirm: false, cancel: true })
    expect(await f.remove()).toBe(false)
    // The cancelled call has to release the guard that blocks double taps, otherwise this one
    // would return false without asking.
    expect(await f.remove()).toBe(true)
    expect(received(REMOVE)).toHaveLength(1)
  })

  it('the circle follows the radius only when the field loses focus', async () => {
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    expect(f.view.value.circle?.radius).toBe(500)
    // Typing 5000 passes through 5 and 50; drawing each step would shrink the circle to almost
    // nothing before it grew.
    for (const typed of ['5', '50', '5000']) {
      f.form.radius = typed
      expect(f.view.value.circle?.radius).toBe(500)
    }
    f.radiusDone()
    expect(f.view.value.circle?.radius).toBe(5000)
    // Committing a radius changes the circle only; the centre stays that of the fence.
    expect(f.view.value.centre).toEqual({ latitude: 39.908, longitude: 116.46 })
  })
})

describe('drawing', () => {
  // Blanks around the number are ignored and fractions are kept. Empty text, text that is no
  // number and negative values all read as 0.
  it.each([
    ['', 0],
    ['abc', 0],
    [' 250 ', 250],
    ['12.5', 12.5],
    [-3, 0],
  ])('radius %j reads as %d metres', (text, metres) => {
    expect(radiusOf(text)).toBe(metres)
  })

  it('the native map gets a translucent red outline, a translucent fill and the pin', () => {
    const { circles, markers } = nativeOverlays({
      centre: { latitude: 1, longitude: 2 },
      zoom: 14,
      placed: 1,
      circle: { latitude: 1, longitude: 2, radius: 300 },
      marker: { latitude: 1, longitude: 2 },
    })
    // The colour must be pure red followed by two hex digits of alpha; the exact alpha is left
    // open.
    expect(circles[0]).toMatchObject({ radius: 300, strokeWidth: 2, color: expect.stringMatching(/^#FF0000[0-9A-F]{2}$/) })
    expect(markers[0]).toMatchObject({ title: '所选位置', iconPath: '/static/images/dataAnalysis/icon_pin.png' })
  })
})

/*
 * Drives the state object behind the device detail screen without rendering it. `frame` builds the
 * state, attaches a counting pop-up and runs `onLoad` then `onReady`; the tests then act through
 * `changeSegment`, `showUnbind` and `ubindEnter`, and look at the state, the pop-up counts and the
 * global `fake` that records requests, toasts and navigations. Timing tests switch to fake timers
 * before the first delayed step and move the clock with `advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeviceDetail, type WebviewPlacer } from '@/pages/deviceList/deviceDetail/useDeviceDetail'
import { advance, received } from './support/helpers'

const DELETE = '/userEquipment/doDeleteEquipment.do'

/**
 * The counters change through `this`, so `open` and `close` must be called on the object itself; a
 * detached reference would not count.
 */
function popup() {
  return { opened: 0, closed: 0, open() { this.opened++ }, close() { this.closed++ } }
}

/**
 * `log` keeps the order of both calls, while `placed` keeps the arguments of the second. `screen`
 * returns a plain string, so a test can recognise the same value when it is handed on to
 * `placeFirstChild`.
 */
function recorder() {
  const placed: { screen: unknown; place: { top: number; height: number } }[] = []
  const log: string[] = []
  const placer: WebviewPlacer = {
    screen: () => {
      log.push('screen')
      return 'screen-view'
    },
    placeFirstChild: (screen, place) => {
      log.push('child')
      placed.push({ screen, place })
    },
  }
  return { placer, placed, log }
}

/**
 * The pop-up is attached before the lifecycle calls, so it is in place for whatever they or the
 * test do next. Without a `placer` argument the state falls back to its own default.
 */
function frame(query: Record<string, string>, placer?: WebviewPlacer) {
  const s = useDeviceDetail(placer)
  const p = popup()
  s.unbindPopup.value = p
  s.onLoad(query)
  s.onReady()
  return { s, p }
}

// The token must be the same in the server's sessions and in storage, or requests would not belong
// to member 1001. The sizes feed the layout sums: 24 + 39 gives a header offset of 63, and the tab
// row comes to 48 at width 375.
beforeEach(() => {
  fake.server.sessions.set('tok', 1001)
  uni.setStorageSync('token', 'tok')
  uni.setStorageSync('statusBarHeight', 24)
  uni.setStorageSync('headerHeight', 39)
  uni.setStorageSync('windowWidth', 375)
  uni.setStorageSync('windowHeight', 760)
})

describe('query', () => {
  // Only the text '1' marks a device as shared; 'true' and '0' both give false. A percent-encoded
  // ship date is decoded, while one that arrives already decoded passes through unchanged.
  it.each([
    [{ vin: 'V', eqId: '5001', shipDate: '2026-02-15 10:00:00', senType: '1' }, { isShare: false, shipDate: '2026-02-15 10:00:00', senType: '1' }],
    [{ vin: 'V', eqId: '5001', isShare: '1' }, { isShare: true, shipDate: '', senType: '' }],
    [{ vin: 'V', eqId: '5001', isShare: 'true' }, { isShare: false }],
    [{ vin: 'V', eqId: '5001', isShare: '0', shipDate: '' }, { isShare: false, shipDate: '' }],
    [{ vin: 'V', eqId: '5001', shipDate: '2026-02-15%2010%3A00%3A00' }, { shipDate: '2026-02-15 10:00:00' }],
  ])('%j', (query, expected) => {
    const { s } = frame(query)
    expect(s.state).toMatchObject({ vin: 'V', eqId: '5001', ...expected })
    expect(s.unbindForm.eqId).toBe('5001')
  })

  it('offsets: header = status bar + header row; content a tab row lower', () => {
    const { s } = frame({ vin: 'V' })
    expect(s.state.headerOffset).toBe(63)
    expect(s.state.contentOffset).toBeCloseTo(63 + 48)
  })
})

describe('tabs', () => {
  it('tabs 2 to 4 are created at their first choice and kept', () => {
    const { s } = frame({ vin: 'V' })
    expect(s.state.created).toEqual({ 2: false, 3: false, 4: false })
    s.changeSegment(3)
    // Going back to tab 0 must not reset tab 3, and choosing 3 again must not create it anew. Tabs
    // 0 and 1 have no flag in `created`.
    s.changeSegment(0)
    s.changeSegment(3)
    expect(s.state.created).toEqual({ 2: false, 3: true, 4: false })
    s.changeSegment(2)
    s.changeSegment(4)
    expect(s.state.created).toEqual({ 2: true, 3: true, 4: true })
    expect(s.state.current).toBe(4)
  })

  it('the track page is placed 100 ms after each choice, below header and tab row', async () => {
    vi.useFakeTimers()
    const r = recorder()
    const { s } = frame({ vin: 'V' }, r.placer)
    s.changeSegment(1)
    await advance(99)
    expect(r.log).toEqual([])
    // The window height changes after the choice but before the delay is up. The expected height
    // is 700 - 111 = 589, not 760 - 111 = 649, so it has to be read when the placement runs.
    uni.setStorageSync('windowHeight', 700)
    await advance(1)
    // The screen's view is taken at 100 ms, the child on a turn of its own after it.
    expect(r.log[0]).toBe('screen')
    await advance(1)
    expect(r.log).toEqual(['screen', 'child'])
    expect(r.placed[0].screen).toBe('screen-view')
    expect(r.placed[0].place.top).toBeCloseTo(111)
    expect(r.placed[0].place.height).toBeCloseTo(700 - 111)
    // Three quick choices add two placements to the first one, hence 3. Moving to tab 0 does not
    // cancel a pending placement, and two pending ones are not merged.
    s.changeSegment(1)
    s.changeSegment(0)
    s.changeSegment(1)
    await advance(101)
    expect(r.placed).toHaveLength(3)
    expect(s.state.created).toEqual({ 2: false, 3: false, 4: false })
  })

  it('a placement still pending when the screen closes does not run', async () => {
    vi.useFakeTimers()
    const r = recorder()
    const { s } = frame({ vin: 'V' }, r.placer)
    s.changeSegment(1)
    // Closing at 50 ms falls inside the 100 ms delay; the 200 ms that follow pass the moment at
    // which the placement would have run.
    await advance(50)
    s.life.close()
    await advance(200)
    expect(r.log).toEqual([])
  })
})

describe('unbinding', () => {
  it('a shared device opens nothing', () => {
    const { s, p } = frame({ vin: 'V', eqId: '5101', isShare: '1' })
    s.showUnbind()
    expect(p.opened).toBe(0)
  })

  it('opens with the password emptied; a wrong password keeps the pop-up and its text', async () => {
    const { s, p } = frame({ vin: 'V', eqId: '5001' })
    s.unbindForm.pwd = 'left over'
    s.showUnbind()
    expect(p.opened).toBe(1)
    expect(s.unbindForm.pwd).toBe('')
    s.unbindForm.pwd = 'wrong'
    expect(await s.ubindEnter()).toBe(false)
    // The `eqId` goes out as the text taken from the query, not as a number.
    expect(received(DELETE)[0].params).toEqual({ eqId: '5001', pwd: 'wrong' })
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '账户密码错误' })
    expect(p.closed).toBe(0)
    expect(s.unbindForm.pwd).toBe('wrong')
  })

  it('an empty password is sent too', async () => {
    const { s } = frame({ vin: 'V', eqId: '5001' })
    s.showUnbind()
    await s.ubindEnter()
    expect(received(DELETE)[0].params).toEqual({ eqId: '5001', pwd: '' })
  })

  it('the right password unbinds, toasts and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    // The list lies directly below the detail page on the stack, so one step back has to land on
    // it.
    fake.stack.push({ route: 'pages/deviceList/deviceList2', query: {} }, { route: 'pages/deviceList/deviceDetail/deviceDetail', query: {} })
    const { s, p } = frame({ vin: 'V', eqId: '5001' })
    s.showUnbind()
    s.unbindForm.pwd = 'abc123'
    expect(await s.ubindEnter()).toBe(true)
    expect(p.closed).toBe(1)
    expect(fake.toasts.at(-1)?.title).toBe('解绑成功！')
    expect(fake.server.data.devices.some((d: any) => d.eqId === 5001)).toBe(false)
    // 999 ms must show no navigation and the next millisecond must show it, which pins the delay
    // to exactly 1000 ms.
    await advance(999)
    expect(fake.navigations).toEqual([])
    await advance(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(fake.currentRoute).toBe('pages/deviceList/deviceList2')
  })

  it('leaving by hand before the 1000 ms are up goes back only once', async () => {
    vi.useFakeTimers()
    fake.stack.push({ route: 'pages/home/home', query: {} }, { route: 'pages/deviceList/deviceList2', query: {} })
    const { s } = frame({ vin: 'V', eqId: '5001' })
    s.unbindForm.pwd = 'abc123'
    await s.ubindEnter()
    await advance(400)
    // The manual return at 400 ms is the one expected entry. `close` has to drop the pending
    // return, since the further 1000 ms run past its due time and a second entry would leave one
    // page too many.
    uni.navigateBack({ delta: 1 })
    s.life.close()
    await advance(1000)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

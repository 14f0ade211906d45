// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_SPEED, speedColour, speedOf, trackInfoContent, TrackPlayer, type PlayerView, type SpeedFactor } from '@/hybrid/source/js/trackPlayer'
import type { TrackPoint } from '@/hybrid/source/js/mapTools'
import { installFakeMap } from './support/fakeMap'

// Vitest hoists this mock above the imports, so a module loaded here that imports the kit gets the
// silent toast.
vi.mock('@/hybrid/source/js/platform/kit', () => ({ toast: vi.fn() }))

describe('speed classes', () => {
  // Each band includes its upper bound: 20, 60 and 90 keep the slower colour, while 20.1, 60.5 and
  // 90.5 already take the next one. NaN compares false with every limit, so the table pins it to
  // the last colour, red.
  it.each([
    [0, '#28F'],
    [20, '#28F'],
    [20.1, '#AF5'],
    [60, '#AF5'],
    [60.5, 'yellow'],
    [90, 'yellow'],
    [90.5, 'red'],
    [NaN, 'red'],
  ])('%s km/h draws %s', (speed, colour) => {
    expect(speedColour(speed)).toBe(colour)
  })

  // A missing speed must read as 0 and not as NaN: 0 draws '#28F', whereas NaN would draw red.
  // Numeric text such as '35.5' becomes a number before it is compared.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['35.5', 35.5],
    [72, 72],
  ])('speed %j reads as %s', (value, speed) => {
    expect(speedOf(value)).toBe(speed)
  })
})

/** A view that keeps what the player shows. */
function recordingView() {
  // The flag play is true while the play button is offered, so it turns false during a playback.
  const shown = { play: true, back: true, forward: true, factor: 1 as SpeedFactor, max: 1, slider: 1, fill: 1 }
  const view: PlayerView = {
    // The void operator drops the value of the assignment, so the arrow function returns nothing,
    // as a setter of the view should.
    showPlay: (play) => void (shown.play = play),
    setStepBack: (on) => void (shown.back = on),
    setStepForward: (on) => void (shown.forward = on),
    setSpeed: (f) => void (shown.factor = f),
    setSliderRange: (n) => void (shown.max = n),
    // Setting the slider moves thumb and fill together, whereas fillSlider below changes the fill
    // alone. The two values are kept apart so that a drag, which may touch just the fill, can be
    // told from a real move.
    setSlider: (v) => {
      shown.slider = v
      shown.fill = v
    },
    fillSlider: (v) => void (shown.fill = v),
  }
  return { shown, view }
}

/** Points 100 m apart eastwards, one minute apart, with the given speeds. */
function track(speeds: (number | string | undefined)[], from = 116.4): TrackPoint[] {
  // At latitude 39.9 a step of 0.00118 degrees of longitude is about 100 m. Rounding to six
  // decimals removes floating-point noise, so tests can compare exactly by using the same
  // rounding: point 3 lies at 116.40236. The index also gives the minute, which keeps the times
  // ascending.
  return speeds.map((speed, i) => ({
    Lng: +(from + i * 0.00118).toFixed(6),
    Lat: 39.9,
    GpsTime: `2024-03-04 08:${String(i).padStart(2, '0')}:00`,
    Speed: speed,
    Position: `位置${i + 1}`,
  }))
}

let AMap: any
let rec: any
let notices: { text: string; duration?: number }[]
// Each test gets its own fake map, call record and notice list, since the assertions count calls.
// The leading semicolon keeps the bracketed destructuring from being read as a continuation of a
// line before it.
beforeEach(() => {
  ;({ AMap, rec } = installFakeMap())
  notices = []
})

/**
 * With infoWindow false the player gets no content function either, which is the set-up of the
 * worker track.
 */
function setup(infoWindow = true) {
  const map = new AMap.Map(document.createElement('div'), { zoom: 10, resizeEnable: true })
  const { shown, view } = recordingView()
  const player = new TrackPlayer(AMap, map, view, {
    infoWindow,
    infoContent: infoWindow ? trackInfoContent : undefined,
    notify: (text, duration) => void notices.push({ text, duration }),
  })
  // Both helpers are functions, so they read the record when called and see moves made after
  // setup. Before the first move lastMove gives undefined.
  const moves = () => rec.ops('moveAlong')
  const lastMove = () => moves()[moves().length - 1]
  return { map, shown, player, moves, lastMove }
}

describe('drawing a track', () => {
  it('draws N − 1 lines coloured by the speed of their first point, marker and window at point 1', () => {
    const { player, shown } = setup()
    // Nine points give eight lines. 10 and 20 draw '#28F', 21 and 60 '#AF5', 61 and 90 yellow, the
    // text '90.5' red, and the empty speed counts as 0 and draws '#28F'. The ninth speed is
    // undefined and colours nothing, because no line starts at the last point.
    player.load(track([10, 20, 21, 60, 61, 90, '90.5', '', undefined]))
    const lines = rec.lines()
    expect(lines.map((l: any) => l.strokeColor)).toEqual(['#28F', '#28F', '#AF5', '#AF5', 'yellow', 'yellow', 'red', '#28F'])
    expect(lines.every((l: any) => l.strokeWeight === 6 && l.showDir)).toBe(true)
    expect(rec.ops('setZoomAndCenter')[0]).toMatchObject({ zoom: 13, center: [116.4, 39.9] })
    expect(rec.lastMarker().options).toMatchObject({ icon: '../imgs/dhjt.png', autoRotation: true, angle: 0 })
    expect([rec.lastMarker().options.offset.x, rec.lastMarker().options.offset.y]).toEqual([-25, -25])
    const window = player.window as any
    expect(window.isOpen).toBe(true)
    // textContent joins labels and values without separators, so this one string checks the rows,
    // their order and the unit together.
    expect(window.content.textContent).toBe('速度10km/h位置位置1时间2024-03-04 08:00:00')
    // At point 1 there is nothing to step back to, so back is off, and the slider range equals the
    // number of points.
    expect(shown).toMatchObject({ play: true, back: false, forward: true, max: 9, slider: 1 })
  })

  it('puts server texts into the window as text', () => {
    const { player } = setup()
    player.load([{ Lng: 116.4, Lat: 39.9, GpsTime: 't', Speed: 1, Position: '<img src=x onerror="alert(1)">' }])
    const content = (player.window as any).content as HTMLElement
    // If the position were parsed as HTML, an img element would exist and the text would be gone.
    // Both checks together prove that the markup stays readable text.
    expect(content.querySelector('img')).toBeNull()
    expect(content.textContent).toContain('<img src=x onerror="alert(1)">')
  })

  it('one point: centred at zoom 13, marker and window there, no line, "设备未发生移动" after 600 ms', () => {
    // The fake clock has to be in place before load, because load starts the 600 ms timer and a
    // real timer would not follow advanceTimersByTime.
    vi.useFakeTimers()
    const { player } = setup()
    player.load(track([5]))
    expect(rec.lines()).toHaveLength(0)
    expect(rec.markers).toHaveLength(1)
    // Stopping at 599 ms and then adding 1 ms pins the delay to exactly 600 ms.
    vi.advanceTimersByTime(599)
    expect(notices).toEqual([])
    vi.advanceTimersByTime(1)
    expect(notices).toEqual([{ text: '设备未发生移动', duration: 1000 }])
  })

  it('no point after cleaning: "暂无轨迹点" after 600 ms and every control does nothing', () => {
    vi.useFakeTimers()
    const { player, moves, shown } = setup()
    // Cleaning drops both points, the first for its longitude 0 and the second for its latitude
    // 16, so the player is left with an empty track.
    player.load([{ Lng: 0, Lat: 39.9 }, { Lng: 116.4, Lat: 16 }])
    vi.advanceTimersByTime(600)
    expect(notices).toEqual([{ text: '暂无轨迹点', duration: 1000 }])
    // With no points there is no marker to move, so each control has to return early without
    // throwing or changing the buttons.
    player.play()
    player.stepForward()
    player.stepBack()
    player.drag(1)
    player.release(1)
    expect(moves()).toHaveLength(0)
    expect(shown).toMatchObject({ play: true, back: false })
  })
})

describe('playback', () => {
  it('plays at 2000, follows the reports with the slider, pauses and resumes', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10, 10, 10]))
    player.togglePlay()
    // The path handed to moveAlong includes the point the marker stands on, hence a length of 5
    // for five points.
    expect(lastMove()).toMatchObject({ length: 5, speed: BASE_SPEED, from: [116.4, 39.9] })
    expect(shown).toMatchObject({ play: false, back: true, forward: true })
    // A report carries the number of points passed, and the slider shows that number: report 1
    // leaves it at 1 and report 3 moves it to 3.
    rec.report(1)
    expect(shown.slider).toBe(1)
    rec.report(3)
    expect(shown.slider).toBe(3)
    player.togglePlay()
    expect(rec.lastMarker().state).toBe('paused')
    expect(shown.play).toBe(true)
    player.togglePlay()
    expect(rec.lastMarker().state).toBe('moving')
    // Resuming continues the paused move. A second moveAlong here would mean that the playback had
    // been restarted.
    expect(rec.ops('moveAlong')).toHaveLength(1)
  })

  it('at the end: slider N, step forward disabled, play shown; the next play starts from point 1', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10, 10]))
    player.play()
    rec.arrive()
    expect(shown).toMatchObject({ slider: 4, forward: false, play: true })
    expect((player.window as any).content.textContent).toContain('位置4')
    // After the end, play begins a new move over all four points and puts the slider back to 1.
    player.play()
    expect(lastMove()).toMatchObject({ length: 4, from: [116.4, 39.9] })
    expect(shown.slider).toBe(1)
  })

  it('×2 while paused restarts from where the marker stands, paused again, at twice the speed', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10, 10, 10, 10]))
    player.play()
    // After report 3 the fake marker stands halfway between points 3 and 4, which is 2.5 steps
    // east of the start. The new path is that position followed by points 4, 5 and 6, so its
    // length is 4.
    rec.report(3)
    player.pause()
    player.chooseSpeed(2)
    expect(shown.factor).toBe(2)
    const move = lastMove()
    expect(move).toMatchObject({ length: 4, speed: 2 * BASE_SPEED })
    expect(move.from[0]).toBeCloseTo(116.4 + 2.5 * 0.00118, 6)
    // A running move can't change its speed here, so a new one is started and paused at once. The
    // order matters: the pause has to come after moveAlong, or the marker would run although the
    // user had paused it.
    expect(rec.calls.at(-1).op).toBe('pauseMove')
    player.play()
    expect(rec.lastMarker().state).toBe('moving')
    // One move from the first play and one from the speed change. The last play merely resumes.
    expect(rec.ops('moveAlong')).toHaveLength(2)
  })

  it('a speed chosen while no playback runs applies to the next play', () => {
    const { player, lastMove } = setup()
    player.load(track([10, 10, 10]))
    // Without a playback the choice is just stored. The next play multiplies it with the base
    // speed, 3 × 2000 = 6000.
    player.chooseSpeed(3)
    expect(rec.ops('moveAlong')).toHaveLength(0)
    player.play()
    expect(lastMove().speed).toBe(3 * BASE_SPEED)
  })

  it('slider released at the last point: marker there, window on the last point, ended; next play from 1', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10, 10]))
    player.play()
    rec.report(2)
    player.pause()
    player.drag(4)
    player.release(4)
    expect(rec.lastMarker().state).toBe('stopped')
    expect(rec.ops('setPosition').at(-1).position).toEqual([+(116.4 + 3 * 0.00118).toFixed(6), 39.9])
    expect((player.window as any).content.textContent).toContain('位置4')
    expect(shown).toMatchObject({ play: true, forward: false })
    // Reaching the end by slider must also clear the paused state. Otherwise the next play would
    // try to resume a stopped move and not start again from point 1.
    expect(player.paused).toBe(false)
    player.play()
    expect(lastMove()).toMatchObject({ length: 4, from: [116.4, 39.9] })
  })

  it('slider released at a middle point while playing goes on from there, the window showing the next point', () => {
    const { player, lastMove } = setup()
    player.load(track([10, 11, 12, 13, 14, 15]))
    player.play()
    rec.report(1)
    player.drag(3)
    // This report arrives while the thumb is held at 3. The release position has to win over it,
    // so the new move starts at point 3 and covers points 3 to 6.
    rec.report(2)
    player.release(3)
    expect(lastMove()).toMatchObject({ length: 4, from: [+(116.4 + 2 * 0.00118).toFixed(6), 39.9] })
    // The speeds run from 10 to 15, so 13 km/h belongs to point 4, the one the marker is heading
    // for.
    expect((player.window as any).content.textContent).toContain('速度13km/h')
  })

  it('steps forward and back by one point and disables the ends', () => {
    const { player, shown, moves } = setup()
    player.load(track([10, 10, 10]))
    player.stepForward()
    expect(shown).toMatchObject({ slider: 2, back: true, forward: true })
    player.stepForward()
    expect(shown).toMatchObject({ slider: 3, forward: false })
    // A step at the last point does nothing. It adds no setPosition either, which is why five step
    // calls leave four positions below.
    player.stepForward()
    expect(shown.slider).toBe(3)
    player.stepBack()
    expect(shown).toMatchObject({ slider: 2, forward: true, back: true })
    player.stepBack()
    expect(shown).toMatchObject({ slider: 1, back: false })
    // no playback under way: the marker is only placed
    expect(moves()).toHaveLength(0)
    expect(rec.ops('setPosition').map((c: any) => c.position[0])).toEqual([
      +(116.4 + 0.00118).toFixed(6),
      +(116.4 + 0.00236).toFixed(6),
      +(116.4 + 0.00118).toFixed(6),
      116.4,
    ])
    player.play()
    expect(moves()[0]).toMatchObject({ length: 3, from: [116.4, 39.9] })
  })

  it('step back at point 1 while playing restarts from point 1', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10]))
    player.play()
    // There is no earlier point to go to, so the step keeps the slider at 1 and sends the marker
    // over the whole track again.
    player.stepBack()
    expect(lastMove()).toMatchObject({ length: 3, from: [116.4, 39.9] })
    expect(shown).toMatchObject({ slider: 1, back: false })
  })

  it('a new query during a playback stops it, redraws, keeps the speed choice', () => {
    const { player, shown } = setup()
    player.load(track([10, 10, 10, 10]))
    player.chooseSpeed(2)
    player.play()
    rec.report(2)
    player.load(track([70, 70], 117))
    // The old marker must be stopped before the new track replaces it. The speed was chosen before
    // play, so that choice caused no restart and this is the single stop.
    expect(rec.ops('stopMove')).toHaveLength(1)
    expect(rec.lines().map((l: any) => l.strokeColor)).toEqual(['yellow'])
    expect(shown).toMatchObject({ play: true, factor: 2, max: 2, slider: 1 })
    player.play()
    // The factor 2 outlives the load, giving 2 × 2000 = 4000 on the new track.
    expect(rec.ops('moveAlong').at(-1)).toMatchObject({ length: 2, speed: 4000, from: [117, 39.9] })
  })

  it('a step after a new query starts from the new track, not from the old marker’s progress', () => {
    const { player, shown, lastMove } = setup()
    player.load(track([10, 10, 10, 10]))
    player.play()
    rec.arrive()
    // the old marker passed four points; the new track has four points too
    player.load(track([10, 10, 10, 10], 117))
    player.play()
    // Had the old progress of four points survived, this step would count as past the end of a
    // four-point track. It must go to point 2 and move over points 2, 3 and 4.
    player.stepForward()
    expect(player.ended).toBe(false)
    expect(shown.slider).toBe(2)
    expect(lastMove()).toMatchObject({ length: 3, from: [+(117 + 0.00118).toFixed(6), 39.9] })
  })

  it('reports of a marker from an earlier track change nothing', () => {
    const { player, shown } = setup()
    player.load(track([10, 10, 10, 10]))
    const old = rec.lastMarker()
    player.play()
    player.load(track([10, 10, 10, 10, 10]))
    // The map can still deliver an event of the replaced marker. If the player took it, the slider
    // would jump and the forward button would go off on a track that has not started.
    rec.arrive(old)
    expect(shown).toMatchObject({ slider: 1, forward: true })
  })

  it('the worker track has no window and the same player', () => {
    const { player, shown } = setup(false)
    // The single line takes its colour from 95, the first point. The empty speed of the second
    // point is not used for drawing.
    player.load(track([95, '']))
    expect(rec.infoWindows).toHaveLength(0)
    expect(rec.lines().map((l: any) => l.strokeColor)).toEqual(['red'])
    player.play()
    rec.arrive()
    expect(shown).toMatchObject({ slider: 2, forward: false, play: true })
  })
})

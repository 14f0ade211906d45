/*
 * Checks which blocks of a paged list are drawn for a scroll position, given measured heights.
 * Measuring and scrolling work in turns: sized records the area and block heights, and scrolled
 * reports whether the drawn set changed, in which case the new blocks need measuring. Until
 * heights are known, every block is drawn.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { blockWindow, KEEP } from '@/controls/pagedList/blockWindow'

/** `count` blocks of 10 rows, each `height` px high, under a scroll area of `area` px. */
function fixture(count: number, height = 1000, area = 600) {
  // Rows are numbered through the list, so block 2 holds 20 to 29. The state is reactive and is
  // read through a getter, so appended or replaced pages reach the window.
  const state = reactive({ pages: Array.from({ length: count }, (_, b) => Array.from({ length: 10 }, (_, i) => b * 10 + i)) })
  const win = blockWindow(() => state.pages)
  const drawn = () => state.pages.map((_, b) => b).filter((b) => win.drawn(b))
  const measureAll = () => win.sized(area, state.pages.map((_, b) => [b, height] as const))
  return { state, win, drawn, measureAll }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('blocks drawn around the scroll position', () => {
  it('draws every block until it is measured', () => {
    const { win, drawn } = fixture(30)
    expect(drawn()).toEqual(range(0, 29))
    // A hidden list measures nothing: its area has no height.
    win.sized(0, [[0, 0]])
    expect(drawn()).toEqual(range(0, 29))
  })

  // With 1000 px blocks and a 600 px area, 15,200 shows pixels up to 15,800, all in block 15. From
  // 15,700 the view ends at 16,300 and touches blocks 15 and 16, so KEEP extends from both. The
  // range is cut off at the list's ends.
  it.each([
    ['at the top', 0, range(0, KEEP)],
    ['in the middle', 15_200, range(15 - KEEP, 15 + KEEP)],
    ['across two blocks', 15_700, range(15 - KEEP, 16 + KEEP)],
    ['at the end', 29_400, range(29 - KEEP, 29)],
  ])('%s', (_case, top, expected) => {
    const { win, drawn, measureAll } = fixture(30)
    measureAll()
    if (win.scrolled(top)) measureAll()
    expect(drawn()).toEqual(expected)
  })

  it('a short list stays whole wherever it is scrolled', () => {
    const { win, drawn, measureAll } = fixture(KEEP + 1)
    measureAll()
    expect(win.scrolled(KEEP * 1000)).toBe(false)
    expect(drawn()).toEqual(range(0, KEEP))
  })

  it('asks for a measuring only when the drawn blocks change', () => {
    const { win, measureAll } = fixture(30)
    measureAll()
    expect(win.scrolled(300)).toBe(false)
    // At 300 the view lies within block 0, as it did at the top; at 1,100 it lies in block 1, so
    // one more block below comes into range.
    expect(win.scrolled(1_100)).toBe(true)
  })

  it('a block appended is drawn at once, and a spacer keeps the height of each block left out', () => {
    const { state, win, drawn, measureAll } = fixture(20)
    measureAll()
    win.scrolled(19_400)
    measureAll()
    state.pages.push([200])
    expect(drawn()).toContain(20)
    expect(win.drawn(0)).toBe(false)
    // Block 0 is no longer drawn, so its height must come from the earlier measurement; otherwise
    // the spacer would shift the rows below it.
    expect(win.heightOf(0)).toBe(1000)
  })

  it('a new list (a refresh) starts at its top with nothing measured', () => {
    const { state, win, drawn, measureAll } = fixture(30)
    measureAll()
    win.scrolled(20_000)
    measureAll()
    // Assigning a new array, unlike the push above, counts as a new list: the old offset of 20,000
    // and the old heights must not decide what is drawn.
    state.pages = [[1], [2]]
    expect(drawn()).toEqual([0, 1])
    win.sized(600, [[0, 100], [1, 100]])
    expect(drawn()).toEqual([0, 1])
  })
})

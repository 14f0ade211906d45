// Which blocks of a long list are drawn: those around the scroll position, `KEEP` blocks beyond
// the visible ones on either side; every other block stands as an empty box of its measured
// height, so the scroll area keeps its length and its scroll position. A block not measured yet
// is drawn. The sizes come from the framework's asynchronous selector query and the scroll
// position from the scroll area's own `scroll` events, which both builds deliver.
import { ref, toRaw } from 'vue'

/** Blocks drawn beyond the visible ones, above and below. */
export const KEEP = 5

export interface BlockWindow {
  /** Whether block `b` is drawn (else it is a box of `heightOf(b)`); read while rendering. */
  drawn(b: number): boolean
  heightOf(b: number): number
  /** The scroll area's scroll position changed; answers whether a measuring is due (the drawn blocks change). */
  scrolled(top: number): boolean
  /** Sizes measured: the scroll area's height and the height of some blocks. */
  sized(areaHeight: number, blocks: readonly (readonly [number, number])[]): void
}

/** The window over `blocks`, a list of blocks appended at the end or replaced whole. */
export function blockWindow(blocks: () => readonly (readonly unknown[])[]): BlockWindow {
  // Read by every block while rendering; changed when the drawn blocks change.
  const version = ref(0)
  let source: unknown
  let heights: number[] = []
  let areaHeight = 0
  let top = 0
  let first = 0
  let last = Number.POSITIVE_INFINITY

  function sync(): readonly (readonly unknown[])[] {
    const all = blocks()
    const raw = toRaw(all)
    if (raw !== source) {
      // A new list (a refresh, a new answer) starts at the top of a new scroll area.
      source = raw
      heights = []
      top = 0
      first = 0
      last = Number.POSITIVE_INFINITY
    }
    return all
  }

  /** The blocks to draw for the current position: the visible ones and KEEP on either side. */
  function range(): [number, number] {
    const count = sync().length
    if (!areaHeight) return [0, Number.POSITIVE_INFINITY]
    const known = heights.filter((h) => h !== undefined)
    const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : areaHeight
    let offset = 0
    let from = -1
    let to = count - 1
    for (let b = 0; b < count; b++) {
      const end = offset + (heights[b] ?? guess)
      if (from < 0 && end > top) from = b
      if (offset >= top + areaHeight) {
        to = b - 1
        break
      }
      offset = end
    }
    if (from < 0) from = count - 1
    return [Math.max(0, from - KEEP), Math.min(count - 1, Math.max(from, to) + KEEP)]
  }

  return {
    drawn(b) {
      void version.value
      sync()
      return heights[b] === undefined || (b >= first && b <= last)
    },
    heightOf(b) {
      return heights[b] ?? 0
    },
    scrolled(position) {
      sync()
      top = Math.max(0, position)
      // Not measured yet (the list was hidden so far): measuring is due.
      if (!areaHeight) return true
      const [from, to] = range()
      return from !== first || to !== last
    },
    sized(height, measuredBlocks) {
      sync()
      if (height > 0) areaHeight = height
      for (const [b, h] of measuredBlocks) if (Number.isInteger(b) && b >= 0 && Number.isFinite(h) && h >= 0) heights[b] = h
      ;[first, last] = range()
      version.value += 1
    },
  }
}

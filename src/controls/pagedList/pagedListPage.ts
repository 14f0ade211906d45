// The rows of one page of a paged list, drawn through the list's row renderer. A page's rows never
// change once they arrived, and the renderer keeps its identity, so appending a page below leaves
// the pages above untouched: the cost of a page stays the same however long the list grows.
import { defineComponent, toRaw, type PropType, type VNode } from 'vue'

export type RowRenderer = (item: any, index: number) => VNode[] | undefined

/**
 * The position of each block's first row in the whole list, for blocks that are appended at the
 * end or replaced whole (a refresh, a new answer): each block's length is added once, when the
 * block is first asked for, so drawing block after block costs the same however many came before.
 */
export function blockStarts(blocks: () => readonly (readonly unknown[])[]): (b: number) => number {
  let source: unknown
  // starts[i]: first row of block i; counted[i]: the block whose length went into starts[i + 1].
  let starts = [0]
  let counted: unknown[] = []
  return (b) => {
    const all = blocks()
    const raw = toRaw(all)
    const last = starts.length - 2
    if (raw !== source || all.length < counted.length || (last >= 0 && toRaw(all[last]) !== counted[last])) {
      source = raw
      starts = [0]
      counted = []
    }
    while (starts.length <= b) {
      const i = starts.length - 1
      counted.push(toRaw(all[i]))
      starts.push(starts[i] + all[i].length)
    }
    return starts[b]
  }
}

export default defineComponent({
  name: 'PagedListPage',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    /** Position of the page's first row in the whole list. */
    start: { type: Number, required: true },
    render: { type: Function as PropType<RowRenderer>, required: true },
  },
  setup(props) {
    return () => props.rows.flatMap((item, i) => props.render(item, props.start + i) ?? [])
  },
})

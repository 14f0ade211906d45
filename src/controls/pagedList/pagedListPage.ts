// The rows of one page of a paged list, drawn through the list's row renderer. A page's rows never
// change once they arrived, and the renderer keeps its identity, so appending a page below leaves
// the pages above untouched: the cost of a page stays the same however long the list grows.
import { defineComponent, type PropType, type VNode } from 'vue'

export type RowRenderer = (item: any, index: number) => VNode[] | undefined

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

// The one paged-list flow every list screen and list control of the app runs: the state it draws
// from, the first load, the next page at the end of the scroll area, and the refresh from page 1
// (pull-down and every "搜索" button). A screen gives its query, its list operation and, where the
// page does not stand in `value` of the answer, where it stands; it draws its rows through the
// `pagedList` control (src/controls/pagedList/pagedList.vue).
//
//   const devices = usePagedList({ query: { page: 1, pageSize: 10, eqVin: '', eqNo: '' }, fetch: doSearchMemberEquitment })
//   devices.start()            // when the screen or control is created
//   devices.bottom()           // scroll area reached its end
//   devices.onRefresh()        // pull-down, "搜索"
//
// Rules beyond the plain steps:
// - One load at a time: an end of scroll while a page is on its way sends nothing.
// - A refresh makes every earlier load stale: an answer that arrives for an older query is dropped
//   and changes nothing (neither rows, nor page, nor status).
// - A rejected next page gives its page number back, so the next end of scroll asks for the same
//   page again and no page is skipped.
import { recordsOf } from '@/common/answerList'
import { reactive } from 'vue'
import { info } from './appInfo'
import type { ScreenLife } from './screenLife'

/** The query of one list, sent whole with every page request; the screen changes it in place. */
export interface PageQuery {
  /** The page asked for, from 1. */
  page: number
  /** Rows per page. */
  pageSize: number
  /** The client tag; lists of the course and reward screens have none. */
  source?: string
  /** The list's own filters (`eqVin`, `eqNo`, `eqId`, `zxfq`, `status`, `keyWords`, ...). */
  [filter: string]: unknown
}

/** One page of a list answer: the page's records in the server's order and the count over all pages. */
export interface PageResult<R> {
  rows: R[]
  rowCount: number
}

/** The footer state: before the first answer, pages left, last page shown. */
export type ListStatus = 'loading' | 'more' | 'noMore'

export interface ContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

/** The footer texts, keyed as the load-more control reads them. */
export const contentText: Readonly<ContentText> = Object.freeze({
  contentdown: '上拉加载更多',
  contentrefresh: '正在加载中...',
  contentnomore: '没有更多了',
})

/** The state of one list; each screen or control keeps its own. */
export interface PagedList<R, Q extends PageQuery = PageQuery> {
  status: ListStatus
  contentText: ContentText
  listQuery: Q
  /** The rows shown, in the order of arrival. */
  list: R[]
  /** The same rows as they came, a page each: the scroll area draws a page once, so appending stays cheap. */
  pages: R[][]
  /** Page count computed from the last answer. */
  total: number
  /** Whether the scroll area exists; a refresh removes it and builds it anew 100 ms later. */
  refresherS: boolean
}

/** Time between removing the scroll area after a refresh answer and building it anew, in ms. */
export const REBUILD_DELAY = 100

/** Pages needed for `rowCount` rows at `pageSize` rows a page (0 rows: 0 pages). */
export function pageCount(rowCount: number, pageSize: number): number {
  if (!(rowCount > 0) || !(pageSize > 0)) return 0
  return Math.floor(rowCount / pageSize) + (rowCount % pageSize > 0 ? 1 : 0)
}

export interface PagedListOptions<R, Q extends PageQuery, A> {
  /** The list's query as it starts: `page` 1, `pageSize` and the filters' first values. */
  query: Q
  /** The list operation: resolves with the answer, rejects after the request layer showed the failure. */
  fetch: (query: Q) => Promise<A>
  /** Where the page stands in the answer; by default `value` of the resolved answer. */
  pageOf?: (answer: A) => Partial<PageResult<R>> | null | undefined
  /** Whether the query carries the client tag as `source` (default true). */
  sendsSource?: boolean
  /** The screen's lifetime: at its close the list drops answers still on their way and its rebuild. */
  life?: ScreenLife
}

/** A completion step: runs when a load's answer arrives (true) or the load is rejected (false). */
export type Completion = (resolved: boolean) => void

function defaultPage<R>(answer: unknown): Partial<PageResult<R>> | undefined {
  const value = (answer as { value?: unknown } | null | undefined)?.value
  return value && typeof value === 'object' ? (value as Partial<PageResult<R>>) : undefined
}

export function usePagedList<R, Q extends PageQuery = PageQuery, A = unknown>(options: PagedListOptions<R, Q, A>) {
  const state = reactive({
    status: 'loading',
    contentText: { ...contentText },
    listQuery: { ...options.query },
    list: [],
    pages: [],
    total: 0,
    refresherS: true,
  }) as PagedList<R, Q>

  const pageOf = options.pageOf ?? defaultPage<R>
  // Each refresh starts a new generation; answers of an older one are dropped.
  let generation = 0
  let inFlight = false
  let rebuildTimer: ReturnType<typeof setTimeout> | undefined

  function append(answer: A): void {
    const page = pageOf(answer) ?? {}
    const rows = recordsOf<R & object>(page.rows) as R[]
    const rowCount = Number(page.rowCount)
    state.list.push(...rows)
    if (rows.length) state.pages.push(rows)
    // Without a usable count the page shown is taken as the last one: nothing more is asked.
    state.total = Number.isFinite(rowCount) ? pageCount(rowCount, state.listQuery.pageSize) : state.listQuery.page
    state.status = 'more'
    if (state.total <= state.listQuery.page) state.status = 'noMore'
  }

  /** Loads the page `listQuery` names and appends it; `complete` runs first on either outcome. */
  async function getList(complete?: Completion): Promise<void> {
    // A closed screen loads nothing more (a refresh event or a late tap after the close).
    if (options.life && !options.life.open) return
    const mine = generation
    inFlight = true
    let answer: A
    try {
      answer = await options.fetch({ ...state.listQuery })
    } catch {
      if (mine !== generation) return
      inFlight = false
      complete?.(false)
      return
    }
    if (mine !== generation) return
    inFlight = false
    complete?.(true)
    append(answer)
  }

  /** First load: the client tag and the screen's launch values go into the query, then page 1 is loaded. */
  function start(launch: Partial<Q> = {}): Promise<void> {
    if (options.sendsSource !== false) state.listQuery.source = info.source
    Object.assign(state.listQuery, launch)
    return getList()
  }

  /** The scroll area reached its end: the next page, if there is one and no page is on its way. */
  function bottom(): Promise<void> {
    if (inFlight) return Promise.resolve()
    if (state.listQuery.page >= state.total) {
      state.status = 'noMore'
      return Promise.resolve()
    }
    const asked = state.listQuery.page + 1
    state.listQuery.page = asked
    return getList((resolved) => {
      state.status = 'more'
      if (!resolved) state.listQuery.page = asked - 1
    })
  }

  function rebuildScrollArea(): void {
    state.refresherS = false
    if (rebuildTimer !== undefined) clearTimeout(rebuildTimer)
    rebuildTimer = setTimeout(() => {
      rebuildTimer = undefined
      state.refresherS = true
    }, REBUILD_DELAY)
  }

  /** Starts again from page 1 with the current filters (pull-down, "搜索"). */
  function onRefresh(): Promise<void> {
    generation += 1
    state.listQuery.page = 1
    state.list = []
    state.pages = []
    return getList(rebuildScrollArea)
  }

  /** Stops the pending rebuild and drops answers still on their way (the screen is closing). */
  function dispose(): void {
    generation += 1
    inFlight = false
    if (rebuildTimer !== undefined) clearTimeout(rebuildTimer)
    rebuildTimer = undefined
  }

  options.life?.onClose(dispose)

  return { state, start, getList, bottom, onRefresh, dispose }
}

export type PagedListFlow<R, Q extends PageQuery = PageQuery> = ReturnType<typeof usePagedList<R, Q>>

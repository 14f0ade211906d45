// The repair-order list: three status tabs, each its own list of every order of that status in
// one answer. A list keeps its state in the shape the `pagedList` control draws (without paging:
// no footer, nothing asked at the end of the scroll area).
import { reactive, ref } from 'vue'
import { doFindCrmWarrantySchedule, type RepairRecord, type RepairStatus } from '@/api/repair'
import { info } from '@/common/appInfo'
import { recordsOf } from '@/common/answerList'
import { openRoute } from '@/common/openRoute'
import { contentText, REBUILD_DELAY, type PagedList } from '@/common/usePagedList'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'
import { headerOffset, tabRowHeight } from '@/controls/pageHeader/headerMetrics'

export const REPAIR_DETAIL_ROUTE = '/pages/afterSaleService/repairList/repairDetail/repairDetail'

/** The tabs in their order: button text and the status code its list asks for. */
export const REPAIR_TABS: readonly { title: string; status: RepairStatus }[] = [
  { title: '待处理', status: '1' },
  { title: '处理中', status: '2' },
  { title: '已完成', status: '3' },
]

export interface RepairListQuery {
  dealstatusvalue: RepairStatus
  source: string
  /** Sent from the first pull-to-refresh on. */
  page?: number
}

export type RepairOrderList = Omit<PagedList<RepairRecord>, 'listQuery'> & { listQuery: RepairListQuery }

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function repairDetailUrl(row: RepairRecord): string {
  return `${REPAIR_DETAIL_ROUTE}?id=${text(row.incidentid)}`
}

/**
 * One status tab's list. Its lifetime is its own and ends when the tab is removed with its
 * screen; given the screen's lifetime, it also ends with the screen.
 */
export function useRepairOrders(status: RepairStatus, screen?: ScreenLife) {
  const life = useScreenLife()
  screen?.onClose(() => life.close())
  const state = reactive({
    status: 'noMore',
    contentText: { ...contentText },
    listQuery: { dealstatusvalue: status, source: 'wx' },
    list: [],
    pages: [],
    total: 0,
    refresherS: true,
  }) as RepairOrderList
  // Each refresh starts a new generation; an answer of an older one changes nothing.
  let generation = 0
  let stopRebuild: (() => void) | undefined

  async function load(): Promise<boolean> {
    if (!life.open) return false
    const mine = generation
    try {
      const answer = await life.answer(doFindCrmWarrantySchedule({ ...state.listQuery }))
      if (mine !== generation) return false
      const rows = recordsOf<RepairRecord>(answer?.value)
      state.list = rows
      state.pages = rows.length ? [rows] : []
      state.total = rows.length ? 1 : 0
      return true
    } catch {
      // Reported by the request layer; the list stays as it was emptied.
      return mine === generation
    }
  }

  /** When the screen opens: the client tag, then the whole list of this status. */
  function start(): Promise<boolean> {
    state.listQuery.source = info.source
    return load()
  }

  /** Pull-to-refresh: empties this list, reloads it and rebuilds its scroll area after the answer. */
  async function onRefresh(): Promise<void> {
    generation += 1
    state.listQuery.page = 1
    state.list = []
    state.pages = []
    state.total = 0
    if (!(await load())) return
    state.refresherS = false
    stopRebuild?.()
    stopRebuild = life.later(REBUILD_DELAY, () => {
      stopRebuild = undefined
      state.refresherS = true
    })
  }

  function openDetail(row: RepairRecord): void {
    openRoute(repairDetailUrl(row))
  }

  return { state, life, start, onRefresh, openDetail, text }
}

export type RepairOrdersFlow = ReturnType<typeof useRepairOrders>

/** The screen: the chosen tab, the height left for the lists, and its lifetime. */
export function useRepairList() {
  const current = ref(0)
  const life = useScreenLife()
  let windowHeight = 0
  try {
    windowHeight = uni.getSystemInfoSync().windowHeight
  } catch {
    windowHeight = Number(uni.getStorageSync('windowHeight')) || 0
  }
  const tabHeight = tabRowHeight()
  const listHeight = Math.max(0, windowHeight - headerOffset() - tabHeight)

  function choose(tab: number): void {
    current.value = tab
  }

  return { current, tabHeight, listHeight, life, choose, onUnload: life.close }
}

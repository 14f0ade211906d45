import { doSearchEquitmentFenceList, type FenceRecord } from '@/api/dataAnalysis'
import { recordsOf } from '@/common/answerList'
import { AFTERASLEREFRESHEVENT, stopRefreshByName } from '@/common/refreshEvent'
import { useScreenLife } from '@/common/screenLife'
import { usePagedList } from '@/common/usePagedList'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'

export const FENCE_ADD = '/pages/dataAnalysis/electronicFence/add/add'
export const FENCE_DETAIL = '/pages/dataAnalysis/electronicFence/detail/detail'

/** The fence list is one page: the whole answer, after which nothing more is asked. */
function wholeList(answer: unknown) {
  return { rows: recordsOf<FenceRecord>((answer as { value?: unknown } | undefined)?.value) }
}

/** The fence list: reloaded on every showing and on the after-sales refresh event. */
export function useFenceList() {
  const life = useScreenLife()
  const list = usePagedList<FenceRecord>({
    life,
    query: { page: 1, pageSize: 10 },
    // Only these three go out; the flow's page size stays inside it.
    fetch: () => doSearchEquitmentFenceList({ selectType: 1, enclosureName: '', page: 1 }),
    pageOf: wholeList,
    sendsSource: false,
  })
  const windowHeight = Number(uni.getStorageSync('windowHeight')) || uni.getSystemInfoSync().windowHeight
  const listHeight = Math.max(0, windowHeight - headerOffset())
  const reload = () => void list.onRefresh()

  function onLoad(): void {
    uni.$on(AFTERASLEREFRESHEVENT, reload)
  }

  /** Every showing, the first one included, loads the list anew. */
  function onShow(): Promise<void> {
    return list.onRefresh()
  }

  function onUnload(): void {
    // By name: no other listener of this event lives while the list is open.
    stopRefreshByName(AFTERASLEREFRESHEVENT)
    life.close()
  }

  function open(fence: FenceRecord): void {
    const name = typeof fence.enclosureName === 'string' ? fence.enclosureName : ''
    uni.navigateTo({ url: `${FENCE_DETAIL}?enclosureName=${encodeURIComponent(name)}` })
  }

  function add(): void {
    uni.navigateTo({ url: FENCE_ADD })
  }

  return { state: list.state, listHeight, bottom: list.bottom, onRefresh: list.onRefresh, onLoad, onShow, onUnload, open, add }
}

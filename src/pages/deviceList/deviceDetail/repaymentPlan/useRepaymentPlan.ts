import { reactive } from 'vue'
import { doFindCrmRepaymentPlan, type RepaymentRow } from '@/api/repayment'
import { info } from '@/common/appInfo'
import { recordsOf } from '@/common/answerList'
import { useScreenLife } from '@/common/screenLife'
import { contentText, type ListStatus } from '@/common/usePagedList'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'

/** A value as the server sent it; a missing one shows as empty text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The repayment plan of one device: every instalment in one answer, no paging, no pull-down. */
export function useRepaymentPlan() {
  const life = useScreenLife()
  const state = reactive({
    query: { vin: '', source: info.source },
    rows: [] as RepaymentRow[],
    /** The footer only ever says that there is nothing more. */
    status: 'noMore' as ListStatus,
    contentText: { ...contentText },
    headerTop: 0,
  })

  async function onLoad(query: { vin?: string } = {}): Promise<void> {
    state.query.vin = shown(query.vin)
    state.query.source = info.source
    state.headerTop = headerOffset()
    try {
      const answer = await life.answer(doFindCrmRepaymentPlan({ ...state.query }))
      state.rows = recordsOf<RepaymentRow>(answer?.value)
    } catch {
      // The request layer has reported it; the empty picture stays.
    }
  }

  return { state, life, shown, onLoad }
}

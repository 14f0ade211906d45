/*
 * Feeds the member's question list and opens its detail and add screens. Loading registers the
 * refresh listener before the first page is requested; the add screen gets the same event name in
 * its route, so that a saved question can reload this list. Unloading ends the listening and
 * closes the screen's lifetime, which the paged list shares.
 */
import { doSearchMbrExpertQa, type ExpertQaAnswer, type ExpertQaRecord } from '@/api/expert'
import { recordsOf } from '@/common/answerList'
import { openRoute } from '@/common/openRoute'
import { EXPERTONLINEEVENT, listenRefresh } from '@/common/refreshEvent'
import { usePagedList, type PageQuery, type PageResult } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'

export const EXPERT_DETAIL_ROUTE = '/pages/afterSaleService/expertOnline/expertOnlineDetail/expertOnlineDetail'
export const EXPERT_ADD_ROUTE = '/pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd'

/** The question operations answer their page at the top of `data`, not inside `value`. */
export function questionPage(answer: ExpertQaAnswer | null | undefined): Partial<PageResult<ExpertQaRecord>> {
  return { rows: recordsOf<ExpertQaRecord>(answer?.rows), rowCount: answer?.rowCount as number | undefined }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The member's questions: a paged list that reloads from page 1 when a new question was saved. */
export function useExpertOnline() {
  const life = useScreenLife()
  const paged = usePagedList<ExpertQaRecord, PageQuery, ExpertQaAnswer>({
    query: { page: 1, pageSize: 10, source: '' },
    fetch: doSearchMbrExpertQa,
    pageOf: questionPage,
    life,
  })
  let stopListening: (() => void) | undefined

  function onLoad(): void {
    // A repeated load drops the earlier listener first, so that one event does not reload the list
    // twice.
    stopListening?.()
    stopListening = listenRefresh(EXPERTONLINEEVENT, () => void paged.onRefresh())
    void paged.start()
  }

  function onUnload(): void {
    stopListening?.()
    stopListening = undefined
    life.close()
  }

  function openQuestion(row: ExpertQaRecord): void {
    // A qaId of "a&b" travels as "a%26b" and stays one query value; a missing one gives an empty
    // id.
    openRoute(`${EXPERT_DETAIL_ROUTE}?id=${encodeURIComponent(text(row.qaId))}`)
  }

  function addQuestion(): void {
    openRoute(`${EXPERT_ADD_ROUTE}?eventName=${EXPERTONLINEEVENT}`)
  }

  return { ...paged, text, onLoad, onUnload, openQuestion, addQuestion }
}

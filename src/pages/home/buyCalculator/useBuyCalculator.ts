import { computed, reactive } from 'vue'
import { doGetCodeDetailById, type CodeDetail } from '@/api/user'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { computeFields, computeResults, fieldTexts, firstFailure, ratioAt, type Inputs, type Results } from './financing'

export const DOWN_PAYMENT_TABLE = 'CD110'
export const DEPOSIT_TABLE = 'CD111'

export interface CalculatorHooks {
  /** Slides the result sheet up. */
  openSheet(): void
}

/** The purchase calculator: the form, its live computed fields, the code tables and "开始计算". */
export function useBuyCalculator(hooks: CalculatorHooks) {
  const state = reactive({
    dj: '',
    num: '',
    sfList: [] as CodeDetail[],
    sfIndex: -1,
    bzjList: [] as CodeDetail[],
    bzjIndex: -1,
    nll: '',
    qshu: '',
    sxfp: '',
    rze: '',
    sf: '',
    mp: '',
    lx: '',
    all: '',
  })

  function inputs(): Inputs {
    return {
      dj: String(state.dj ?? ''),
      num: String(state.num ?? ''),
      downRatio: ratioAt(state.sfList, state.sfIndex),
      depositRatio: ratioAt(state.bzjList, state.bzjIndex),
      nll: String(state.nll ?? ''),
      qshu: String(state.qshu ?? ''),
      sxfp: String(state.sxfp ?? ''),
    }
  }

  /** `price`, `rz`, `bzj` and `sxf`, following every change of their inputs. */
  const fields = computed(() => fieldTexts(computeFields(inputs())))

  /** The chosen entry's text; a kept position beyond the table reads as none chosen. */
  const sfText = computed(() => state.sfList[state.sfIndex]?.text)
  const bzjText = computed(() => state.bzjList[state.bzjIndex]?.text)

  async function loadTable(typeNo: string, apply: (list: CodeDetail[]) => void): Promise<void> {
    try {
      const answer = await doGetCodeDetailById({ typeNo, source: info.source })
      apply(recordsOf<CodeDetail>(answer.value))
    } catch {
      // shown by the request layer; the picker keeps its entries
    }
  }

  /** Each time the screen shows: both tables again; the chosen positions stay. */
  function onShow(): Promise<unknown> {
    return Promise.all([
      loadTable(DOWN_PAYMENT_TABLE, (list) => (state.sfList = list)),
      loadTable(DEPOSIT_TABLE, (list) => (state.bzjList = list)),
    ])
  }

  function chooseDownPayment(index: number | string): void {
    state.sfIndex = Number(index)
  }

  function chooseDeposit(index: number | string): void {
    state.bzjIndex = Number(index)
  }

  /** "开始计算": the checks in screen order, then the results and the sheet. */
  function calculate(): Results | undefined {
    const given = inputs()
    const failure = firstFailure(given, given.downRatio !== undefined)
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return undefined
    }
    const results = computeResults(given)!
    Object.assign(state, { rze: results.rze, sf: results.sf, mp: results.mp, lx: results.lx, all: results.all })
    hooks.openSheet()
    return results
  }

  return { state, fields, sfText, bzjText, onShow, chooseDownPayment, chooseDeposit, calculate }
}

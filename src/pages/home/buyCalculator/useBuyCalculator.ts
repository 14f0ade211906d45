import { computed, reactive } from 'vue'
import { doGetCodeDetailById, type CodeDetail } from '@/api/user'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { useScreenLife } from '@/common/screenLife'
import { computeFields, computeResults, fieldTexts, firstFailure, ratioAt, type Inputs, type Results } from './financing'

export const DOWN_PAYMENT_TABLE = 'CD110'
export const DEPOSIT_TABLE = 'CD111'

type TextField = 'dj' | 'num' | 'nll' | 'qshu' | 'sxfp'
type ComputedField = 'price' | 'rz' | 'bzj' | 'sxf'
type RatioList = 'sfList' | 'bzjList'
type RatioIndex = 'sfIndex' | 'bzjIndex'

export type FormLine = { label: string; unit: string; required?: boolean } & (
  | { kind: 'input'; key: TextField; type: 'digit' | 'number' | 'text'; placeholder: string }
  | { kind: 'computed'; key: ComputedField }
  | { kind: 'picker'; key: 'sf' | 'bzj'; list: RatioList; index: RatioIndex; placeholder: string }
)

/** The form from top to bottom. On H5 the price and quantity are number inputs, the rates text. */
export const FORM_LINES: readonly FormLine[] = [
  { kind: 'input', key: 'dj', label: '设备单价', unit: '元', required: true, type: 'digit', placeholder: '请输入设备单价' },
  { kind: 'input', key: 'num', label: '购买数量', unit: '台', required: true, type: 'number', placeholder: '请输入购买数量' },
  { kind: 'computed', key: 'price', label: '设备金额', unit: '元' },
  { kind: 'picker', key: 'sf', label: '首付比例', unit: '', required: true, list: 'sfList', index: 'sfIndex', placeholder: '请选择首付比例' },
  { kind: 'computed', key: 'rz', label: '融资首付', unit: '元' },
  { kind: 'picker', key: 'bzj', label: '保证金比例', unit: '', list: 'bzjList', index: 'bzjIndex', placeholder: '请选择保证金比例' },
  { kind: 'computed', key: 'bzj', label: '保证金金额', unit: '元' },
  { kind: 'input', key: 'nll', label: '融资年利率', unit: '%', required: true, type: 'text', placeholder: '请输入融资年利率' },
  { kind: 'input', key: 'qshu', label: '融资期数', unit: '月', required: true, type: 'text', placeholder: '请输入融资期数' },
  { kind: 'input', key: 'sxfp', label: '手续费比率', unit: '%', required: true, type: 'text', placeholder: '请输入手续费比率' },
  { kind: 'computed', key: 'sxf', label: '手续费', unit: '元' },
]

export interface CalculatorHooks {
  /** Slides the result sheet up. */
  openSheet(): void
}

/** The purchase calculator: the form, its live computed fields, the code tables and "开始计算". */
export function useBuyCalculator(hooks: CalculatorHooks) {
  const life = useScreenLife()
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


  async function loadTable(typeNo: string, apply: (list: CodeDetail[]) => void): Promise<void> {
    try {
      const answer = await life.answer(doGetCodeDetailById({ typeNo, source: info.source }))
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

  /** The text of the entry chosen in a picker; a kept position beyond its table reads as none chosen. */
  function chosenText(list: RatioList, index: RatioIndex): string | undefined {
    return state[list][state[index]]?.text
  }

  function choose(index: RatioIndex, position: number | string): void {
    state[index] = Number(position)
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

  return {
    life,
    state,
    fields,
    chosenText,
    choose,
    chooseDownPayment: (position: number | string) => choose('sfIndex', position),
    chooseDeposit: (position: number | string) => choose('bzjIndex', position),
    onShow,
    calculate,
  }
}

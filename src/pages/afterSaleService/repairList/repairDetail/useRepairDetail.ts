// The repair order detail: the order, its service timeline, the worker's track and the member's
// evaluation of a done order.
import { computed, reactive, ref } from 'vue'
import { doRepairRecordById, doSaveVisitTask, type RepairRecord, type VisitTask } from '@/api/repair'
import { info } from '@/common/appInfo'
import { recordsOf } from '@/common/answerList'
import { RequestConfig } from '@/common/kvp-request'
import { openRoute } from '@/common/openRoute'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'

export const WORKER_TRACK_ROUTE = '/pages/afterSaleService/repairList/workerTrack/workerTrack'

export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export const DEGREE_TEXTS: Record<string, string> = {
  '1': '非常不满意',
  '2': '不满意',
  '3': '基本满意',
  '4': '满意',
  '5': '非常满意',
}

/** A field as text: missing, null or anything but text or a number reads as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The weekday of the calendar day written at the start of a time text ("yyyy-MM-dd ..."), from its
 * digits alone: the same on every phone and in every time zone. '' when there is no real date.
 */
export function weekdayOf(time: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(time).slice(0, 10))
  if (!match) return ''
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return ''
  return WEEKDAYS[date.getUTCDay()]
}

export type StepState = 'done' | 'current' | 'todo'

export interface TimelineStep {
  label: string
  /** Date and hour:minute of the step's time; '' when it has none. */
  time: string
  state: StepState
}

/** The seven steps and the time field of each, in order. */
export const STEPS: readonly { label: string; field: keyof RepairRecord }[] = [
  { label: '创建单据', field: 'accepttime' },
  { label: '首次派工', field: 'dispatchtime' },
  { label: '最新派工', field: 'deliverydate' },
  { label: '响应时间', field: 'responsetime' },
  { label: '出发时间', field: 'departuretime' },
  { label: '到位时间', field: 'placetime' },
  { label: '完工时间', field: 'completiontime' },
]

/**
 * A step is done once the next step's time is present, whatever its own; else current when its
 * own time is present, else not reached. The first step is never unreached, the last never done.
 */
export function timeline(order: RepairRecord): TimelineStep[] {
  const times = STEPS.map((step) => text(order[step.field]))
  return STEPS.map((step, i) => {
    let state: StepState
    if (i < STEPS.length - 1 && times[i + 1] !== '') state = 'done'
    else if (times[i] !== '' || i === 0) state = 'current'
    else state = 'todo'
    return { label: step.label, time: times[i].slice(0, 16), state }
  })
}

/**
 * The day the worker's track starts: the date part (before the first blank) of the latest
 * dispatch, else of the first dispatch, else of the departure.
 */
export function trackDay(order: RepairRecord): string {
  const time = [order.deliverydate, order.dispatchtime, order.departuretime].map(text).find((t) => t !== '') ?? ''
  const blank = time.indexOf(' ')
  return blank < 0 ? time : time.slice(0, blank)
}

/** The worker has set off and not arrived. */
export function showsTrack(order: RepairRecord): boolean {
  return text(order.departuretime) !== '' && text(order.placetime) === ''
}

export function showsEvaluation(order: RepairRecord): boolean {
  return text(order.dealstatusvalue) === '3'
}

/** Thumbnail addresses: one per comma-separated path, in the upload area. */
export function pictureUrls(img: unknown): string[] {
  return text(img)
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => RequestConfig.baseUrl.imgUrl + path)
}

/** Degrees 1 and 2 need a reason; any text but the empty one counts, blanks too. */
export function evaluationFailure(form: Pick<VisitTask, 'satisfactiondegree' | 'nosatisfiedreason'>): string {
  const unhappy = form.satisfactiondegree === '1' || form.satisfactiondegree === '2'
  return unhappy && form.nosatisfiedreason === '' ? '请输入不满意的理由！' : ''
}

export interface RepairDetailHooks {
  openEvaluation(): void
  closeEvaluation(): void
}

export function useRepairDetail(hooks: RepairDetailHooks, life: ScreenLife = useScreenLife()) {
  const order = ref<RepairRecord>({})
  const form = reactive<VisitTask>({
    workorderid: '',
    result: '1',
    satisfactiondegree: '5',
    nosatisfiedreason: '',
    source: info.source,
  })
  let id = ''

  const steps = computed(() => timeline(order.value))
  const weekday = computed(() => weekdayOf(order.value.accepttime))
  const pictures = computed(() => pictureUrls(order.value.img))
  const video = computed(() => text(order.value.video))
  const place = computed(() => ['province', 'city', 'county', 'address'].map((k) => text(order.value[k as keyof RepairRecord])).join(''))
  const trackButton = computed(() => showsTrack(order.value))
  const evaluationButton = computed(() => showsEvaluation(order.value))

  /** Loads the order; true once it arrived. A failed load leaves what is shown. */
  async function load(): Promise<boolean> {
    try {
      const answer = await life.answer(doRepairRecordById({ repairId: id, source: info.source }))
      order.value = recordsOf<RepairRecord>(answer?.value)[0] ?? {}
      form.workorderid = text(order.value.workorderid)
      return true
    } catch {
      // reported by the request layer
      return false
    }
  }

  async function onLoad(query: { id?: string } = {}): Promise<void> {
    id = text(query.id)
    form.source = info.source
    await load()
  }

  /** "服务人员轨迹": the worker's track from the day of the latest dispatch. */
  function openTrack(): void {
    const phone = text(order.value.worker_tel)
    if (!phone) {
      uni.showToast({ title: '暂无服务人员', icon: 'none' })
      return
    }
    openRoute(`${WORKER_TRACK_ROUTE}?phone=${phone}&startTime=${trackDay(order.value)}`)
  }

  /** "服务评价": every opening starts from solved, very satisfied, no reason. */
  function openEvaluation(): void {
    form.result = '1'
    form.satisfactiondegree = '5'
    form.nosatisfiedreason = ''
    hooks.openEvaluation()
  }

  function chooseResult(result: '1' | '2'): void {
    form.result = result
  }

  function chooseDegree(degree: number): void {
    form.satisfactiondegree = String(degree)
  }

  /** "确认": checks the reason, sends the evaluation; true once it was taken. A tap while it is out does nothing. */
  const confirm = oneAtATime(async (): Promise<boolean> => {
    const failure = evaluationFailure(form)
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    try {
      await life.answer(doSaveVisitTask({ ...form }))
    } catch {
      // The refusal was shown; the pop-up stays with the member's choices.
      return false
    }
    // The closed pop-up shows that the evaluation was taken.
    hooks.closeEvaluation()
    // The reload's loading overlay would take the toast's place: the toast follows the reload, and
    // a failed reload keeps its own message on screen in place of it.
    if (await load()) uni.showToast({ title: '评价成功' })
    return true
  })

  function videoError(): void {
    console.warn('repair order video could not be played')
  }

  return {
    order,
    form,
    steps,
    weekday,
    pictures,
    video,
    place,
    trackButton,
    evaluationButton,
    text,
    life,
    onLoad,
    load,
    openTrack,
    openEvaluation,
    chooseResult,
    chooseDegree,
    confirm,
    videoError,
  }
}

export type RepairDetailScreen = ReturnType<typeof useRepairDetail>

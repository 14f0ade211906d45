import { computed, reactive, ref } from 'vue'
import {
  doCrOrUpElectronicFence,
  doGetVin,
  doRemoveEquitmentFence,
  doSearchEquitmentFenceList,
  type FenceDeviceOption,
  type FenceRecord,
} from '@/api/dataAnalysis'
import { recordsOf } from '@/common/answerList'
import { positionOf } from '@/common/geocode'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'
import { chooseLocation, hasLocationChooser } from '@/platform/locationChooser'
import { coordinate, DEFAULT_CENTRE, radiusOf, ZOOM, type FenceView } from './fenceDrawing'

export type FenceFormKind = 'add' | 'detail'

export const NO_FENCE = '未找到该电子围栏'
export const DELETE_QUESTION = '是否要删除此电子围栏?'

interface FormView {
  name: string
  address: string
  radius: string
}

/** The save checks in order; only presence is tested. */
export const FENCE_CHECKS: { failed: (v: FormView) => boolean; message: string }[] = [
  { failed: (v) => !v.name, message: '请输入围栏名称' },
  { failed: (v) => !v.address, message: '请选择中心点' },
  { failed: (v) => !v.radius, message: '请输入围栏半径' },
]

export function firstFailure(view: FormView): string {
  return FENCE_CHECKS.find((check) => check.failed(view))?.message ?? ''
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether an option's box starts ticked. */
export function startsTicked(option: FenceDeviceOption): boolean {
  const c = option.checked
  return c === true || c === 1 || c === '1' || c === 'true'
}

/** A modal titled "提示" with one confirm button; resolves when it is closed. */
function notice(content: string): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({ title: '提示', content, showCancel: false, success: () => resolve(), fail: () => resolve() })
  })
}

function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title: '提示', content, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

/**
 * A coordinate of a fence whose centre cannot be read, as a save before any centre is chosen sends
 * it: a readable one as its number, any other as it came (a missing one as "").
 */
function asCame(value: unknown): unknown {
  const n = coordinate(value, NaN)
  if (!Number.isNaN(n)) return n
  return value === undefined ? '' : value
}

/**
 * The add and detail forms of an electronic fence: loading, the map, the centre, saving, deleting.
 * Everything after an answer or a modal runs on the screen's lifetime: a form left meanwhile shows
 * no modal of its own and goes back from no screen.
 */
export function useFenceForm(kind: FenceFormKind, life: ScreenLife = useScreenLife()) {
  const form = reactive({
    enclosureName: '',
    /** The ticked devices' VINs joined by ","; on the detail screen the fence's own until a box changes. */
    eqVin: '',
    address: '',
    radius: '',
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
  })
  /**
   * The loaded fence's own coordinates while they cannot be read as numbers: the map shows the
   * default centre without circle or marker, and a save sends them as they came until a centre is chosen.
   */
  let unreadable: { latitude: unknown; longitude: unknown } | undefined
  /** The radius the circle is drawn with: taken when the field loses focus, a centre is chosen or loaded. */
  const drawnRadius = ref(0)
  /** Counts the chosen and loaded centres: the map moves only when it changes. */
  const placed = ref(0)
  const options = ref<(FenceDeviceOption & { ticked: boolean })[]>([])
  /** The fence the detail screen shows; none on the add screen or when the server has none by that name. */
  const fence = ref<FenceRecord | undefined>()
  /** The detail screen found no fence by its name: nothing can be saved or deleted. */
  const missing = ref(false)
  const pickerOpen = ref(false)
  /** The H5 address pop-up in place of the phone's location chooser. */
  const addressText = ref('')
  const drawn = reactive<{ circle: boolean; marker: boolean }>({ circle: false, marker: false })
  /** One save or delete at a time. */
  const busy = ref(false)

  const view = computed<FenceView>(() => {
    const centre = { latitude: form.latitude, longitude: form.longitude }
    return {
      centre,
      zoom: ZOOM[kind],
      placed: placed.value,
      circle: drawn.circle ? { ...centre, radius: drawnRadius.value } : null,
      marker: drawn.marker ? centre : null,
    }
  })

  async function loadOptions(type: 1 | 2, id: number | string): Promise<void> {
    try {
      const answer = await life.answer(doGetVin({ type, id }))
      options.value = recordsOf<FenceDeviceOption>(answer?.value).map((o) => ({ ...o, ticked: startsTicked(o) }))
    } catch {
      // The request layer has shown the failure; the picker stays empty.
    }
  }

  async function onLoad(query: Record<string, unknown> = {}): Promise<void> {
    if (kind === 'add') return loadOptions(1, '')
    // The framework hands the name over decoded already.
    const name = text(query.enclosureName)
    let found: FenceRecord | undefined
    try {
      const answer = await life.answer(doSearchEquitmentFenceList({ selectType: 3, enclosureName: name }))
      found = recordsOf<FenceRecord>(answer?.value)[0]
    } catch {
      found = undefined
    }
    if (!found) {
      missing.value = true
      return
    }
    fence.value = found
    await loadOptions(2, (found.id as number | string | undefined) ?? '')
    form.enclosureName = text(found.enclosureName)
    form.eqVin = text(found.eqVin)
    form.address = text(found.address)
    form.radius = text(found.fenceLength)
    const latitude = coordinate(found.latitude, NaN)
    const longitude = coordinate(found.longitude, NaN)
    placed.value += 1
    if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
      // Nothing to draw: the map stays on the default centre, and no centre is invented for a save.
      unreadable = { latitude: asCame(found.latitude), longitude: asCame(found.longitude) }
      return
    }
    form.latitude = latitude
    form.longitude = longitude
    drawnRadius.value = radiusOf(form.radius)
    drawn.circle = true
    drawn.marker = true
  }

  /** Any box changed: the device text becomes all ticked names, in the options' order. */
  function tick(ticked: string[]): void {
    for (const option of options.value) option.ticked = ticked.includes(text(option.name))
    form.eqVin = options.value
      .filter((o) => o.ticked)
      .map((o) => text(o.name))
      .join(',')
  }

  function placeCentre(latitude: number, longitude: number, address: string): void {
    form.latitude = latitude
    form.longitude = longitude
    form.address = address
    unreadable = undefined
    placed.value += 1
    drawnRadius.value = radiusOf(form.radius)
    drawn.circle = true
    drawn.marker = true
  }

  /** "中心点": the phone's chooser where the build has one; else the caller opens the address pop-up (false). */
  async function chooseCentre(): Promise<boolean> {
    if (!hasLocationChooser()) {
      addressText.value = form.address
      return false
    }
    const place = await life.answer(chooseLocation())
    if (place) placeCentre(place.latitude, place.longitude, `${place.address}${place.name}`)
    return true
  }

  /** The address pop-up's confirm: the typed address is located; true when found (the pop-up closes). */
  async function locateAddress(): Promise<boolean> {
    const typed = addressText.value.trim()
    const position = typed ? await life.answer(positionOf(typed)) : undefined
    const latitude = Number(position?.lat)
    const longitude = Number(position?.lng)
    if (!position || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      await notice('未找到该地址')
      return false
    }
    placeCentre(latitude, longitude, typed)
    return true
  }

  /**
   * The radius field lost focus: the circle is drawn at the current centre with the new radius
   * (a fence whose own centre is unreadable has none until one is chosen).
   */
  function radiusDone(): void {
    if (unreadable) return
    drawnRadius.value = radiusOf(form.radius)
    drawn.circle = true
  }

  async function save(): Promise<boolean> {
    if (busy.value) return false
    if (kind === 'detail' && !fence.value) {
      await notice(NO_FENCE)
      return false
    }
    const failure = firstFailure({ name: form.enclosureName, address: form.address, radius: form.radius })
    if (failure) {
      await notice(failure)
      return false
    }
    busy.value = true
    try {
      await life.answer(
        doCrOrUpElectronicFence({
          id: kind === 'detail' ? ((fence.value?.id as number | string | undefined) ?? '') : '',
          enclosureName: form.enclosureName,
          fenceType: 1,
          updateType: kind === 'detail' ? 2 : 1,
          address: form.address,
          fenceLength: form.radius,
          latitude: (unreadable ? unreadable.latitude : form.latitude) as number,
          longitude: (unreadable ? unreadable.longitude : form.longitude) as number,
          eqVin: form.eqVin,
        }),
      )
    } catch {
      // The request layer has shown the refusal; the form keeps its entries.
      busy.value = false
      return false
    }
    await life.answer(notice('保存成功'))
    uni.navigateBack({ delta: 1 })
    return true
  }

  async function remove(): Promise<boolean> {
    if (busy.value) return false
    if (!fence.value) {
      await notice(NO_FENCE)
      return false
    }
    // Busy from the first tap: one question at a time, and one delete.
    busy.value = true
    if (!(await life.answer(ask(DELETE_QUESTION)))) {
      busy.value = false
      return false
    }
    try {
      await life.answer(
        doRemoveEquitmentFence({
          enclosureName: text(fence.value.enclosureName),
          id: (fence.value.id as number | string | undefined) ?? '',
        }),
      )
    } catch {
      busy.value = false
      return false
    }
    await life.answer(notice('删除成功'))
    uni.navigateBack({ delta: 1 })
    return true
  }

  return {
    kind,
    life,
    form,
    options,
    fence,
    missing,
    pickerOpen,
    addressText,
    view,
    onLoad,
    tick,
    chooseCentre,
    locateAddress,
    radiusDone,
    save,
    remove,
  }
}

export type FenceForm = ReturnType<typeof useFenceForm>

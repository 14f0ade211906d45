import { reactive, ref } from 'vue'
import { doDeviceAllBinding, doGetBingDing, type AutoBindingRequest, type ManualBindingRequest } from '@/api/binding'
import { info } from '@/common/appInfo'
import { joinResults, uploadAll, uploadImg } from '@/common/fileUpload'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo } from '@/common/userInfo'
import type { BoxEntry } from '@/controls/pictureBox/pictureBoxChooser'

/** The two ways of binding: 0 automatic (by ID number), 1 manual (VIN and licence photo). */
export type BindSegment = 0 | 1
export const SEGMENTS = ['自动绑定', '手动绑定'] as const
/** Longest ID card number or unified social credit code the field takes. */
export const ID_CARD_MAX_LENGTH = 200

interface ManualView {
  vin: string
  pictureCount: number
}

/** The manual form's checks in order; the first that fails is shown and nothing is sent. */
export const MANUAL_CHECKS: { failed: (v: ManualView) => boolean; message: string }[] = [
  { failed: (v) => !v.vin, message: '请输入车辆vin码' },
  { failed: (v) => v.pictureCount === 0, message: '请选择行驶证' },
]

export function manualFailure(view: ManualView): string {
  return MANUAL_CHECKS.find((check) => check.failed(view))?.message ?? ''
}

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

/**
 * The binding screen: the segment, both forms and their steps. A step, once its checks passed,
 * holds `busy` until it ends, so a tap during the check, the upload or the binding starts nothing;
 * after it ended a tap repeats the whole step, the upload included. The steps run on the screen's
 * lifetime: once it closed, the mask is gone and no upload, binding or toast of the step follows.
 */
export function useDeviceBind() {
  const life = useScreenLife()
  let forgetMask: () => void = () => undefined
  const segment = ref<BindSegment>(0)
  const listQuery = reactive<AutoBindingRequest>({ idCard: '', source: info.source })
  const listQuery2 = reactive<ManualBindingRequest>({ vin: '', img: '', source: info.source })
  /** The ID field holds the stored member's number and cannot be edited. */
  const idLocked = ref(false)
  /** The chosen licence picture: none or one. */
  const pictures = ref<BoxEntry[]>([])
  const busy = ref(false)

  function onReady(): void {
    listQuery.source = info.source
    listQuery2.source = info.source
    const idCard = readUserInfo().idCard
    if (typeof idCard === 'string' && idCard !== '') {
      listQuery.idCard = idCard
      idLocked.value = true
    }
  }

  /** Only the chosen segment's form exists: leaving the manual one drops its picture. */
  function choose(next: BindSegment): void {
    if (next === segment.value) return
    segment.value = next
    pictures.value = []
  }

  function setIdCard(value: string): void {
    if (!idLocked.value) listQuery.idCard = value
  }

  /** The VIN is kept, shown and sent in capitals. */
  function setVin(value: string): string {
    listQuery2.vin = String(value ?? '').toUpperCase()
    return listQuery2.vin
  }

  function showMask(): void {
    uni.showLoading({ title: '加载中', mask: true })
    forgetMask()
    forgetMask = life.onClose(() => uni.hideLoading())
  }

  function finish(done: boolean): boolean {
    forgetMask()
    uni.hideLoading()
    busy.value = false
    return done
  }

  /** "立即绑定": binds every device registered under the number; true when the server did. */
  async function bindAll(): Promise<boolean> {
    if (busy.value) return false
    if (!listQuery.idCard) {
      toast('请输入身份证/统一社会信用代码')
      return false
    }
    busy.value = true
    showMask()
    try {
      await life.answer(doDeviceAllBinding({ idCard: listQuery.idCard, source: listQuery.source }))
    } catch {
      // The request layer has shown the refusal.
      return finish(false)
    }
    finish(true)
    toast('绑定成功')
    return true
  }

  /** "提交": checks the VIN with the server, uploads the licence photo, then asks for the binding. */
  async function submit(): Promise<boolean> {
    if (busy.value) return false
    const failure = manualFailure({ vin: listQuery2.vin, pictureCount: pictures.value.length })
    if (failure) {
      toast(failure)
      return false
    }
    busy.value = true
    showMask()
    try {
      await life.answer(doGetBingDing({ vin: listQuery2.vin }))
    } catch {
      return finish(false)
    }
    // The check's answer has hidden the one indicator: it covers the upload again.
    showMask()
    try {
      listQuery2.img = joinResults(await life.answer(uploadAll(pictures.value.slice(0, 1).map((entry) => uploadImg(entry))))).pictures
    } catch {
      // A refused upload has shown its message; one lost in transport shows nothing.
      return finish(false)
    }
    let msg: unknown
    try {
      const answer = await life.answer(doDeviceAllBinding({ vin: listQuery2.vin, img: listQuery2.img, source: listQuery2.source }))
      msg = answer?.msg
    } catch {
      return finish(false)
    }
    finish(true)
    if (typeof msg === 'string' && msg !== '') toast(msg)
    return true
  }

  return {
    life,
    segment,
    listQuery,
    listQuery2,
    idLocked,
    pictures,
    busy,
    onReady,
    choose,
    setIdCard,
    setVin,
    bindAll,
    submit,
  }
}

export type DeviceBindScreen = ReturnType<typeof useDeviceBind>

import { reactive, ref } from 'vue'
import { doSaveEquitmentRepair, type RepairRequest } from '@/api/repair'
import { info } from '@/common/appInfo'
import { joinResults, uploadAll, uploadFile, uploadImg } from '@/common/fileUpload'
import { useScreenLife } from '@/common/screenLife'
import { CLOSE_DELAY, useSubmitFlow } from '@/common/submitFlow'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'
import type { BoxEntry } from '@/controls/pictureBox/pictureBoxChooser'
import { choiceName, type RegionChoice } from '@/controls/regionPicker/regionColumns'

export const MAX_PICTURES = 3
/** How long "报修成功" shows before the form closes. */
export { CLOSE_DELAY }

export interface RepairQuery {
  eqId?: string
  eqVin?: string
  eventName?: string
}

interface FormView {
  form: RepairRequest
  regionName: string
  pictureCount: number
}

/** The form's checks in order; any non-empty text passes. */
export const REPAIR_CHECKS: { failed: (v: FormView) => boolean; message: string }[] = [
  { failed: (v) => !v.form.repairTitle, message: '请输入标题' },
  { failed: (v) => !v.form.repairContent, message: '请输入故障内容' },
  { failed: (v) => !v.regionName, message: '请选择省市区' },
  { failed: (v) => !v.form.eqAddress, message: '请输入详细地址' },
  { failed: (v) => v.pictureCount === 0, message: '请至少选择一张故障图片' },
]

/** The message of the first failing check, or '' when the form may be sent. */
export function firstFailure(view: FormView): string {
  return REPAIR_CHECKS.find((check) => check.failed(view))?.message ?? ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The repair request form: its fields, the region choice, the picture and video boxes, and submitting. */
export function useRepair() {
  const form = reactive<RepairRequest>({
    eqId: '',
    eqVin: '',
    repairTitle: '',
    repairContent: '',
    provinceId: null,
    cityId: null,
    districtId: null,
    eqAddress: '',
    repairImgs: '',
    fileUrl: '',
    source: info.source,
  })
  /** The chosen region's names joined; empty until a region is confirmed. */
  const regionName = ref('')
  const pictures = ref<BoxEntry[]>([])
  /** The optional video: none or one entry. */
  const videos = ref<BoxEntry[]>([])
  const headerTop = ref(0)
  const life = useScreenLife()
  const flow = useSubmitFlow({ loading: '加载中', success: { title: '报修成功' } }, life)

  function onLoad(query: RepairQuery = {}): void {
    form.source = info.source
    form.eqId = text(query.eqId)
    form.eqVin = text(query.eqVin)
    flow.setEventName(text(query.eventName))
  }

  function onReady(): void {
    headerTop.value = headerOffset()
  }

  function confirmRegion(choice: RegionChoice): void {
    const [province, city, district] = choice
    form.provinceId = province.value
    form.cityId = city.value
    form.districtId = district.value
    regionName.value = choiceName(choice)
  }

  /** "提交": checks, uploads every file together, then saves; true when the request was saved. */
  async function enter(): Promise<boolean> {
    if (flow.submitting.value) return false
    const failure = firstFailure({ form, regionName: regionName.value, pictureCount: pictures.value.length })
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    return flow.submit(async () => {
      const uploads = [
        ...pictures.value.slice(0, MAX_PICTURES).map((entry) => uploadImg(entry)),
        ...videos.value.slice(0, 1).map((entry) => uploadFile(entry)),
      ]
      // A failed upload has shown its message; the form stays filled for another try. Uploads
      // answered after the close save nothing.
      const joined = joinResults(await life.answer(uploadAll(uploads)))
      form.repairImgs = joined.pictures
      form.fileUrl = joined.file
      // A refusal has been shown by the request layer.
      await doSaveEquitmentRepair({ ...form })
    })
  }

  return {
    form,
    regionName,
    pictures,
    videos,
    headerTop,
    submitting: flow.submitting,
    onLoad,
    onReady,
    confirmRegion,
    enter,
    onUnload: life.close,
  }
}

export type RepairScreen = ReturnType<typeof useRepair>

// The overview tab: profile and readings, the edit form with its photo, and where the buttons lead.
import { computed, reactive, ref, shallowRef } from 'vue'
import { doFindWorkInfoByVin, doSaveEquitmentInfo, type DeviceProfile, type workInfo } from '@/api/device'
import { info } from '@/common/appInfo'
import { useScreenLife } from '@/common/screenLife'
import { uploadImg } from '@/common/fileUpload'
import { RequestConfig } from '@/common/kvp-request'
import { openWebPage } from '@/common/webPage'
import { serviceSiteTag, serviceSiteUrl } from '@/config'
import { GAUGES, gaugeOption, totalValue } from './gauges'

/**
 * Holds the state and actions of a device tab. The load call fetches one answer by VIN and fills
 * the profile, the readings and the edit form, from which the gauges, totals and photo box take
 * what they show. Saving checks the form, uploads a newly chosen photo, puts the resulting path
 * into the form and then sends the whole form. Share mode blocks the photo changes and the save
 * but not the navigation. Load has to come first: until then the form has no device id and the
 * location button does nothing.
 */
export const ROUTES = {
  mapLocation: '/pages/deviceList/deviceDetail/mapLocation/mapLocation',
  repair: '/pages/deviceList/deviceDetail/repair/repair',
  repaymentPlan: '/pages/deviceList/deviceDetail/repaymentPlan/repaymentPlan',
  share: '/pages/deviceList/deviceDetail/share/share',
  alarmAnalysis: '/pages/dataAnalysis/alarmAnalysis/alarmAnalysis',
}

/** One entry of the photo box: the stored photo, or a picture chosen on the phone. */
export interface PhotoEntry {
  /**
   * Decides what a save does with the entry: a stored one reuses the path in the form, any other
   * is uploaded from src.
   */
  stored: boolean
  /** Where the box shows it from: the upload area for the stored one, the local path otherwise. */
  src: string
  name?: string
  size?: number
}

export interface DeviceInfoInputs {
  vin: string
  isShare?: boolean
}

// Form checks in the order they are made.
const REQUIRED: { field: 'eqCarNo' | 'driverName' | 'driverMobile'; message: string }[] = [
  { field: 'eqCarNo', message: '请输入车牌！' },
  { field: 'driverName', message: '请输入司机！' },
  { field: 'driverMobile', message: '请输入电话！' },
]

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A position coordinate that counts: present, not empty and not 0. */
function hasCoordinate(value: unknown): boolean {
  // The numeric comparison also rejects textual zeros such as "0.0", which Number turns into 0.
  return value !== undefined && value !== null && String(value).trim() !== '' && Number(value) !== 0
}

/**
 * Pixels per unit of a 750-unit-wide design. A stored width of 414 gives 0.552; a missing, zero or
 * non-numeric width falls back to 375, giving 0.5.
 */
function designUnit(): number {
  return (Number(uni.getStorageSync('windowWidth')) || 375) / 750
}

/** A manual on the service site; the VIN goes in as one path segment, whatever it holds. */
export function manualAddress(kind: 'parts' | 'operation', vin: string): string {
  // A slash in the VIN would otherwise split the path: "A/1" goes in as "A%2F1".
  const segment = encodeURIComponent(vin)
  const path = kind === 'parts' ? `/mobile/#/pin/${segment}/${serviceSiteTag}` : `/mobile/#/car/${segment}/product/13`
  return serviceSiteUrl + path
}

/** The overview tab; its lifetime is its own and ends when the tab is removed with its screen. */
export function useDeviceInfo(inputs: DeviceInfoInputs) {
  const life = useScreenLife()
  const isShare = !!inputs.isShare
  // Shallow: only replacing the whole object notifies the view, so changing a field inside profile
  // or readings updates nothing on screen.
  const profile = shallowRef<DeviceProfile | null>(null)
  const readings = shallowRef<workInfo | null>(null)
  const form = reactive({ eqId: '' as string | number, eqCarNo: '', driverName: '', driverMobile: '', imgUrl: '', source: 'wx' })
  const photos = ref<PhotoEntry[]>([])
  const manualOpen = ref(false)
  const saving = ref(false)

  // Empty until load has set readings. An answer without workInfo stores an empty object, which is
  // truthy, so the gauges are then still built.
  const gauges = computed(() => (readings.value ? GAUGES.map((g) => gaugeOption(g, readings.value!, designUnit())) : []))
  const totals = computed(() => ({
    distance: totalValue(readings.value?.distance),
    runningTime: totalValue(readings.value?.runningTime),
    totalOilConsumption: totalValue(readings.value?.totalOilConsumption),
  }))

  /** Runs once when the tab is created. */
  async function load(): Promise<void> {
    form.source = info.source
    try {
      const answer = await life.answer(doFindWorkInfoByVin({ vin: inputs.vin, source: form.source }))
      const value = answer?.value ?? {}
      photos.value = []
      const p = (value.info ?? {}) as DeviceProfile
      profile.value = p
      readings.value = value.workInfo ?? {}
      form.driverName = text(p.driverName)
      form.driverMobile = text(p.driverMobile)
      form.eqCarNo = text(p.eqCarNo)
      // Kept as sent, number or text, because this same value goes back with the save.
      form.eqId = p.eqId ?? ''
      form.imgUrl = text(p.eqImg)
      // The form keeps the path without the upload area's prefix; only the displayed address gets
      // it. Saving sends the form's path, so the two must not be mixed up.
      if (form.imgUrl) photos.value = [{ stored: true, src: RequestConfig.baseUrl.imgUrl + form.imgUrl }]
    } catch {
      // The request layer has shown the failure; the tab stays empty.
    }
  }

  function choosePhoto(): void {
    // The box holds one photo, so replacing it means deleting the present one first.
    if (isShare || photos.value.length >= 1) return
    uni.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      success: life.guard((result: UniApp.ChooseImageSuccessCallbackResult) => {
        const path = result.tempFilePaths?.[0]
        if (!path) return
        const file = (Array.isArray(result.tempFiles) ? result.tempFiles[0] : undefined) as
          | { name?: string; size?: number }
          | undefined
        photos.value = [{ stored: false, src: path, name: file?.name, size: file?.size }]
      }),
    })
  }

  function deletePhoto(index: number): void {
    if (isShare) return
    // Only the box changes here. The form's imgUrl keeps the old path until saveInfo rebuilds it
    // from the remaining entries.
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  async function saveInfo(): Promise<boolean> {
    if (isShare || saving.value) return false
    for (const check of REQUIRED) {
      if (!form[check.field]) {
        toast(check.message)
        return false
      }
    }
    // Set before the first await, so a second tap during the upload or the save returns false at
    // the top.
    saving.value = true
    uni.showLoading({ title: '加载中', mask: true })
    // Covers the tab closing in mid-save, when the code after a pending await cannot be relied on
    // to take the masking indicator away.
    const forgetIndicator = life.onClose(() => uni.hideLoading())
    try {
      let paths: string[]
      try {
        // Promise.all keeps the order of the photos and rejects as soon as one upload fails, so
        // the form is not sent with a missing picture.
        paths = await life.answer(Promise.all(
          photos.value.map(async (p) =>
            p.stored ? form.imgUrl : (await uploadImg({ path: p.src, name: p.name, size: p.size }, { withFields: false })).url,
          ),
        ))
      } catch {
        // A refused upload has shown its message; one without answer shows none.
        uni.hideLoading()
        // form.imgUrl has not been touched yet, so the fields and the chosen photo stay ready for
        // another try.
        return false
      }
      // An empty box joins to "", which is how a deleted photo is cleared from the record; a
      // single path stays as it is.
      form.imgUrl = paths.join(',')
      try {
        await life.answer(doSaveEquitmentInfo({ ...form }))
      } catch {
        uni.hideLoading()
        return false
      }
      uni.hideLoading()
      toast('保存成功')
      return true
    } finally {
      // Reached on every return from the try block, so a failed save does not leave the button
      // locked.
      forgetIndicator()
      saving.value = false
    }
  }

  function go(url: string): void {
    uni.navigateTo({ url })
  }

  function openLocation(): void {
    const p = profile.value
    if (!p || !hasCoordinate(p.latitude) || !hasCoordinate(p.longitude)) return
    go(`${ROUTES.mapLocation}?lat=${p.latitude}&lng=${p.longitude}&vin=${inputs.vin}`)
  }

  function openRepair(): void {
    go(`${ROUTES.repair}?eqId=${text(profile.value?.eqId)}&eqVin=${text(profile.value?.eqVin)}`)
  }

  function openRepaymentPlan(): void {
    const zxfq = profile.value?.zxfq
    // The code may arrive as a number or as text. Any other value, including a profile not loaded
    // yet, opens the plan page.
    if (zxfq === 2 || zxfq === '2') {
      toast('没有回款计划！')
      return
    }
    go(`${ROUTES.repaymentPlan}?vin=${inputs.vin}`)
  }

  function openShare(): void {
    go(`${ROUTES.share}?eqId=${text(profile.value?.eqId)}&eqVin=${text(profile.value?.eqVin)}`)
  }

  function openManual(kind: 'parts' | 'operation'): void {
    const name = kind === 'parts' ? '零部件手册' : '操作手册'
    openWebPage(manualAddress(kind, inputs.vin), name)
  }

  function openAlarms(): void {
    go(`${ROUTES.alarmAnalysis}?vin=${inputs.vin}&type=eq`)
  }

  return {
    life,
    isShare,
    profile,
    readings,
    form,
    photos,
    gauges,
    totals,
    manualOpen,
    saving,
    load,
    choosePhoto,
    deletePhoto,
    saveInfo,
    openLocation,
    openRepair,
    openRepaymentPlan,
    openShare,
    openManuals: () => void (manualOpen.value = true),
    closeManuals: () => void (manualOpen.value = false),
    openPartsManual: () => openManual('parts'),
    openOperationManual: () => openManual('operation'),
    openAlarms,
  }
}

import { reactive, ref } from 'vue'
import { doSaveWork, type WorkJob } from '@/api/work'
import { info } from '@/common/appInfo'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo } from '@/common/userInfo'
import { choiceName, type RegionChoice } from '@/controls/regionPicker/regionColumns'

/** The form as the user fills it; `description` is the optional box "项目描述". */
export interface WorkForm {
  workName: string
  equipmentType: string
  tonnge: string
  setNum: string
  classFee: string
  workTime: string
  inType: string
  provinceId: string | number
  cityId: string | number
  districtId: string | number
  address: string
  distance: string
  inTime: string
  description: string
  contact: string
  contactMobile: string
}

/** The required fields in screen order with the toast each shows while empty. */
export const WORK_CHECKS: [keyof WorkForm, string][] = [
  ['workName', '请输入项目标题'],
  ['equipmentType', '请选择设备类型'],
  ['tonnge', '请输入吨位(t)'],
  ['setNum', '请输入台数(台)'],
  ['classFee', '请输入台班费(元)'],
  ['workTime', '请输入工期'],
  ['inType', '请输入参与形式'],
  ['provinceId', '请选择施工位置'],
  ['address', '请输入详细地址'],
  ['distance', '请输入施工距离(km)'],
  ['inTime', '请输入入场时期'],
  ['contact', '请输入联系人'],
  ['contactMobile', '请输入联系电话'],
]

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The toast of the first empty required field, or '' when the job may be sent. */
export function firstFailure(form: Partial<WorkForm>): string {
  return WORK_CHECKS.find(([key]) => isEmpty(form[key]))?.[1] ?? ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The job as sent: the description goes under both `remark` and `question`. */
export function jobOf(form: WorkForm, source: string): WorkJob {
  const { description, ...fields } = form
  return { id: 0, ...fields, remark: text(description), question: text(description), source }
}

/** The job publishing form: its fields, region and date choice, the contact prefill, and submitting. */
export function useAddWork() {
  const form = reactive<WorkForm>({
    workName: '',
    equipmentType: '',
    tonnge: '',
    setNum: '',
    classFee: '',
    workTime: '',
    inType: '',
    provinceId: '',
    cityId: '',
    districtId: '',
    address: '',
    distance: '',
    inTime: '',
    description: '',
    contact: '',
    contactMobile: '',
  })
  /** The confirmed region's names joined; empty until a region is confirmed. */
  const regionName = ref('')
  let source = info.source
  const life = useScreenLife()

  /** Opening: the client tag and the contact from the stored member, once. */
  function onLoad(): void {
    source = info.source
    const member = readUserInfo()
    form.contact = text(member.mbrRealName)
    form.contactMobile = text(member.mobile)
  }

  function confirmRegion(choice: RegionChoice): void {
    const [province, city, district] = choice
    form.provinceId = province.value
    form.cityId = city.value
    form.districtId = district.value
    regionName.value = choiceName(choice)
  }

  /** The date picker's year-month-day text. */
  function confirmDate(event: { detail: { value: string } }): void {
    form.inTime = text(event.detail.value)
  }

  /**
   * "提交": checks in screen order, then publishes; the form stays filled either way. While a
   * publication is out a tap sends nothing; once it is answered the next tap publishes again.
   */
  const enter = oneAtATime(async (): Promise<boolean> => {
    const failure = firstFailure(form)
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    try {
      await life.answer(doSaveWork(jobOf({ ...form }, source)))
    } catch {
      // The request layer has shown the refusal; every value stays for another try.
      return false
    }
    uni.showToast({ title: '新增成功' })
    return true
  })

  return { form, regionName, onLoad, confirmRegion, confirmDate, enter, onUnload: life.close }
}

import { reactive, ref } from 'vue'
import { doSaveMeetingSign, doSearchMeetingInfo, type MeetingSign } from '@/api/meeting'
import { useScreenLife } from '@/common/screenLife'
import { isMobileNumber, validation, type ValidationRule } from '@/utils/validation'

/** The lifting capacities a participant may intend to buy, in order. */
export const CAPACITIES = [
  '半年内无意向设备', '8t', '10t', '12t', '25t', '40t', '50t', '55t', '60t', '70t', '80t', '90t', '100t',
  '110t', '130t', '180t', '200t', '230t', '260t', '300t', '400t', '500t', '700t', '1200t', '1600t', '2600t',
] as const

export const SIGN_RULES: ValidationRule[] = [
  { name: 'name', rule: ['required'], msg: ['请输入参会人姓名'] },
  { name: 'tel', rule: ['required'], msg: ['请输入参会人手机号'] },
  { name: 'wantEquipment', rule: ['required'], msg: ['请选择意向设备'] },
]

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The meeting sign-in: the meeting's title, the participant's form and signing in. */
export function useMeetingSign() {
  const title = ref('')
  const form = reactive<MeetingSign>({ meetingNo: '', name: '', tel: '', wantEquipment: '', mbrName: '', mbrMobile: '' })
  /** True while a sign-in is on its way: a tap then sends nothing more. */
  const sending = ref(false)
  const life = useScreenLife()

  async function onLoad(query: Record<string, unknown> = {}): Promise<void> {
    form.meetingNo = text(query.meetingNo)
    try {
      const answer = await life.answer(doSearchMeetingInfo(form.meetingNo))
      title.value = text(answer?.value?.meeting_title)
    } catch {
      // A failed lookup leaves the title empty; the form still works.
      title.value = ''
    }
    uni.setNavigationBarTitle({ title: title.value })
  }

  function chooseCapacity(index: number): void {
    const chosen = CAPACITIES[index]
    if (chosen) form.wantEquipment = chosen
  }

  /** "提交": the three checks, the mobile-number rule, then the sign-in; true when it was recorded. */
  async function enter(): Promise<boolean> {
    if (sending.value) return false
    const failure = validation(form as unknown as Record<string, unknown>, SIGN_RULES)
    if (failure) {
      uni.showToast({ title: failure, icon: 'none' })
      return false
    }
    if (!isMobileNumber(form.tel)) {
      uni.showToast({ title: '手机号码有误，请重填!', icon: 'none', duration: 2000 })
      return false
    }
    form.mbrName = form.name
    form.mbrMobile = form.tel
    sending.value = true
    try {
      const { meetingNo, name, tel, wantEquipment, mbrName, mbrMobile } = form
      await life.answer(doSaveMeetingSign({ meetingNo, name, tel, wantEquipment, mbrName, mbrMobile }))
    } catch {
      // The request layer has shown the refusal; the form stays.
      return false
    } finally {
      sending.value = false
    }
    uni.showToast({ title: '签到成功！', icon: 'none' })
    return true
  }

  return { title, form, onLoad, chooseCapacity, enter, onUnload: life.close }
}

import { reactive, ref } from 'vue'
import {
  doCancelDeviceSharingbyMbr,
  doSearchMbrByDeviceSharing,
  doUpdateDeviceSharing,
  type SharingQuery,
  type SharingRow,
} from '@/api/sharing'
import { info } from '@/common/appInfo'
import { oneAtATime } from '@/common/oneAtATime'
import { useScreenLife } from '@/common/screenLife'
import { usePagedList } from '@/common/usePagedList'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'
import { isMobileNumber } from '@/utils/validation'
import type { PopupHandle } from '../useDeviceDetail'

export const WRONG_NUMBER = '手机号码有误，请重填!'
const WRONG_NUMBER_DURATION = 2000

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The sharing screen of one device: the members it is shared with, page by page; adding one by
 * mobile number and cancelling one, each behind its pop-up. A pop-up closes by its cancel button
 * or after a resolved answer (then the list starts again from page 1); a refusal keeps it open
 * with its input. A change answered after the screen closed closes no pop-up and reloads nothing.
 */
export function useShare() {
  const life = useScreenLife()
  const paged = usePagedList<SharingRow, SharingQuery>({
    life,
    query: { eqId: '', page: 1, pageSize: 10, source: 'wx' },
    fetch: doSearchMbrByDeviceSharing,
  })
  const addForm = reactive({ eqId: '', phone: '', source: info.source })
  /** The sharing whose cancel icon was tapped last. */
  const cancelForm = reactive<{ id: string | number; source: string }>({ id: '', source: info.source })
  const addPopup = ref<PopupHandle | null>(null)
  const cancelPopup = ref<PopupHandle | null>(null)
  const headerTop = ref(0)

  function onLoad(query: { eqId?: string; eqVin?: string } = {}): Promise<void> {
    const eqId = text(query.eqId)
    addForm.eqId = eqId
    addForm.source = info.source
    cancelForm.source = info.source
    headerTop.value = headerOffset()
    return paged.start({ eqId })
  }

  /** "添加人员": the add pop-up, with an empty number. */
  function openAdd(): void {
    addForm.phone = ''
    addPopup.value?.open()
  }

  // A second tap while the change is out sends nothing.
  const confirmAdd = oneAtATime(async (): Promise<boolean> => {
    if (!isMobileNumber(addForm.phone)) {
      uni.showToast({ title: WRONG_NUMBER, icon: 'none', duration: WRONG_NUMBER_DURATION })
      return false
    }
    try {
      await life.answer(doUpdateDeviceSharing({ eqId: addForm.eqId, phone: addForm.phone, source: addForm.source }))
    } catch {
      // The request layer has shown the refusal; the pop-up stays for a correction.
      return false
    }
    addPopup.value?.close()
    paged.onRefresh()
    return true
  })

  function askCancel(row: SharingRow): void {
    cancelForm.id = row.id
    cancelPopup.value?.open()
  }

  const confirmCancel = oneAtATime(async (): Promise<boolean> => {
    try {
      await life.answer(doCancelDeviceSharingbyMbr({ id: cancelForm.id, source: cancelForm.source }))
    } catch {
      return false
    }
    cancelPopup.value?.close()
    paged.onRefresh()
    return true
  })

  return {
    ...paged,
    life,
    addForm,
    cancelForm,
    addPopup,
    cancelPopup,
    headerTop,
    text,
    onLoad,
    openAdd,
    confirmAdd,
    askCancel,
    confirmCancel,
  }
}

export type ShareScreen = ReturnType<typeof useShare>

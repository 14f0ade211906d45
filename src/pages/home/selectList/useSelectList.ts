import { doSearchMemberEquitment, type DeviceListQuery, type DeviceRecord } from '@/api/deviceList'
import type { UserInfo } from '@/api/member'
import { encodeBase64Text } from '@/common/base64Text'
import { RequestConfig } from '@/common/kvp-request'
import { useScreenLife } from '@/common/screenLife'
import { usePagedList } from '@/common/usePagedList'
import { readUserInfo } from '@/common/userInfo'
import { openWebPage } from '@/common/webPage'
import { chatTargetId, chatUrl } from '@/config'

/** One entry of the caller record; an entry whose value is unknown carries no `value`. */
export interface CallerEntry {
  key: string
  display: string
  value?: string | number
}

/** What the service agent sees of the caller and the machine the call is about. */
export interface CallerRecord {
  infoList: CallerEntry[]
}

/** A known value as sent; missing, null and empty text are no value. */
function known(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') return value === '' ? undefined : value
  return undefined
}

function entry(key: string, display: string, value: unknown): CallerEntry {
  const shown = known(value)
  return shown === undefined ? { key, display } : { key, display, value: shown }
}

/** The caller record of `user` asking about `device`, entries in the order the chat reads them. */
export function callerRecord(user: UserInfo, device: Partial<DeviceRecord>): CallerRecord {
  // A bare upload-area address is no avatar.
  const head = known(user.imgUrl) === undefined ? undefined : RequestConfig.baseUrl.imgUrl + String(user.imgUrl)
  return {
    infoList: [
      entry('user_id', '用户ID', user.id),
      entry('user_mobile_phone', '手机', user.mobile),
      entry('user_name', '姓名（昵称）', user.mbrRealName),
      entry('user_head', '头像地址', head),
      entry('user_car_model', '车辆型号', device.eqNo),
      entry('user_car_num', '设备vin码', device.eqVin),
      entry('user_address', '车辆地址', device.locateAddress),
    ],
  }
}

/** `callerInfo`: the URI-encoded Base64 of the record's compact JSON text (UTF-8). */
export function callerInfo(record: CallerRecord): string {
  return encodeURIComponent(encodeBase64Text(JSON.stringify(record)))
}

/** The chat address for `record`; `callerInfo` stays URI-encoded inside it. */
export function chatAddress(record: CallerRecord): string {
  return `${chatUrl}/webchatMain.action?targetId=${encodeURIComponent(chatTargetId)}&callerInfo=${callerInfo(record)}`
}

/** The customer-service device picker: the own devices, a tap opens the chat about one. */
export function useSelectList() {
  const life = useScreenLife()
  const paged = usePagedList<DeviceRecord, DeviceListQuery>({
    life,
    query: { page: 1, pageSize: 10 },
    fetch: doSearchMemberEquitment,
  })
  let user: UserInfo = {}

  /** On load: the stored member record, read once, and the first page. */
  function onLoad(): Promise<void> {
    user = readUserInfo()
    return paged.start()
  }

  /** Locked devices too: the picker does not look at `lockStatus`. */
  function openChat(device: DeviceRecord): void {
    openWebPage(chatAddress(callerRecord(user, device)), '客服')
  }

  function text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value)
  }

  return { ...paged, life, onLoad, openChat, text }
}

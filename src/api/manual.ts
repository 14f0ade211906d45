import { request, type ResponseData } from '@/common/kvp-request'

/** One manual type; its `codeId` asks for the manual. */
export interface ManualType {
  codeId?: number | string
  [member: string]: unknown
}

/** The manual operations send the fixed tag "wx", whatever the platform. */
const MANUAL_SOURCE = 'wx'

/** The code of the manual-type table. */
export const MANUAL_TYPE_CODE = 'CD040034'

export function doGetManualType() {
  return request<ResponseData<ManualType[]>>({
    url: '/mbr/doGetManualType.do',
    method: 'GET',
    data: { code: MANUAL_TYPE_CODE, source: MANUAL_SOURCE },
    loading: true,
  })
}

/** One manual; its rich text stands in `messages.manualContent` beside the flag, whatever the flag. */
export function doGetManualByTypeId(typeId: number | string) {
  return request<ResponseData & { messages?: { manualContent?: unknown } }>({
    url: '/mbr/doGetManualByTypeId.do',
    method: 'GET',
    data: { typeId, source: MANUAL_SOURCE },
    loading: true,
  })
}

import { request, type ResponseData } from '@/common/kvp-request'

/** A participant's sign-in at a meeting, sent whole. */
export interface MeetingSign {
  meetingNo: string
  name: string
  tel: string
  /** The chosen capacity text. */
  wantEquipment: string
  /** Copies of `name` and `tel`, filled just before sending. */
  mbrName: string
  mbrMobile: string
}

export function doSearchMeetingInfo(meetingNo: string) {
  return request<ResponseData<{ meeting_title?: unknown } | null>>({
    url: '/comm/login/doSearchMeetingInfo.do',
    method: 'GET',
    data: { meetingNo },
    loading: true,
  })
}

export function doSaveMeetingSign(data: MeetingSign) {
  return request({ url: '/comm/login/doSaveMeetingSign.do', method: 'GET', data, loading: true })
}

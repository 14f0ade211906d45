import { request, type ResponseData } from '@/common/kvp-request'

/** The member's device status counts. */
export interface StatusCounts {
  totalCount?: number
  onlineCount?: number
  offlineCount?: number
  /** Devices in alarm. */
  wrongCount?: number
  lockCount?: number
}

export interface Notice {
  title: string
  content: string
}

/** A lifting job near the position asked for. */
export interface WorkEntry {
  work_name: string
  class_fee: string | number
  detail_address: string
  /** Distance in km. */
  distance: string | number
}

/** A news entry of the maker. */
export interface Article {
  img_url: string
  article_title: string
  page_description: string
  link_url: string
}

export interface IndexData {
  noticeList?: Notice[]
  work?: WorkEntry[]
  article?: Article[]
}

/** A banner slide: a picture in the upload area and an outside address (or empty). */
export interface WidgetEntry {
  imgUrl: string
  linkUrl?: string
}

export const HOME_BANNER_WIDGET = 'wx-indexTopWheelPlant'

export function doEquipmentStatusCount(data: { source: string }) {
  return request<ResponseData<StatusCounts>>({ url: '/mbr/doEquipmentStatusCount.do', method: 'GET', data, loading: true })
}

export function doGetIndexData(data: { latitude: string | number; longitude: string | number; source: string }) {
  return request<ResponseData<IndexData>>({ url: '/comm/index/doGetIndexData.do', method: 'GET', data, loading: true })
}

export function doSearchWidgetData() {
  return request<ResponseData<{ widgetData?: WidgetEntry[] }>>({
    url: `/comm/widget/doSearchWidgetData.do?widgetName=${HOME_BANNER_WIDGET}`,
    method: 'GET',
    loading: true,
  })
}

export function doSearchArticleType() {
  return request({ url: '/ec/article/doSearchArticleType.do', method: 'GET', loading: true })
}

/** The server's area list; the region pickers read the app's own region table instead. */
export function doMuiAreaList() {
  return request({ url: '/comm/area/doMuiAreaList.do', method: 'GET', loading: true })
}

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

/**
 * What a payment sends, members in this order. Which members go out depends on the flow: a new
 * order in the app has no `openId` or `orderId`; an existing order carries `orderId` with flag 1.
 */
export interface PayOrderRequest {
  mbrId?: number | string
  /** The payer's WeChat id (in-browser payments). */
  openId?: string
  commodityId: number | string
  commodityName: string
  commodityDescription: string
  goodsNum: number
  goodsCurrentPrice: number | string
  commodityAmount: number | string
  orderAmount: number | string
  postage?: number
  /** 0 the app, 2 a page in WeChat's browser. */
  orderSource?: number
  additionalData?: string
  /** 0 a new order, 1 the existing order `orderId`. */
  orderDetailsPaymentFlag?: number
  orderId?: number | string
}

/** The decoded `value` of `doAppPay`; `jsApiPay` answers a record of its own for the browser's call. */
export interface PayParams {
  appId: string
  nonceStr: string
  package: string
  partnerid: string
  prepayid: string
  timeStamp: string
  sign: string
  /** The order the server created or paid. */
  orderId?: number | string
  [member: string]: unknown
}

/** Money payment in the app: `value` is Base64 of the JSON of `PayParams`. */
export function doAppPay(data: PayOrderRequest) {
  return request<ResponseData<string>>({ url: '/wxPay/doAppPay.do', method: 'POST', data, loading: true })
}

/** Money payment in WeChat's browser: `value` is Base64 of the JSON of the browser call's record. */
export function jsApiPay(data: Partial<PayOrderRequest>) {
  return request<ResponseData<string>>({ url: '/wxPay/doJsApiPay.do', method: 'POST', data, loading: true })
}

/** Turns the OAuth code of a page's address into the payer's `openId` (`value`). */
export function doWeixinOauth(data: { code: string }) {
  return request<ResponseData<string>>({ url: '/prepare/doWeixinOauth.do', method: 'GET', data, loading: true })
}

export function doRedirectTocashout() {
  return request({ url: '/prepare/doRedirectTocashout.do', method: 'GET', loading: true })
}

export function doredirectTocashout() {
  return request({ url: '/wxgzh/doredirectTocashout.do', method: 'GET', loading: true })
}

export function doRedirectTocashoutOrderDetailPay() {
  return request({ url: '/prepare/doRedirectTocashoutOrderDetailPay.do', method: 'GET', loading: true })
}

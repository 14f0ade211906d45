import { request, type ResponseData } from '@/common/kvp-request'
import type { PayOrderRequest } from './home'

/** Codes come as numbers or digit texts; `isFree` 0 free, 1 money (yuan), 2 points. */
export type Code = number | string

/** One row of the course list. */
export interface CourseRow {
  courseId: Code
  /** The course's name (spelt so by the server). */
  crouseName: string
  /** Picture path in the upload area. */
  courseIco: string
  isFree: Code
  /** Yuan or points, by `isFree`. */
  price: Code
  /** 0 bought (may watch), 1 not bought. */
  purchaseStatus: Code
  viewstime: Code
}

/** The course record every payment and counter is built from. */
export interface GoodsInfo {
  goodId: Code
  goodsName: string
  title: string
  /** A notice shown in red. */
  explain?: string
  /** The description. */
  remark: string
  price: Code
  isFree: Code
  /** Picture path in the upload area. */
  goodsIco?: string
}

export interface CourseDetail {
  courseUrl: string
  purchaseStatus: Code | null
  vlGoodsInfo: GoodsInfo
}

/** One course order; `vlGoodsHisInfo` is the course as it was when the order was made. */
export interface CourseOrder {
  orderId: Code
  /** 1 unpaid, 2 completed, 3 closed. */
  orderStatus: Code
  createTime: string
  /** End of validity, date and time. */
  uneffectDate?: string
  /** 0 Alipay, anything else WeChat. */
  userPayMethod?: Code
  goodsName: string
  goodsImg: string
  goodsCurrentPrice: Code
  vlGoodsHisInfo: GoodsInfo
}

/** One row of the order list. */
export interface OrderRow {
  orderId: Code
  orderStatus: Code
  goodsName: string
  goodsImg: string
  goodsCurrentPrice: Code
  isFree: Code
}

export interface CourseListQuery {
  page: number
  pageSize: number
  /** '' for all kinds, else 0, 1 or 2. */
  isFree: '' | number
  keyWords: string
  [filter: string]: unknown
}

/** The points form of a payment: no `openId`, `postage`, `additionalData`, flag or order id. */
export type PointsPayRequest = Pick<
  PayOrderRequest,
  | 'mbrId'
  | 'commodityId'
  | 'commodityName'
  | 'commodityDescription'
  | 'goodsNum'
  | 'goodsCurrentPrice'
  | 'commodityAmount'
  | 'orderAmount'
  | 'orderSource'
>

export function doGetVlcourseList(data: CourseListQuery) {
  return request<ResponseData<{ rows?: CourseRow[]; rowCount?: number }>>({
    url: '/vigoods/doGetVlcourseList.do',
    method: 'POST',
    data,
    loading: true,
  })
}

export function doGetVlCourseInfoById(data: { id: Code }) {
  return request<ResponseData<CourseDetail>>({ url: '/vigoods/doGetVlCourseInfoById.do', method: 'GET', data, loading: true })
}

/** Counts one view of the course. */
export function doviewTimeCount(data: { goodsId: Code }) {
  return request({ url: '/vigoods/doviewTimeCount.do', method: 'GET', data, loading: true })
}

/** Counts one purchase of the course. */
export function doPurchaseNumCount(data: { goodsId: Code }) {
  return request({ url: '/vigoods/doPurchaseNumCount.do', method: 'GET', data, loading: true })
}

/** Pays in points; the server settles it and answers the new order's id. */
export function doDividePay(data: PointsPayRequest) {
  return request<ResponseData<Code>>({ url: '/pay/doDividePay.do', method: 'POST', data, loading: true })
}

export function doGetVlOrderInfoById(data: { id: Code }) {
  return request<ResponseData<CourseOrder>>({ url: '/vigoods/doGetVlOrderInfoById.do', method: 'GET', data, loading: true })
}

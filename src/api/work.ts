import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** A lifting job as the work board lists it (the home tab's index data spells these differently). */
export interface WorkRecord {
  /** Job title. */
  workName?: string
  /** Fee per machine shift, in yuan. */
  classFee?: string | number
  /** Place of the job. */
  address?: string
  /** Distance to the job in km, computed by the server. */
  juli?: string | number
  [field: string]: unknown
}

/** The board's query: every filter goes out, an empty one as 0 (the server's "any"). */
export interface WorkQuery extends PageQuery {
  equipmentType: string | number
  provinceId: string | number
  cityId: string | number
  districtId: string | number
  distance: string | number
  minClassFee: string | number
  maxClassFee: string | number
}

/** A job as published: every value as typed or chosen; `id` 0 is a new job. */
export interface WorkJob {
  id: 0
  workName: string
  equipmentType: string
  /** Tonnage in t (the server's spelling). */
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
  /** Start date on site, year-month-day. */
  inTime: string
  /** The description; sent under both keys the server may read. */
  remark: string
  question: string
  contact: string
  contactMobile: string
  source: string
}

/** The board's jobs, a page at a time (the path is the server's spelling). */
export function doWorlList(data: WorkQuery) {
  return request<ResponseData<PageResult<WorkRecord>>>({
    url: '/ec/community/work/doWorlList.do',
    method: 'GET',
    data,
    loading: true,
  })
}

/** Publishes a job; the job goes as query parameters. */
export function doSaveWork(data: WorkJob) {
  return request({ url: '/ec/community/work/doSaveWork.do', method: 'GET', data, loading: true })
}

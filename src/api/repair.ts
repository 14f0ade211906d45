import { request, type ResponseData } from '@/common/kvp-request'

/** A repair request for one machine, sent whole as the body of `doSaveEquitmentRepair`. */
export interface RepairRequest {
  eqId: string
  eqVin: string
  repairTitle: string
  repairContent: string
  /** `value`s of the province, city and district chosen in the region picker. */
  provinceId: number | null
  cityId: number | null
  districtId: number | null
  eqAddress: string
  /** The uploaded picture paths joined with ",", in the order of the picture box. */
  repairImgs: string
  /** The uploaded video path, or empty. */
  fileUrl: string
  source: string
}

export function doSaveEquitmentRepair(data: RepairRequest) {
  return request({ url: '/mbr/doSaveEquitmentRepair.do', method: 'post', data, loading: true })
}

/** One repair order as the server returns it; every value is text, times "yyyy-MM-dd HH:mm:ss" or empty. */
export interface RepairRecord {
  /** Order number, the key of an order. */
  incidentid?: string
  /** When the order was created. */
  accepttime?: string
  vin?: string
  /** Who reported the fault. */
  contact?: string
  /** Id of the service work order, sent with the evaluation. */
  workorderid?: string
  /** Order kind, free text. */
  type?: string
  /** Status as a display text. */
  dealstatus?: string
  /** "1" pending, "2" in progress, "3" done. */
  dealstatusvalue?: string
  province?: string
  city?: string
  county?: string
  address?: string
  productmodel?: string
  /** Reporter's phone number. */
  feedbacktel?: string
  /** Description of the fault. */
  memo?: string
  /** Picture paths in the upload area joined with ",". */
  img?: string
  /** Video address, used as sent. */
  video?: string
  /** Service outlet. */
  station?: string
  worker?: string
  worker_tel?: string
  dispatchtime?: string
  deliverydate?: string
  responsetime?: string
  departuretime?: string
  placetime?: string
  completiontime?: string
}

export type RepairStatus = '1' | '2' | '3'

/** The orders of one status, all in one answer. */
export function doFindCrmWarrantySchedule(data: { dealstatusvalue: RepairStatus; source: string; page?: number }) {
  return request<ResponseData<RepairRecord[]>>({ url: '/mbr/doFindCrmWarrantySchedule.do', method: 'GET', data, loading: true })
}

/** One order by its `incidentid`; the order stands in `value[0]`. */
export function doRepairRecordById(data: { repairId: string; source: string }) {
  return request<ResponseData<RepairRecord[]>>({ url: '/mbr/doRepairRecordById.do', method: 'GET', data, loading: true })
}

/** The member's evaluation of a done order. */
export interface VisitTask {
  workorderid: string
  /** "1" solved, "2" unsolved. */
  result: string
  /** "1" to "5". */
  satisfactiondegree: string
  nosatisfiedreason: string
  source: string
}

export function doSaveVisitTask(data: VisitTask) {
  return request<ResponseData>({ url: '/mbr/doSaveVisitTask.do', method: 'POST', data, loading: true })
}

export { doSearchDeviceSharingbyOhters, doSearchMemberEquitment } from './deviceList'

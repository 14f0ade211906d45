import { request } from '@/common/kvp-request'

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

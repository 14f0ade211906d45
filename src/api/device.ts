import type { AlarmQuery, FenceAlarm, OverloadAlarm } from './dataAnalysis'
import { request, type ResponseData } from '@/common/kvp-request'

/** One machine as the profile operation describes it. */
export interface DeviceProfile {
  eqId: string | number
  eqVin: string
  eqType?: string
  eqNo?: string
  /** Time of the latest position, as the server writes it. */
  locateDate?: string
  status?: string
  locateAddress?: string
  /** Latest position (GCJ-02); empty when the machine has none. */
  latitude?: number | string
  longitude?: number | string
  eqCarNo?: string
  driverName?: string
  driverMobile?: string
  /** Photo path relative to the upload area; empty when none. */
  eqImg?: string
  /** 2 (number or text): no repayment plan. */
  zxfq?: number | string
  [field: string]: unknown
}

/** The machine's latest readings and totals; "-1" means no value. */
export interface workInfo {
  rotateSpeed?: string | number
  currentWaterTemp?: string | number
  oilPressure?: string | number
  currentOilConsumption?: string | number
  distance?: string | number
  runningTime?: string | number
  totalOilConsumption?: string | number
}

/** The overview's edit form, sent whole by the save operation. */
export interface DeviceInfoForm {
  eqId: string | number
  eqCarNo: string
  driverName: string
  driverMobile: string
  imgUrl: string
  source: string
}

/** One day of work time. */
export interface WorkTimeDay {
  workDate: string
  accHours: number | string
  upEngineWorkHours: number | string
  downEngineWorkHours: number | string
}

/** One day of travelled distance. */
export interface DistanceDay {
  date: string
  distance: number | string
}

/** One recorded working condition; every value may be absent, empty or -1. */
export interface WorkConditionRecord {
  armLength?: number | string
  realLoadingWeight?: number | string
  angle?: number | string
  amplitude?: number | string
  oilPressure?: number | string
  currentWaterTemp?: number | string
  rotateSpeed?: number | string
  currentOilConsumption?: number | string
  maxLoadingWeight?: number | string
  torquePercentage?: number | string
  ratio?: number | string
  gpsTime?: string
}

export interface DayRange {
  startTime: string
  endTime: string
  vin: string
  source: string
}

// The alarm searches, shared with the data-analysis screens.
export { doSearchOverSpeedLoadAlarm, doSearchVehicleFenceAlarm } from './dataAnalysis'
export type { AlarmQuery, FenceAlarm, OverloadAlarm }

export function doDeleteEquipment(data: { eqId: string; pwd: string }) {
  return request<ResponseData>({ url: '/userEquipment/doDeleteEquipment.do', method: 'post', data, loading: true })
}

export function doFindWorkInfoByVin(data: { vin: string; source: string }) {
  return request<ResponseData<{ info?: DeviceProfile; workInfo?: workInfo }>>({
    url: '/mbr/doFindWorkInfoByVin.do',
    method: 'get',
    data,
    loading: true,
  })
}

export function doSaveEquitmentInfo(data: DeviceInfoForm) {
  return request<ResponseData>({ url: '/mbr/doSaveEquitmentInfo.do', method: 'get', data, loading: true })
}

export function doFindWorkTimeInfoByDay(data: DayRange) {
  return request<ResponseData<{ info?: WorkTimeDay[] }>>({
    url: '/mbr/doFindWorkTimeInfoByDay.do',
    method: 'post',
    data,
    loading: true,
  })
}

export function doFindDistanceByDay(data: DayRange) {
  return request<ResponseData<{ info?: DistanceDay[] }>>({
    url: '/mbr/doFindDistanceByDay.do',
    method: 'post',
    data,
    loading: true,
  })
}

export function doHistoryWorkInfo(data: DayRange) {
  return request<ResponseData<{ info?: WorkConditionRecord[] }>>({
    url: '/mbr/doHistoryWorkInfo.do',
    method: 'get',
    data,
    loading: true,
  })
}

// The data-analysis screens' server operations: the electronic fences and the two alarm searches.
// None of them sends the client tag.
import { request, type ResponseData } from '@/common/kvp-request'

/** A fence as the fence search answers it. */
export interface FenceRecord {
  id?: number | string
  enclosureName?: string
  /** VINs of the devices in the fence, joined by ","; may be empty. */
  eqVin?: string
  /** The centre as an address text. */
  address?: string
  /** Radius in metres. */
  fenceLength?: number | string
  latitude?: number | string
  longitude?: number | string
  [member: string]: unknown
}

/** A fence as the save operation takes it. */
export interface FenceSave {
  /** "" for a new fence. */
  id: number | string
  enclosureName: string
  /** Always 1: circular fences only. */
  fenceType: 1
  /** 1 create, 2 update. */
  updateType: 1 | 2
  address: string
  fenceLength: string
  /** The centre; a fence whose own coordinates were unreadable sends them back as they came. */
  latitude: number | string | null
  longitude: number | string | null
  eqVin: string
}

/** One entry of the fence's device choice. */
export interface FenceDeviceOption {
  /** The device's VIN, the value put into the fence's `eqVin`. */
  name?: string
  eqNo?: string
  checked?: boolean | number | string
  [member: string]: unknown
}

/** The fence search: the list (`selectType` 1, all fences) or one fence by name (`selectType` 3). */
export type FenceQuery = { selectType: 1; enclosureName: ''; page: 1 } | { selectType: 3; enclosureName: string }

/** Query of the two alarm searches. */
export interface AlarmQuery {
  selectType: number
  alarmStartTime?: string
  alarmEndTime?: string
  startTime?: string
  endTime?: string
  vinCode: string
}

export interface OverloadAlarm {
  eq_vin: string
  alarm_starttime: string
  alarm_endTime: string
  area_code: string
  alarm_description: string
}

export interface FenceAlarm {
  eq_vin: string
  alarm_time: string
  end_time: string
  /** 1: the machine left its fence; otherwise it entered an area where it is not allowed. */
  alarm_type: number
}

export function doSearchEquitmentFenceList(data: FenceQuery) {
  return request<ResponseData<FenceRecord[]>>({ url: '/mbr/doSearchEquitmentFenceList.do', method: 'GET', data, loading: true })
}

export function doGetVin(data: { type: 1 | 2; id: number | string }) {
  return request<ResponseData<FenceDeviceOption[]>>({ url: '/mbr/doGetVin.do', method: 'GET', data, loading: true })
}

export function doCrOrUpElectronicFence(data: FenceSave) {
  return request<ResponseData>({ url: '/mbr/doCrOrUpElectronicFence.do', method: 'POST', data, loading: true })
}

export function doRemoveEquitmentFence(data: { enclosureName: string; id: number | string }) {
  return request<ResponseData>({ url: '/mbr/doRemoveEquitmentFence.do', method: 'POST', data, loading: true })
}

export function doSearchOverSpeedLoadAlarm(data: AlarmQuery) {
  return request<ResponseData<OverloadAlarm[]>>({ url: '/mbr/doSearchOverSpeedLoadAlarm.do', method: 'GET', data, loading: true })
}

export function doSearchVehicleFenceAlarm(data: AlarmQuery) {
  return request<ResponseData<FenceAlarm[]>>({ url: '/mbr/doSearchVehicleFenceAlarm.do', method: 'GET', data, loading: true })
}

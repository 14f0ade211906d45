import { request, type ResponseData } from '@/common/kvp-request'

/** Automatic binding: every device registered under the ID card number or credit code. */
export interface AutoBindingRequest {
  idCard: string
  source: string
}

/** Manual binding: one VIN (upper case) with the uploaded licence photo paths joined by ",". */
export interface ManualBindingRequest {
  vin: string
  img: string
  source: string
}

/** Binds automatically or asks for a manual binding; the manual one answers its outcome in `msg`. */
export function doDeviceAllBinding(data: AutoBindingRequest | ManualBindingRequest) {
  return request<ResponseData>({ url: '/mbr/doDeviceAllBinding.do', method: 'POST', data, loading: true })
}

/** Whether a VIN may be bound: resolves when it may, rejects (after the refusal showed) when not. */
export function doGetBingDing(data: { vin: string }) {
  return request<ResponseData>({ url: '/mbr/doGetBingDing.do', method: 'GET', data, loading: true })
}

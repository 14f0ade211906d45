import { request, type ResponseData } from '@/common/kvp-request'

/** A server setting by its key (`site400`: the service hotline). */
export function doGetEcSettingByKey(data: { source: string; keyw: string }) {
  return request<ResponseData<string>>({ url: '/common/doGetEcSettingByKey.do', method: 'get', data, loading: true })
}

/** Uploads one local file to the server's system upload area. */
export function sysUpload(filePath: string) {
  return request({ url: '/upload/sysUpload', method: 'post', type: 'file', filePath, name: 'file', loading: true })
}

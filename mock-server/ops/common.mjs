// The update check, server settings and the upload areas.
import { need, ok, refuse, nextId } from '../envelope.mjs'

function storeUpload(state, file, folder) {
  if (!file) return refuse('未收到文件')
  if (state.refuseUploads?.has(file.originalName)) return refuse(`文件${file.originalName}格式不支持`)
  const ext = (file.originalName.match(/\.([A-Za-z0-9]+)$/) || [, 'bin'])[1].toLowerCase()
  const url = `${folder}/${nextId(state, 'F')}.${ext}`
  state.uploads.set(url, file)
  return ok({ url })
}

export default {
  '/comm/index/doFindAppVersionControl.do': {
    auth: false,
    handler({ state, params }) {
      need(params, 'deviceType')
      return ok({ ...state.data.appVersion })
    },
  },

  '/common/doGetEcSettingByKey.do': ({ state, params }) => {
    need(params, 'keyw')
    return ok(state.data.settings[String(params.keyw)] ?? '')
  },

  '/comm/upload/kfUploadPic.do': ({ state, file }) => storeUpload(state, file, 'kf/pic'),
  '/common/kfUploadPicNew.do': ({ state, file }) => storeUpload(state, file, 'kf/file'),
  '/upload/sysUpload': ({ state, file }) => storeUpload(state, file, 'sys'),
}

// The update check, server settings and the upload areas.
import { need, ok, refuse, nextId } from '../envelope.mjs'

/**
 * Stores one uploaded file under `folder` and answers its path in the upload area. A file whose
 * original name is in `state.refuseUploads` is refused with a message.
 */
function storeUpload(state, file, folder, params = {}) {
  if (!file) return refuse('未收到文件')
  const originalName = String(file.originalName ?? '')
  if (state.refuseUploads?.has(originalName)) return refuse(`文件${originalName}格式不支持`)
  const ext = (originalName.match(/\.([A-Za-z0-9]+)$/) || [, 'bin'])[1].toLowerCase()
  const url = `${folder}/${nextId(state, 'F')}.${ext}`
  const { name, type, size } = params
  state.uploads.set(url, { ...file, originalName, fields: { name, type, size } })
  return ok({ url })
}

export default {
  '/comm/index/doFindAppVersionControl.do': {
    method: 'GET',
    auth: false,
    handler({ state, params }) {
      need(params, 'deviceType')
      return ok({ ...state.data.appVersion })
    },
  },

  '/common/doGetEcSettingByKey.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'keyw')
      return ok(state.data.settings[String(params.keyw)] ?? '')
    },
  },

  '/comm/upload/kfUploadPic.do': {
    method: 'POST',
    handler: ({ state, file, params }) => storeUpload(state, file, 'kf/pic', params),
  },
  '/common/kfUploadPicNew.do': {
    method: 'POST',
    handler: ({ state, file, params }) => storeUpload(state, file, 'kf/file', params),
  },
  '/upload/sysUpload': {
    method: 'POST',
    handler: ({ state, file, params }) => storeUpload(state, file, 'sys', params),
  },
}

import { RequestConfig } from '@/common/kvp-request'

/** Where pictures go, and where other files (videos, the avatar) go. */
export const PICTURE_UPLOAD = '/comm/upload/kfUploadPic.do'
export const FILE_UPLOAD = '/common/kfUploadPicNew.do'

const UPLOAD_TIMEOUT = 60000

/** A local file as a chooser reports it. */
export interface LocalFile {
  path: string
  name?: string
  type?: string
  size?: number
}

/** What one upload yields: 0 a picture, 1 another file; `url` is relative to the upload area. */
export interface UploadResult {
  type: 0 | 1
  url: string
}

/** An upload that did not succeed; `message` is the server's, empty for a transport failure. */
export class UploadError extends Error {
  constructor(readonly message: string) {
    super(message)
  }
}

function parse(raw: unknown): any {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

function isDone(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export interface UploadOptions {
  /** Send the file's `name`, `type` and `size` as form fields (the photo and avatar uploads send none). */
  withFields?: boolean
}

/**
 * One direct multipart upload of a file under "file", with the stored token as `Authorization`.
 * Succeeds with `data.value.url` when `data.flag` is 1; otherwise shows `data.msg` for 3 s and fails.
 * An answer that is not an envelope fails with a message of its own.
 */
export function sendFile(address: string, file: LocalFile, options: UploadOptions = {}): Promise<string> {
  const formData: Record<string, string> = {}
  if (options.withFields !== false) {
    formData.name = file.name ?? ''
    formData.type = file.type ?? ''
    formData.size = file.size === undefined ? '' : String(file.size)
  }
  const token = uni.getStorageSync('token')
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: RequestConfig.baseUrl.default + address,
      filePath: file.path,
      name: 'file',
      formData,
      header: { Authorization: typeof token === 'string' ? token : '' },
      timeout: UPLOAD_TIMEOUT,
      success: (response) => {
        const body = parse(response.data)
        const data = body && typeof body === 'object' ? body.data : undefined
        const url = data?.value?.url
        if (data && isDone(data.flag) && typeof url === 'string' && url) {
          resolve(url)
          return
        }
        const message = data && typeof data.msg === 'string' && data.msg ? data.msg : '文件上传失败'
        uni.showToast({ title: message, icon: 'none', duration: 3000 })
        reject(new UploadError(message))
      },
      fail: () => reject(new UploadError('')),
    })
  })
}

/** A picture upload (result type 0). */
export async function uploadImg(file: LocalFile, options?: UploadOptions): Promise<UploadResult> {
  return { type: 0, url: await sendFile(PICTURE_UPLOAD, file, options) }
}

/** Any other file, such as a video (result type 1). */
export async function uploadFile(file: LocalFile, options?: UploadOptions): Promise<UploadResult> {
  return { type: 1, url: await sendFile(FILE_UPLOAD, file, options) }
}

/**
 * Runs a form's uploads together; resolves with the results in the order given (whatever order
 * they finish in) once all have succeeded, and fails as soon as one fails.
 */
export function uploadAll(uploads: Promise<UploadResult>[]): Promise<UploadResult[]> {
  return Promise.all(uploads)
}

/** The pictures' paths joined with ",", and the other file's path ('' when none). */
export function joinResults(results: UploadResult[]): { pictures: string; file: string } {
  return {
    pictures: results.filter((r) => r.type === 0).map((r) => r.url).join(','),
    file: results.find((r) => r.type === 1)?.url ?? '',
  }
}

/** A chosen video's `type` as the form sends it: its kind and its extension joined by "/". */
export function videoType(path: string): string {
  const ext = (path.match(/\.([A-Za-z0-9]+)(?:\?.*)?$/) || [])[1] || 'mp4'
  return `video/${ext.toLowerCase()}`
}

import { RequestConfig } from '@/common/kvp-request'
import { uploadTimeout } from '@/config'

/** Where pictures go, and where other files (videos, the avatar) go. */
export const PICTURE_UPLOAD = '/comm/upload/kfUploadPic.do'
export const FILE_UPLOAD = '/common/kfUploadPicNew.do'

const FAILURE_TOAST_DURATION = 3000
/** Shown when the answer cannot be read as an envelope, or holds no stored path. */
export const UNREADABLE_ANSWER = '文件上传失败'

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

/** An upload that did not succeed; `message` is what was shown, empty for a transport failure. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parse(raw: unknown): unknown {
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

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** The stored path of a done answer, or the message that explains why there is none. */
export function readUploadAnswer(raw: unknown): { url: string } | { message: string } {
  const body = parse(raw)
  if (!isRecord(body)) return { message: UNREADABLE_ANSWER }
  const data = body.data
  if (isRecord(data) && isDone(data.flag)) {
    const url = isRecord(data.value) ? nonEmptyText(data.value.url) : ''
    // A "done" answer without a path stored nothing we could send on.
    return url ? { url } : { message: UNREADABLE_ANSWER }
  }
  const message =
    (isRecord(data) && nonEmptyText(data.msg)) || nonEmptyText(body.errorMessage) || UNREADABLE_ANSWER
  return { message }
}

export interface UploadOptions {
  /** Send the file's `name`, `type` and `size` as form fields (the photo and avatar uploads send none). */
  withFields?: boolean
}

/**
 * One direct multipart upload of a file under "file", with the stored token as `Authorization`.
 * Succeeds with `data.value.url` when `data.flag` is 1; otherwise shows the server's `data.msg`
 * for 3 s and fails with it. An answer that is not an envelope fails with a message of its own;
 * a transport failure fails without one.
 */
export function sendFile(address: string, file: LocalFile, options: UploadOptions = {}): Promise<string> {
  const formData: Record<string, string> = {}
  if (options.withFields !== false) {
    formData.name = file.name ?? ''
    formData.type = file.type ?? ''
    formData.size = file.size === undefined ? '' : String(file.size)
  }
  return new Promise((resolve, reject) => {
    const failed = (message: string) => {
      if (message) uni.showToast({ title: message, icon: 'none', duration: FAILURE_TOAST_DURATION })
      reject(new UploadError(message))
    }
    try {
      uni.uploadFile({
        url: RequestConfig.baseUrl.default + address,
        filePath: file.path,
        name: 'file',
        formData,
        header: { Authorization: RequestConfig.getToken() },
        timeout: uploadTimeout,
        success: (response) => {
          const outcome = readUploadAnswer(response.data)
          if ('url' in outcome) resolve(outcome.url)
          else failed(outcome.message)
        },
        fail: () => failed(''),
      })
    } catch {
      failed('')
    }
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
 * Waits for a form's uploads, started together, and resolves with their results in the order
 * given, whatever order they finish in. When any fails it rejects with the first failure in that
 * order, but only after every upload has ended, so that no upload of this round is still under
 * way when the form lets the user try again.
 */
export async function uploadAll(uploads: Promise<UploadResult>[]): Promise<UploadResult[]> {
  const settled = await Promise.allSettled(uploads)
  const failure = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected')
  if (failure) throw failure.reason
  return settled.map((s) => (s as PromiseFulfilledResult<UploadResult>).value)
}

/** The pictures' paths joined with ",", and the other file's path ('' when none). */
export function joinResults(results: UploadResult[]): { pictures: string; file: string } {
  return {
    pictures: results.filter((r) => r.type === 0).map((r) => r.url).join(','),
    file: results.find((r) => r.type === 1)?.url ?? '',
  }
}

function extensionOf(name: string): string {
  const match = name.match(/\.([A-Za-z0-9]+)(?:[?#].*)?$/)
  return match ? match[1].toLowerCase() : ''
}

/**
 * A chosen video's `type` as the form sends it: its kind and its extension joined by "/". The
 * extension comes from the first of the given names that has one (the chooser's file name, then
 * its path; on the H5 build the path is an object address without extension).
 */
export function videoType(...names: (string | undefined)[]): string {
  for (const name of names) {
    const ext = name ? extensionOf(name) : ''
    if (ext) return `video/${ext}`
  }
  return 'video/mp4'
}

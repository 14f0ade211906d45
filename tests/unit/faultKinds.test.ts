// The request layer and the upload module under every fault the stand-in can answer with: what
// the user is shown, how the call ends, and that the loading overlay is gone afterwards.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/common/kvp-request'
import { PICTURE_UPLOAD, UploadError, uploadImg } from '@/common/fileUpload'
import { FAULT_TEXTS } from '../../mock-server/faults.mjs'
import { advance, signedIn } from './support/helpers'

const OP = '/mbr/doSearchMemberEquitment.do'

function shown(): string[] {
  // Toasts and modals go into one list, so an exact comparison also fails when the same fault is
  // reported twice.
  return [...fake.toasts.map((t: any) => t.title), ...fake.modals.map((m: any) => m.content)]
}

afterEach(() => {
  vi.useRealTimers()
})

describe('request layer', () => {
  // The last column says whether the promise resolves. A null, absent or oddly typed value still
  // counts as success here: the request layer passes it on and leaves checking it to the caller.
  it.each([
    ['html500', ['请求失败：500'], false],
    ['empty502', ['请求失败：502'], false],
    ['notJson', ['网络错误'], false],
    ['refused', [FAULT_TEXTS.refused], false],
    ['flag0', [FAULT_TEXTS.flag0], false],
    ['valueNull', [], true],
    ['valueAbsent', [], true],
    ['wrongType', [], true],
    ['dropAfterHeaders', ['网络连接失败'], false],
    ['hang', ['网络连接超时'], false],
  ])('%s shows %j once', async (fault, texts, resolves) => {
    vi.useFakeTimers()
    await signedIn()
    fake.server.overrides.set(OP, { fault })
    // Both outcomes become a boolean at once, so a rejection during the timer steps is already
    // handled.
    const call = request({ url: OP, data: { page: 1, pageSize: 10 } }).then(
      () => true,
      () => false,
    )
    // Long enough for the hanging request to reach its timeout; with fake timers no real time
    // passes.
    await advance(13000)
    expect(await call).toBe(resolves)
    expect(shown()).toEqual(texts)
    expect(fake.loadingVisible).toBe(false)
  })
})

describe('upload module', () => {
  // Unlike the request layer, an upload needs a usable value, so a bad one fails. A dropped or
  // hanging connection shows no text, but still rejects.
  it.each([
    ['html500', ['文件上传失败']],
    ['empty502', ['文件上传失败']],
    ['notJson', ['文件上传失败']],
    ['refused', [FAULT_TEXTS.refused]],
    ['flag0', [FAULT_TEXTS.flag0]],
    ['valueNull', ['文件上传失败']],
    ['valueAbsent', ['文件上传失败']],
    ['wrongType', ['文件上传失败']],
    ['dropAfterHeaders', []],
    ['hang', []],
  ])('%s fails the upload showing %j', async (fault, texts) => {
    vi.useFakeTimers()
    await signedIn()
    fake.server.overrides.set(PICTURE_UPLOAD, { fault })
    const upload = uploadImg({ path: '/tmp/a.png', name: 'a.png', type: 'image/png', size: 3 }).catch((e) => e)
    // A hanging upload ends only by its timeout, which needs more time here than an ordinary
    // request.
    await advance(61000)
    const error = await upload
    expect(error).toBeInstanceOf(UploadError)
    expect(shown()).toEqual(texts)
  })
})

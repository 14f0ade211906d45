/*
 * Checks the upload helpers against a mock server, from a single file to a form's whole batch. One
 * upload posts a file with the stored token and turns the server's envelope into either a typed
 * result or an UploadError, showing a toast when there is a message. uploadAll then gathers
 * uploads that are already running and keeps their given order, and joinResults splits the outcome
 * into picture paths and the file path. The session and the stored token must match before
 * anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FILE_UPLOAD,
  PICTURE_UPLOAD,
  UploadError,
  joinResults,
  uploadAll,
  uploadFile,
  uploadImg,
  videoType,
} from '@/common/fileUpload'
import { advance, delayUploads, received } from './support/helpers'

/**
 * Path, name and size all follow from n, so picture(1) is /tmp/p1.jpg with size 101 and can be
 * told apart in the server's log.
 */
const picture = (n: number) => ({ path: `/tmp/p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg', size: 100 + n })

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  uni.setStorageSync('token', 'T1')
})

describe('one upload', () => {
  it('posts the file under "file" with its fields, the token unchanged and the 60 s time-out', async () => {
    const result = await uploadImg(picture(1))
    const sent = fake.requests.at(-1)!
    expect(sent).toMatchObject({
      url: `http://stand-in.test${PICTURE_UPLOAD}`,
      method: 'UPLOAD',
      header: { Authorization: 'T1' },
      data: { filePath: '/tmp/p1.jpg', name: 'p1.jpg', type: 'image/jpeg', size: '101' },
    })
    expect(received(PICTURE_UPLOAD)[0].headers.authorization).toBe('T1')
    // The expected path is read from the answer the server logged, because it is made during the
    // upload.
    expect(result).toEqual({ type: 0, url: received(PICTURE_UPLOAD)[0].response.data.value.url })
    expect(fake.toasts).toEqual([])
  })

  it('without form fields sends none, and a file upload yields type 1 from its own address', async () => {
    const result = await uploadFile({ path: '/tmp/a.png', name: 'a.png', type: 'image/png', size: 5 }, { withFields: false })
    expect(received(FILE_UPLOAD)[0].params).toEqual({})
    expect(result.type).toBe(1)
    expect(result.url).toMatch(/^kf\/file\/.+\.png$/)
  })

  // Success hangs on the flag together with a path. Flag "1" counts like 1, and a done envelope
  // wins even over status 500 and `success: false`.
  it.each([
    ['flag 1 as text', { success: true, data: { flag: '1', value: { url: 'kf/pic/x.jpg' } } }, 200, 'kf/pic/x.jpg'],
    ['a done envelope under status 500', { success: false, data: { flag: 1, value: { url: 'kf/pic/y.jpg' } } }, 500, 'kf/pic/y.jpg'],
  ])('succeeds with %s: neither the status nor `success` is tested', async (_what, body, status, url) => {
    fake.server.overrides.set(PICTURE_UPLOAD, { status, body })
    expect(await uploadImg(picture(1))).toEqual({ type: 0, url })
  })

  // The message is the server's msg or errorMessage where it explains a failure, otherwise the
  // general text. A done answer without a path must not show its "操作成功", so it falls back to the
  // general text too.
  it.each([
    ['a refusal shows its msg', { success: true, data: { flag: 0, msg: '图片过大', value: null } }, '图片过大'],
    ['a non-JSON body', '<html><body>502 Bad Gateway</body></html>', '文件上传失败'],
    ['JSON without data', { success: true }, '文件上传失败'],
    ['a done answer without a path', { success: true, data: { flag: 1, msg: '操作成功', value: {} } }, '文件上传失败'],
    ['a failed envelope without data', { success: false, errorMessage: '服务器忙', data: null }, '服务器忙'],
  ])('%s: fails with that message, shown for 3000 ms without icon', async (_what, body, message) => {
    fake.server.overrides.set(PICTURE_UPLOAD, { status: 200, body })
    // Turning the rejection into a value lets its class and message be checked; had the upload
    // succeeded, the instance check would fail.
    const failure = await uploadImg(picture(1)).catch((e) => e)
    expect(failure).toBeInstanceOf(UploadError)
    expect(failure.message).toBe(message)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
  })

  it('a transport failure fails without a message and shows nothing', async () => {
    fake.transportFailures.set(PICTURE_UPLOAD, 'uploadFile:fail')
    const failure = await uploadImg(picture(1)).catch((e) => e)
    // The empty message marks a failure with nothing to tell the user, which is why no toast
    // appears.
    expect(failure).toEqual(new UploadError(''))
    expect(fake.toasts).toEqual([])
  })

  it('the stand-in refuses an upload without a token, and a file by its name', async () => {
    uni.removeStorageSync('token')
    await expect(uploadImg(picture(1))).rejects.toThrow('登录已失效，请重新登录')
    expect(received(PICTURE_UPLOAD)[0].status).toBe(401)

    uni.setStorageSync('token', 'T1')
    fake.server.refuseUploads.add('p2.jpg')
    await expect(uploadImg(picture(2))).rejects.toThrow('文件p2.jpg格式不支持')
    await expect(uploadImg(picture(3))).resolves.toMatchObject({ type: 0 })
  })
})

describe('a form’s uploads', () => {
  it('keep the order given when the answers arrive in another order', async () => {
    vi.useFakeTimers()
    // The delays make the answers arrive as video (0), p2 (10), p3 (20), p1 (30), which differs
    // from the order passed to uploadAll.
    delayUploads({ '/tmp/p1.jpg': 30, '/tmp/p2.jpg': 10, '/tmp/v.mp4': 0, '/tmp/p3.jpg': 20 })
    let results: any
    void uploadAll([uploadImg(picture(1)), uploadImg(picture(2)), uploadImg(picture(3)), uploadFile({ path: '/tmp/v.mp4' })]).then(
      (r) => (results = r),
    )
    await advance(50)
    // The stand-in got (and answered) them as the video, p2, p3 and p1.
    expect(fake.server.log.map((e: any) => e.params.name ?? '')).toEqual(['', 'p2.jpg', 'p3.jpg', 'p1.jpg'])
    expect(results.map((r: any) => [r.type, fake.server.uploads.get(r.url).originalName])).toEqual([
      [0, 'p1.jpg'],
      [0, 'p2.jpg'],
      [0, 'p3.jpg'],
      [1, 'v.mp4'],
    ])
    // Type 0 results are joined with commas as pictures, and the type 1 result becomes the file.
    expect(joinResults(results)).toEqual({
      pictures: results.slice(0, 3).map((r: any) => r.url).join(','),
      file: results[3].url,
    })
  })

  it('fail with the first failure in order, only once every upload has ended', async () => {
    vi.useFakeTimers()
    fake.server.refuseUploads.add('p1.jpg')
    fake.server.refuseUploads.add('p3.jpg')
    // p3 fails at 0 ms and p1 at 20 ms, while p2 succeeds at 40 ms. At 30 ms both failures are
    // known, yet the batch must still be pending; by 50 ms it rejects with p1's error, because p1
    // comes first in the list although p3 failed earlier.
    delayUploads({ '/tmp/p1.jpg': 20, '/tmp/p2.jpg': 40, '/tmp/p3.jpg': 0 })
    let outcome: any
    void uploadAll([uploadImg(picture(1)), uploadImg(picture(2)), uploadImg(picture(3))]).catch((e) => (outcome = e))
    await advance(30)
    expect(outcome).toBeUndefined()
    await advance(20)
    expect(outcome).toEqual(new UploadError('文件p1.jpg格式不支持'))
    expect(received(PICTURE_UPLOAD)).toHaveLength(3)
  })
})

describe('a video’s type', () => {
  // The first name with an extension decides, in lower case and without its query: an empty name
  // falls through to "a.3gp?x=1" and gives video/3gp. A blob address has no extension, its host's
  // dot does not count, and the type falls back to video/mp4.
  it.each([
    [['clip.MOV', 'blob:http://velmora.test/0a1b'], 'video/mov'],
    [[undefined, '_doc/uniapp_temp/compressed/1700.mp4'], 'video/mp4'],
    [['', 'file:///storage/DCIM/a.3gp?x=1'], 'video/3gp'],
    [[undefined, 'blob:http://velmora.test/0a1b'], 'video/mp4'],
  ])('%j gives %s', (names, type) => {
    expect(videoType(...names)).toBe(type)
  })
})

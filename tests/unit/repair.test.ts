/*
 * Exercises the repair request form together with its helpers for choosing media and announcing a
 * refresh. The main path checks the fields, uploads all pictures and the video at once, saves the
 * order with the returned paths, shows the notice and, after a delay, emits the optional event and
 * goes back. The cases replace answers or delays on the global fake server and then read its
 * requests, toasts, navigation and stored uploads. Every case starts with a valid session and the
 * list page at the bottom of the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FILE_UPLOAD, PICTURE_UPLOAD } from '@/common/fileUpload'
import { info } from '@/common/appInfo'
import { listenRefresh } from '@/common/refreshEvent'
import { appendChosen, chooseOneVideo, choosePictures, removeAt } from '@/controls/pictureBox/pictureBoxChooser'
import { useRegionPicker } from '@/controls/regionPicker/regionColumns'
import { CLOSE_DELAY, useRepair } from '@/pages/deviceList/deviceDetail/repair/useRepair'
import { advance, delayUploads, received, settle } from './support/helpers'
import { regionTree } from './support/regionFixture'

const SAVE = '/mbr/doSaveEquitmentRepair.do'
const EVENT = 'LIST_REFRESH_TEST'
/**
 * Looked up at each call, so it reads the server data as they are at that moment. Owner 1001 is
 * the user behind session T1.
 */
const device = () => fake.server.data.devices.find((d: any) => d.ownerId === 1001)

/**
 * The size differs with the number, so an upload can be recognised by it: picture 2 has 1002
 * bytes.
 */
const picture = (n: number) => ({ path: `/tmp/p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg', size: 1000 + n })
const clip = { path: '/tmp/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 9000 }

/**
 * Puts the form's page on top of the list page so that going back has somewhere to land. The query
 * is spread last, which lets a case replace the device or add an event name.
 */
function openForm(query: Record<string, string> = {}) {
  const d = device()
  fake.stack.push({ route: 'pages/deviceList/deviceDetail/repair/repair', query: {} })
  const s = useRepair()
  s.onLoad({ eqId: String(d.eqId), eqVin: d.eqVin, ...query })
  return s
}

/**
 * Position [1, 0, 0] in the fixture is 北京市, 北京市, 朝阳区, whose numbers are 105499, 105500 and 105550.
 * By default the form is complete with two pictures and no video.
 */
function fill(s: ReturnType<typeof useRepair>, pictures = 2, video = false, region = true) {
  s.form.repairTitle = '吊臂无法伸出'
  s.form.repairContent = '车辆熄火后无法启动'
  if (region) s.confirmRegion(useRegionPicker(regionTree).confirm([1, 0, 0])!)
  s.form.eqAddress = '建国路88号'
  s.pictures.value = Array.from({ length: pictures }, (_, i) => picture(i + 1))
  s.videos.value = video ? [clip] : []
}

/**
 * Turns the path given by the server back into the local file name, so the order of saved paths
 * can be checked without knowing the paths.
 */
function uploadedName(url: string): string {
  return fake.server.uploads.get(url)?.originalName
}

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
  fake.stack = [{ route: 'pages/afterSaleService/selectList/selectList', query: {} }]
})

describe('checks', () => {
  it('show the first missing field, in order, and send nothing', async () => {
    const s = openForm()
    // The steps add up: each one fills the field the previous message asked for, which uncovers
    // the next. The first changes nothing. A single space is enough as a title, so only an empty
    // text counts as missing there.
    const steps: [() => void, string][] = [
      [() => undefined, '请输入标题'],
      [() => (s.form.repairTitle = ' '), '请输入故障内容'],
      [() => (s.form.repairContent = 'x'), '请选择省市区'],
      [() => s.confirmRegion(useRegionPicker(regionTree).confirm([0, 0, 1])!), '请输入详细地址'],
      [() => (s.form.eqAddress = 'y'), '请至少选择一张故障图片'],
    ]
    for (const [step, message] of steps) {
      step()
      expect(await s.enter()).toBe(false)
      expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    expect(fake.requests).toEqual([])
    // The checks come before the loading indicator, so a refused form never makes it flash.
    expect(fake.loadingShown).toBe(0)
  })

  it('moving the province column and cancelling leaves no region chosen', async () => {
    const s = openForm()
    fill(s, 1, false, false)
    const picker = useRegionPicker(regionTree)
    // Moving the first column to position 2 refills the second with the cities of that province,
    // as the last line shows. The form learns of a region only through confirmRegion, which is not
    // called here.
    picker.move(0, 2)
    picker.cancel()
    expect(await s.enter()).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('请选择省市区')
    expect(picker.state.columns[1]).toEqual(['石家庄市', '廊坊市'])
  })
})

describe('submitting', () => {
  it('uploads three pictures and a video together and saves them in box order', async () => {
    vi.useFakeTimers()
    const s = openForm()
    fill(s, 3, true)
    // The answers come back as clip, p2, p3, p1, after 0, 10, 30 and 40 ms. The saved order can
    // therefore match the boxes only if it does not follow the order of arrival.
    const started = delayUploads({ '/tmp/p1.jpg': 40, '/tmp/p2.jpg': 10, '/tmp/p3.jpg': 30, '/tmp/clip.mp4': 0 })
    const done = s.enter()
    await settle()
    // All four uploads left at once, before any answer.
    expect(started).toEqual(['/tmp/p1.jpg', '/tmp/p2.jpg', '/tmp/p3.jpg', '/tmp/clip.mp4'])
    expect(received(PICTURE_UPLOAD)).toHaveLength(0)
    expect(fake.loadingVisible).toBe(true)
    // Longer than the slowest upload of 40 ms, so every answer is in and the save can follow.
    await advance(50)
    expect(await done).toBe(true)

    const [save] = received(SAVE)
    const d = device()
    expect(save.method).toBe('POST')
    expect(save.params).toEqual({
      eqId: String(d.eqId),
      eqVin: d.eqVin,
      repairTitle: '吊臂无法伸出',
      repairContent: '车辆熄火后无法启动',
      provinceId: 105499,
      cityId: 105500,
      districtId: 105550,
      eqAddress: '建国路88号',
      repairImgs: expect.any(String),
      fileUrl: expect.stringMatching(/^kf\/file\//),
      source: 'android',
    })
    expect(save.params.repairImgs.split(',').map(uploadedName)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg'])
    expect(uploadedName(save.params.fileUrl)).toBe('clip.mp4')
    // The first picture received is p2, because its delay of 10 ms is the shortest. The size
    // arrives as text, 1000 + 2 written as '1002'.
    expect(received(PICTURE_UPLOAD)[0].params).toMatchObject({ name: 'p2.jpg', type: 'image/jpeg', size: '1002' })
    expect(received(FILE_UPLOAD)[0].params).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: '9000' })
    expect(s.regionName.value).toBe('北京市北京市朝阳区')
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('报修成功')
    expect(fake.server.data.repairRequests).toHaveLength(1)
  })

  // The expected value lists the arguments of each emission: [[]] is one event with no arguments,
  // [] is no event at all.
  it.each([
    ['with an event name, emits it without payload and goes back', { eventName: EVENT }, [[]]],
    ['without one, emits nothing and goes back', {}, []],
  ])('after "报修成功" and 1000 ms, %s', async (_what, query, emitted) => {
    vi.useFakeTimers()
    const heard: unknown[][] = []
    uni.$on(EVENT, (...args: unknown[]) => heard.push(args))
    const s = openForm(query)
    fill(s)
    // Resolves once the save has succeeded, without waiting for the closing delay; the clock has
    // not moved yet.
    expect(await s.enter()).toBe(true)
    await advance(CLOSE_DELAY - 1)
    expect(heard).toEqual([])
    expect(fake.currentRoute).toBe('pages/deviceList/deviceDetail/repair/repair')
    await advance(1)
    expect(heard).toEqual(emitted)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(fake.currentRoute).toBe('pages/afterSaleService/selectList/selectList')
  })

  it('without a video sends `fileUrl` empty', async () => {
    const s = openForm()
    fill(s, 1)
    expect(await s.enter()).toBe(true)
    expect(received(FILE_UPLOAD)).toHaveLength(0)
    expect(received(SAVE)[0].params.fileUrl).toBe('')
  })

  // The refused name stays refused until it is cleared below, whereas the broken answer is used up
  // after one request. Either way the second attempt finds a working server.
  it.each([
    ['a refused picture', () => fake.server.refuseUploads.add('p2.jpg'), '文件p2.jpg格式不支持'],
    ['a non-JSON answer', () => fake.server.overrides.set(PICTURE_UPLOAD, { status: 200, body: 'Bad Gateway', times: 1 }), '文件上传失败'],
  ])('%s saves nothing; the form stays filled and the next "提交" uploads every file again', async (_what, breakIt, message) => {
    const s = openForm()
    fill(s, 3)
    breakIt()
    expect(await s.enter()).toBe(false)
    expect(fake.toasts).toContainEqual({ title: message, icon: 'none', duration: 3000 })
    // All three were sent although one failed, since the uploads do not wait for each other. The
    // save needs every path and is therefore not sent.
    expect(received(PICTURE_UPLOAD)).toHaveLength(3)
    expect(received(SAVE)).toHaveLength(0)
    expect(fake.loadingVisible).toBe(false)
    expect(s.pictures.value).toHaveLength(3)
    expect(s.form.repairTitle).toBe('吊臂无法伸出')

    fake.server.refuseUploads.clear()
    expect(await s.enter()).toBe(true)
    // Three from the failed attempt and three from the new one: paths already obtained are not
    // reused.
    expect(received(PICTURE_UPLOAD)).toHaveLength(6)
    expect(received(SAVE)).toHaveLength(1)
    expect(received(SAVE)[0].params.repairImgs.split(',').map(uploadedName)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg'])
  })

  it('a refused save shows the server message, keeps the form and uploads again next time', async () => {
    // The server does not know this device, so the uploads succeed and only the save is refused.
    const s = openForm({ eqId: '1', eqVin: 'NOSUCHVIN' })
    fill(s, 1)
    expect(await s.enter()).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '未找到该设备' })
    expect(fake.loadingVisible).toBe(false)
    expect(s.form.eqAddress).toBe('建国路88号')
    expect(await s.enter()).toBe(false)
    expect(received(PICTURE_UPLOAD)).toHaveLength(2)
  })

  it('a second "提交" while uploading, saving or waiting to close sends nothing more', async () => {
    vi.useFakeTimers()
    // Keeps the first call in its upload phase for 20 ms, long enough for the second tap to fall
    // into it.
    fake.server.overrides.set(PICTURE_UPLOAD, { delay: 20 })
    const s = openForm()
    fill(s, 2)
    const first = s.enter()
    await settle()
    expect(await s.enter()).toBe(false)
    await advance(20)
    expect(await first).toBe(true)
    // The save has succeeded but the page is still open. The lock has to last through this wait,
    // or another tap would create a second order.
    expect(await s.enter()).toBe(false)
    await advance(CLOSE_DELAY / 2)
    expect(await s.enter()).toBe(false)
    expect(received(PICTURE_UPLOAD)).toHaveLength(2)
    expect(received(SAVE)).toHaveLength(1)
    expect(fake.toasts.filter((t) => t.title !== '报修成功')).toEqual([])
  })

  it('leaving during the 1000 ms still tells the list, but goes back only once', async () => {
    vi.useFakeTimers()
    const heard: unknown[] = []
    uni.$on(EVENT, () => heard.push(EVENT))
    const s = openForm({ eventName: EVENT })
    fill(s)
    await s.enter()
    // Stands for the user going back by hand, and is the one navigateBack counted below. The timer
    // still emits the event afterwards, since the list needs its refresh, but must not leave a
    // second page.
    uni.navigateBack({ delta: 1 })
    s.onUnload()
    await advance(CLOSE_DELAY * 2)
    expect(heard).toEqual([EVENT])
    expect(fake.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})

describe('refresh event', () => {
  it('calls the listener without the argument, and stopping removes that listener alone', () => {
    const calls: unknown[][] = []
    const other: unknown[] = []
    const stop = listenRefresh(EVENT, (...args: unknown[]) => calls.push(args))
    uni.$on(EVENT, () => other.push(1))
    uni.$emit(EVENT, { page: 3 })
    stop()
    // A second stop must do nothing; the other listener still receives the following event, which
    // gives it two calls in all.
    stop()
    uni.$emit(EVENT)
    expect(calls).toEqual([[]])
    expect(other).toEqual([1, 1])
  })
})

describe('picture and video boxes', () => {
  it('ask for compressed pictures from album and camera, at most the room left', async () => {
    fake.imageChoices.push([picture(1), picture(2), picture(3)])
    const chosen = await choosePictures(2)
    expect(fake.choosers[0]).toEqual({
      api: 'chooseImage',
      options: { count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    })
    expect(chosen).toEqual([picture(1), picture(2)])
    // The last argument is the limit of the box: one present picture and two new ones just fill
    // the three places.
    expect(appendChosen([picture(9)], chosen, 3).map((e) => e.name)).toEqual(['p9.jpg', 'p1.jpg', 'p2.jpg'])
    expect(removeAt(chosen, 0)).toEqual([picture(2)])
    // Nothing chosen gives an empty list here, while the video chooser below gives null.
    expect(await choosePictures(1)).toEqual([])
  })

  it('take one compressed video whose type is its kind and extension', async () => {
    // The path has no extension, so the type has to come from the name; MOV is lowered to give
    // video/mov.
    fake.videoChoices.push({ path: 'blob:http://velmora.test/5f2c', name: 'lift.MOV', size: 77 })
    expect(await chooseOneVideo()).toEqual({ path: 'blob:http://velmora.test/5f2c', name: 'lift.MOV', type: 'video/mov', size: 77 })
    expect(fake.choosers[0]).toEqual({ api: 'chooseVideo', options: { compressed: true, sourceType: ['album', 'camera'] } })
    expect(await chooseOneVideo()).toBeNull()
  })
})

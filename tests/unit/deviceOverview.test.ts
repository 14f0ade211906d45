import { beforeEach, describe, expect, it } from 'vitest'
import { gaugeOption, gaugeValue, GAUGES, totalValue } from '@/pages/deviceList/deviceDetail/components/gauges'
import { ROUTES, useDeviceInfo } from '@/pages/deviceList/deviceDetail/components/useDeviceInfo'
import { received, settle } from './support/helpers'
import { WEB_PAGE_ROUTE } from '@/common/webPage'

const PROFILE = '/mbr/doFindWorkInfoByVin.do'
const SAVE = '/mbr/doSaveEquitmentInfo.do'
const UPLOAD = '/comm/upload/kfUploadPic.do'

/**
 * Own devices are numbered from 5001, so `own(1)` is `eqId` 5001. The result is the server's live
 * record, which lets tests see what a save changed there.
 */
const own = (n: number) => fake.server.data.devices.find((d: any) => d.eqId === 5000 + n)

function answerProfile(info: Record<string, unknown>, workInfo: Record<string, unknown> = {}) {
  fake.server.overrides.set(PROFILE, { body: { success: true, data: { flag: 1, value: { info, workInfo } } } })
}

async function overview(n = 1, isShare = false) {
  const s = useDeviceInfo({ vin: own(n)?.eqVin ?? 'X', isShare })
  await s.load()
  return s
}

beforeEach(() => {
  fake.server.sessions.set('tok', 1001)
  uni.setStorageSync('token', 'tok')
  uni.setStorageSync('windowWidth', 375)
})

describe('gauges and totals', () => {
  // Fractions are cut towards zero, so '-3.5' gives -3 where rounding down would give -4. The
  // reading -1, as number or text, shows 0, and so does text that is empty or not a number.
  it.each([
    [-1, 0],
    ['-1', 0],
    ['12.9', 12],
    [12.9, 12],
    ['-3.5', -3],
    ['-0.5', 0],
    [-0.2, 0],
    ['0', 0],
    ['2250', 2250],
    ['', 0],
    ['abc', 0],
  ])('reading %j shows %j', (reading, shown) => {
    const value = gaugeValue(reading)
    expect(value).toBe(shown)
    expect(String(value)).not.toBe('-0')
    // Cutting -0.5 towards zero yields -0 in JavaScript. `===` treats that as equal to 0, so
    // `Object.is` is needed to tell them apart.
    expect(Object.is(value, -0)).toBe(false)
  })

  // Unlike the dials, totals keep their text with its fraction, and -1 becomes a dash, so it stays
  // distinct from a real '0'.
  it.each([
    ['-1', '-'],
    [-1, '-'],
    ['12345.6', '12345.6'],
    ['0', '0'],
  ])('total %j shows %j', (reading, shown) => {
    expect(totalValue(reading)).toBe(shown)
  })

  it('describes each dial with its scale, name, needle value and unit', () => {
    const option = gaugeOption(GAUGES[1], { currentWaterTemp: '-3.5' }, 0.5)
    const series = option.series[0]
    expect(series).toMatchObject({ type: 'gauge', min: -20, max: 100, splitNumber: 5 })
    expect(series.data).toEqual([{ value: -3, name: '发动机水温' }])
    // In the ECharts label syntax, the outer `value|` and `unit|` name text styles, and the inner
    // `{value}` is replaced by the reading.
    expect(series.detail.formatter).toBe('{value|{value}} {unit|℃}')
    expect(series.pointer).toMatchObject({ length: '60%', width: 4 })
    // Each band gives the fraction of the scale at which it ends. On the scale from -20 to 100,
    // which spans 120, 0.2 ends at 4, 0.8 at 76 and 1 at 100.
    expect(series.axisLine.lineStyle.color.map((band: any) => band[0])).toEqual([0.2, 0.8, 1])
    expect(series.title.fontSize).toBe(12)
    // The order matters, because other tests read the dial values by position.
    expect(GAUGES.map((g) => [g.name, g.min, g.max, g.splits, g.unit])).toEqual([
      ['转速', 0, 3000, 4, 'rpm'],
      ['发动机水温', -20, 100, 5, '℃'],
      ['油压', 0, 1000, 4, 'Pa'],
      ['瞬时油耗', 0, 120, 4, 'L/H'],
    ])
  })
})

describe('loading', () => {
  it('fills profile, readings, form and gauges from the stand-in', async () => {
    const s = await overview(1)
    const d = own(1)
    expect(received(PROFILE)[0].params).toEqual({ vin: d.eqVin, source: 'wx' })
    expect(s.form).toMatchObject({ eqId: d.eqId, eqCarNo: d.eqCarNo, driverName: d.driverName, driverMobile: d.driverMobile, imgUrl: '' })
    expect(s.photos.value).toEqual([])
    expect(s.gauges.value.map((g) => g.series[0].data[0].value)).toEqual([837, 71, 311, 12])
    expect(s.totals.value).toEqual({ distance: '12431', runningTime: '2153', totalOilConsumption: '8097' })
  })

  it('readings all "-1" show 0 on every dial and "-" for every total', async () => {
    const s = await overview(6)
    expect(s.gauges.value.map((g) => g.series[0].data[0].value)).toEqual([0, 0, 0, 0])
    expect(s.totals.value).toEqual({ distance: '-', runningTime: '-', totalOilConsumption: '-' })
  })

  it('a stored photo is shown from the upload area; a failed load leaves everything empty', async () => {
    answerProfile({ eqId: 9, eqVin: 'V', eqImg: 'kf/pic/a.jpg' })
    const s = useDeviceInfo({ vin: 'V' })
    await s.load()
    // The server keeps a relative path and the state puts the upload address in front for display.
    // `stored` separates such a photo from a newly chosen one, which still has to be uploaded.
    expect(s.photos.value).toEqual([{ stored: true, src: 'http://stand-in.test/upload/kf/pic/a.jpg' }])

    fake.server.overrides.set(PROFILE, { status: 500, body: 'down' })
    const failed = useDeviceInfo({ vin: 'V' })
    // `load` must resolve even when the request fails, or this await would throw. Totals are then
    // empty text, not the dash that stands for a reading of -1.
    await failed.load()
    expect(failed.gauges.value).toEqual([])
    expect(failed.form.eqCarNo).toBe('')
    expect(failed.totals.value.distance).toBe('')
  })
})

describe('saving', () => {
  // The checks run in the order plate, driver, phone and stop at the first blank, so two blanks
  // still give one toast.
  it.each([
    [{ eqCarNo: '' }, '请输入车牌！'],
    [{ eqCarNo: '', driverName: '' }, '请输入车牌！'],
    [{ driverName: '' }, '请输入司机！'],
    [{ driverName: '', driverMobile: '' }, '请输入司机！'],
    [{ driverMobile: '' }, '请输入电话！'],
  ])('with %j toasts %s and sends nothing', async (blank, message) => {
    const s = await overview(1)
    // The blanks go in after loading, because `load` fills the form.
    Object.assign(s.form, blank)
    expect(await s.saveInfo()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([message])
    expect(received(SAVE)).toHaveLength(0)
  })

  it('any non-empty phone text passes; the form goes whole and the tab keeps it', async () => {
    const s = await overview(1)
    Object.assign(s.form, { eqCarNo: '冀B99999', driverMobile: 'abc' })
    expect(await s.saveInfo()).toBe(true)
    expect(received(SAVE)[0].params).toEqual({
      eqId: own(1).eqId,
      eqCarNo: '冀B99999',
      driverName: own(1).driverName,
      driverMobile: 'abc',
      imgUrl: '',
      source: 'wx',
    })
    expect(own(1).eqCarNo).toBe('冀B99999')
    expect(fake.toasts.at(-1)?.title).toBe('保存成功')
    expect(fake.loadingVisible).toBe(false)
    // Still one profile request: a successful save does not load the profile again.
    expect(received(PROFILE)).toHaveLength(1)
  })

  it('a stored photo is kept without an upload; deleting it saves an empty path', async () => {
    answerProfile({ eqId: 5001, eqVin: own(1).eqVin, eqCarNo: 'A', driverName: 'B', driverMobile: 'C', eqImg: 'kf/pic/old.jpg' })
    const s = useDeviceInfo({ vin: own(1).eqVin })
    await s.load()
    await s.saveInfo()
    expect(received(UPLOAD)).toHaveLength(0)
    expect(received(SAVE)[0].params.imgUrl).toBe('kf/pic/old.jpg')
    // Removing the photo only changes local state; the stored path is emptied by the save that
    // follows.
    s.deletePhoto(0)
    await s.saveInfo()
    expect(received(SAVE)[1].params.imgUrl).toBe('')
    expect(own(1).eqImg).toBe('')
  })

  it('a newly chosen photo goes up without form fields, and again at the next save', async () => {
    const s = await overview(1)
    // The choice is queued first, because `choosePhoto` takes its picture from this queue. The
    // call is not awaited, so `settle` lets it finish.
    fake.imageChoices.push([{ path: '_doc/uniapp_temp/compressed/p1.jpg', size: 1 }])
    s.choosePhoto()
    await settle()
    expect(fake.choosers).toContainEqual({ api: 'chooseImage', options: expect.objectContaining({ count: 1, sizeType: ['compressed'] }) })
    expect(s.photos.value).toMatchObject([{ stored: false, src: '_doc/uniapp_temp/compressed/p1.jpg' }])
    // A save does not turn the chosen photo into a stored one, so two saves make two uploads. Each
    // save must carry the address from its own upload, and the second one remains on the device.
    await s.saveInfo()
    await s.saveInfo()
    const uploads = fake.requests.filter((r) => r.method === 'UPLOAD')
    expect(uploads).toHaveLength(2)
    expect(uploads[0].data).toEqual({ filePath: '_doc/uniapp_temp/compressed/p1.jpg' })
    expect(uploads[0].header).toEqual({ Authorization: 'tok' })
    const [first, second] = received(UPLOAD).map((e) => e.response.data.value.url)
    expect(received(SAVE).map((e) => e.params.imgUrl)).toEqual([first, second])
    expect(own(1).eqImg).toBe(second)
  })

  // The failures are wrapped in functions because the table is built when tests are collected;
  // each must take effect inside its own test. A refusal toasts the server's message, while a lost
  // connection expects no toast.
  it.each([
    ['refused', () => void fake.server.overrides.set(UPLOAD, { body: { success: true, data: { flag: 0, msg: '图片格式不支持' } } }), ['图片格式不支持']],
    ['without answer', () => void fake.transportFailures.set(UPLOAD, 'uploadFile:fail'), []],
  ])('an upload %s saves nothing and hides the indicator', async (_case, fail, toasts) => {
    const s = await overview(1)
    fake.imageChoices.push([{ path: 'p.jpg', size: 1 }])
    s.choosePhoto()
    await settle()
    // Set after the photo is chosen and before the save, which is when the upload happens.
    fail()
    expect(await s.saveInfo()).toBe(false)
    expect(received(SAVE)).toHaveLength(0)
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(fake.toasts[0].duration).toBe(3000)
    expect(s.form.eqCarNo).toBe(own(1).eqCarNo)
  })

  it('a refused save keeps the form and hides the indicator', async () => {
    const s = await overview(1)
    fake.server.overrides.set(SAVE, { body: { success: true, data: { flag: 0, msg: '保存失败了' } } })
    s.form.driverName = '新司机'
    expect(await s.saveInfo()).toBe(false)
    // A refused save reports through a dialog, unlike a refused upload, which uses a toast.
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '保存失败了' })
    expect(s.form.driverName).toBe('新司机')
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.map((t) => t.title)).not.toContain('保存成功')
  })

  // The form is complete here, so the refusal comes from `isShare` and not from a blank field.
  it('a shared machine saves nothing and offers no photo choice', async () => {
    const s = await overview(1, true)
    s.choosePhoto()
    await settle()
    expect(await s.saveInfo()).toBe(false)
    expect(fake.choosers.filter((c) => c.api === 'chooseImage')).toEqual([])
    expect(received(SAVE)).toHaveLength(0)
  })
})

describe('where the buttons lead', () => {
  // Both coordinates must be present and non-zero, as number or text: '0' is refused like 0. The
  // address carries the VIN the tab was opened with, not 'V1' from the profile.
  it.each([
    [{ latitude: 39.9, longitude: 116.4 }, true],
    [{ latitude: '39.9', longitude: '116.4' }, true],
    [{ latitude: '', longitude: 116.4 }, false],
    [{ latitude: 0, longitude: 116.4 }, false],
    [{ latitude: '39.9', longitude: '0' }, false],
    [{ longitude: 116.4 }, false],
  ])('position %j opens the map: %s', async (position: { latitude?: unknown; longitude?: unknown }, opens) => {
    answerProfile({ eqId: 1, eqVin: 'V1', ...position })
    const s = useDeviceInfo({ vin: 'VIN-IN' })
    await s.load()
    s.openLocation()
    expect(fake.navigations).toEqual(
      opens ? [{ kind: 'navigateTo', url: `${ROUTES.mapLocation}?lat=${position.latitude}&lng=${position.longitude}&vin=VIN-IN` }] : [],
    )
  })

  // Of these values only 2 refuses, whether number or text; 0 opens the plan as 1 does.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    ['1', true],
    [0, true],
  ])('zxfq %j opens the repayment plan: %s', async (zxfq, opens) => {
    answerProfile({ eqId: 1, eqVin: 'V1', zxfq })
    const s = useDeviceInfo({ vin: 'VIN-IN' })
    await s.load()
    s.openRepaymentPlan()
    if (opens) {
      expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: `${ROUTES.repaymentPlan}?vin=VIN-IN` }])
    } else {
      expect(fake.navigations).toEqual([])
      expect(fake.toasts.map((t) => t.title)).toEqual(['没有回款计划！'])
    }
  })

  it('repair, sharing, manuals and alarms get their queries', async () => {
    // The two VINs differ on purpose: repair and sharing take `eqId` and VIN from the loaded
    // profile, while alarms and manuals use the VIN the tab was opened with.
    answerProfile({ eqId: 77, eqVin: 'PROFILEVIN' })
    const s = useDeviceInfo({ vin: 'VIN-IN' })
    await s.load()
    s.openRepair()
    s.openShare()
    s.openAlarms()
    s.openManuals()
    expect(s.manualOpen.value).toBe(true)
    s.openPartsManual()
    s.openOperationManual()
    // Opening a manual leaves the chooser open; it takes `closeManuals` to shut it.
    expect(s.manualOpen.value).toBe(true)
    s.closeManuals()
    expect(s.manualOpen.value).toBe(false)
    expect(fake.navigations.map((n) => n.url)).toEqual([
      `${ROUTES.repair}?eqId=77&eqVin=PROFILEVIN`,
      `${ROUTES.share}?eqId=77&eqVin=PROFILEVIN`,
      `${ROUTES.alarmAnalysis}?vin=VIN-IN&type=eq`,
      `${WEB_PAGE_ROUTE}?url=${encodeURIComponent('http://service-site.test/mobile/#/pin/VIN-IN/velmora')}&name=${encodeURIComponent('零部件手册')}`,
      `${WEB_PAGE_ROUTE}?url=${encodeURIComponent('http://service-site.test/mobile/#/car/VIN-IN/product/13')}&name=${encodeURIComponent('操作手册')}`,
    ])
  })

  it('a VIN cannot change the manual address beyond its own path segment', () => {
    const s = useDeviceInfo({ vin: 'X/../../admin?a=1#b' })
    s.openOperationManual()
    // The VIN is encoded once as a path segment, and the whole address again as the `url`
    // parameter. `URLSearchParams` undoes just the outer layer, so slashes, '?' and '#' from the
    // VIN must still appear as %2F, %3F and %23.
    const url = new URLSearchParams(fake.navigations[0].url!.split('?')[1]).get('url')
    expect(url).toBe('http://service-site.test/mobile/#/car/X%2F..%2F..%2Fadmin%3Fa%3D1%23b/product/13')
  })
})

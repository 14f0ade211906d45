/*
 * Drives the device binding screen through `useDeviceBind` and judges it by what the fake platform
 * recorded: requests, toasts, modals and the loading indicator. There are two ways to bind.
 * `bindAll` sends an ID number alone, while `submit` runs a chain of VIN check, licence upload and
 * binding request, where a failed step ends the chain. Both share one busy state, so a tap on
 * either is refused while a step is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { PICTURE_UPLOAD } from '@/common/fileUpload'
import { useDeviceBind } from '@/pages/deviceList/deviceBind/useDeviceBind'
import { advance, delayUploads, received } from './support/helpers'

const CHECK = '/mbr/doGetBingDing.do'
const BIND = '/mbr/doDeviceAllBinding.do'
const SAMPLE_ID = '110101198001010011'
/** The unbound device that waits for manual binding, and a device already bound. */
const freeVin = () => fake.server.data.devices.find((d: any) => d.ownerId === null && !d.registeredIdCard).eqVin
const boundVin = () => fake.server.data.devices.find((d: any) => d.ownerId === 1001).eqVin

const licence = { path: '/tmp/licence.jpg', name: 'licence.jpg', type: 'image/jpeg', size: 2048 }

/** Which operations the platform was asked for, in order (uploads by their path). */
function sent(): string[] {
  // The base address lets `URL` parse relative addresses too; it has no effect on the path that is
  // kept.
  return fake.requests.map((r) => new URL(r.url, 'http://x.invalid').pathname)
}

function openScreen(userInfo?: Record<string, unknown>) {
  // The member is stored before the screen is created, because the ID field is filled from
  // storage.
  if (userInfo) uni.setStorageSync('userInfo', userInfo)
  const s = useDeviceBind()
  s.onReady()
  return s
}

function manual(s: ReturnType<typeof useDeviceBind>, vin: string, withPicture = true) {
  // The segment is chosen before the picture is set: changing segments drops the pictures, so the
  // reverse order would lose it.
  s.choose(1)
  s.setVin(vin)
  s.pictures.value = withPicture ? [{ ...licence }] : []
}

beforeEach(() => {
  // The server's session and the stored token must carry the same text for requests to count as
  // member 1001.
  fake.server.sessions.set('T1', 1001)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
  // With the home page underneath, the screen could navigate back, so the checks for empty
  // `navigations` mean that it stays open.
  fake.stack = [{ route: 'pages/home/home', query: {} }, { route: 'pages/deviceList/deviceBind/deviceBind', query: {} }]
})

describe('ready', () => {
  it.each([
    ['a stored ID number fills and locks the field', { id: 1001, idCard: SAMPLE_ID }, SAMPLE_ID, true],
    ['an empty ID number leaves it empty and editable', { id: 1001, idCard: '' }, '', false],
    ['no stored member leaves it empty and editable', undefined, '', false],
    ['an ID stored as a whole number is its digits', { id: 1001, idCard: 110105 }, '110105', true],
    ['an ID stored as a number beyond exact integers counts as none', { id: 1001, idCard: 110105198001011234 }, '', false],
  ])('%s', (_, userInfo, idCard, locked) => {
    const s = openScreen(userInfo)
    // JavaScript holds integers exactly only up to 9007199254740991. The 18-digit number in the
    // last row is beyond that and may have lost digits, so the field stays empty rather than show
    // a wrong ID.
    expect(s.listQuery).toEqual({ idCard, source: 'android' })
    expect(s.idLocked.value).toBe(locked)
    s.setIdCard('91110000MA01')
    // A locked field ignores input: the new text is stored only in the rows where nothing was
    // filled in.
    expect(s.listQuery.idCard).toBe(locked ? idCard : '91110000MA01')
  })

  it('switching segments keeps the ID and the VIN and drops only the picture', () => {
    const s = openScreen()
    s.setIdCard('91110000MA01')
    manual(s, 'lvm123')
    // Choosing the segment that is already open is no change, so the picture survives; the next
    // two choices do leave it and come back.
    s.choose(1)
    expect(s.pictures.value).toHaveLength(1)
    s.choose(0)
    s.choose(1)
    expect(s.pictures.value).toEqual([])
    expect(s.listQuery2.vin).toBe('LVM123')
    expect(s.listQuery.idCard).toBe('91110000MA01')
  })
})

describe('"立即绑定"', () => {
  it('with an empty field says so and sends nothing', async () => {
    const s = openScreen()
    expect(await s.bindAll()).toBe(false)
    expect(fake.toasts).toEqual([{ title: '请输入身份证/统一社会信用代码', icon: 'none' }])
    expect(fake.requests).toEqual([])
  })

  it('sends the ID and the client tag only and shows its own text, not the answer\'s; a refusal shows no success', async () => {
    const s = openScreen({ id: 1001, idCard: SAMPLE_ID })
    // A VIN typed in the other segment must not leak into this request, which the exact parameter
    // check below proves.
    s.setVin('lvm1')
    expect(await s.bindAll()).toBe(true)
    expect(received(BIND).map((r) => [r.method, r.params])).toEqual([['POST', { idCard: SAMPLE_ID, source: 'android' }]])
    expect(received(BIND)[0].response.data.msg).toBe('已绑定2台设备')
    expect(fake.toasts).toEqual([{ title: '绑定成功', icon: 'none' }])
    expect(fake.loadingVisible).toBe(false)

    // Nothing is left under the number now: the server refuses, the request layer reports it.
    expect(await s.bindAll()).toBe(false)
    // The refusal appears as a modal, while the toast count stays at the one from the first
    // attempt.
    expect(fake.modals.map((m) => m.content)).toEqual(['该证件号下没有可绑定的设备'])
    expect(fake.toasts).toHaveLength(1)
    expect(fake.loadingVisible).toBe(false)
    expect(s.listQuery.idCard).toBe(SAMPLE_ID)
    expect(fake.navigations).toEqual([])
  })
})

describe('"提交"', () => {
  it.each([
    ['no VIN and no picture', '', false, '请输入车辆vin码'],
    ['no VIN, whatever the picture', '', true, '请输入车辆vin码'],
    ['a VIN without a picture', 'LVM1', false, '请选择行驶证'],
  ])('%s: "%s" shows and nothing is sent', async (_, vin, withPicture, message) => {
    const s = openScreen()
    manual(s, vin as string, withPicture as boolean)
    expect(await s.submit()).toBe(false)
    // The VIN is checked before the picture, so with both missing only the VIN message appears.
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.requests).toEqual([])
    // Counting zero shows that the fields are checked before the loading indicator is ever raised.
    expect(fake.loadingShown).toBe(0)
  })

  it('stores the VIN in capitals on every input', () => {
    const s = openScreen()
    expect(s.setVin('lvmsaa6r24')).toBe('LVMSAA6R24')
    expect(s.listQuery2.vin).toBe('LVMSAA6R24')
  })

  it('checks the VIN, then uploads the licence, then sends the uploaded path with the VIN, and shows the answer', async () => {
    const s = openScreen({ id: 1001, idCard: SAMPLE_ID })
    // The VIN goes in as lower case, and the requests below must carry it in capitals.
    manual(s, freeVin().toLowerCase())
    expect(await s.submit()).toBe(true)

    expect(sent()).toEqual([CHECK, PICTURE_UPLOAD, BIND])
    expect(received(CHECK).map((r) => [r.method, r.params])).toEqual([['GET', { vin: freeVin() }]])
    const upload = fake.requests[1]
    // The form fields are text, so the size 2048 is sent as '2048'.
    expect(upload.data).toEqual({ filePath: licence.path, name: 'licence.jpg', type: 'image/jpeg', size: '2048' })
    // The server chooses the stored path, so it is read from the upload's answer and then expected
    // as `img` in the binding request.
    const path = received(PICTURE_UPLOAD)[0].response.data.value.url
    expect(received(BIND).map((r) => [r.method, r.params])).toEqual([['POST', { vin: freeVin(), img: path, source: 'android' }]])
    // A manual binding only files a request on the server, which fits the toast about waiting for
    // approval.
    expect(fake.server.data.bindingRequests).toEqual([expect.objectContaining({ memberId: 1001, vin: freeVin(), img: path })])
    expect(fake.toasts).toEqual([{ title: '提交成功，等待审核', icon: 'none' }])
    expect(fake.loadingVisible).toBe(false)
    expect(fake.navigations).toEqual([])
    // VIN and picture are kept after success, so the same form can be submitted again.
    expect(s.listQuery2.vin).toBe(freeVin())
    expect(s.pictures.value).toHaveLength(1)
  })

  it.each([
    ['an unknown VIN', 'LVMXXXXXXXXXXXXXX', '未找到该车辆'],
    ['a VIN already bound', 'bound', '该车辆已被绑定'],
  ])('a refused check (%s) uploads nothing and binds nothing', async (_, vin, refusal) => {
    const s = openScreen()
    // Table rows are built before the hooks run, so the row holds only a marker and the bound VIN
    // is looked up here.
    manual(s, vin === 'bound' ? boundVin() : vin)
    expect(await s.submit()).toBe(false)
    expect(sent()).toEqual([CHECK])
    expect(fake.modals.map((m) => m.content)).toEqual([refusal])
    expect(fake.toasts).toEqual([])
    expect(fake.loadingVisible).toBe(false)
    // A refusal has to release the busy state, otherwise every later tap would be turned away.
    expect(s.busy.value).toBe(false)
    expect(s.pictures.value).toHaveLength(1)
  })

  it.each([
    ['refused by the server', () => fake.server.refuseUploads.add('licence.jpg'), [{ title: '文件licence.jpg格式不支持', icon: 'none', duration: 3000 }]],
    ['lost in transport', () => fake.transportFailures.set(PICTURE_UPLOAD, 'uploadFile:fail'), []],
  ])('an upload %s binds nothing', async (_, arrange, toasts) => {
    // The failure is set up inside the test, after the hooks; the row only holds the function that
    // does it.
    arrange()
    const s = openScreen()
    manual(s, freeVin())
    expect(await s.submit()).toBe(false)
    // The check came first and succeeded, so the chain stops exactly at the upload.
    expect(sent()).toEqual([CHECK, PICTURE_UPLOAD])
    expect(received(BIND)).toEqual([])
    expect(fake.toasts).toEqual(toasts)
    expect(fake.loadingVisible).toBe(false)
    expect(s.busy.value).toBe(false)
  })

  it('covers the upload with the indicator again, refuses every tap until the step ends, then repeats it all', async () => {
    // Fake timers make the 500 ms upload controllable, so the test can look at the screen in the
    // middle of it.
    vi.useFakeTimers()
    delayUploads({ [licence.path]: 500 })
    const s = openScreen({ id: 1001, idCard: SAMPLE_ID })
    manual(s, freeVin())
    const first = s.submit()
    // At 100 ms the check is done, while the upload has about 400 ms to go and has not reached the
    // server.
    await advance(100)
    // The check has answered (the request layer hid its indicator); the upload is on its way.
    expect(received(CHECK)).toHaveLength(1)
    expect(received(PICTURE_UPLOAD)).toHaveLength(0)
    expect(fake.loadingVisible).toBe(true)
    // Both refused taps return false at once; the request list after the first run shows that they
    // sent nothing.
    expect(await s.submit()).toBe(false)
    expect(await s.bindAll()).toBe(false)
    // That makes 700 ms in all, enough for the upload and the binding request after it.
    await advance(600)
    expect(await first).toBe(true)
    expect(sent()).toEqual([CHECK, PICTURE_UPLOAD, BIND])

    const again = s.submit()
    await advance(600)
    expect(await again).toBe(true)
    expect(sent()).toEqual([CHECK, PICTURE_UPLOAD, BIND, CHECK, PICTURE_UPLOAD, BIND])
    const [one, two] = received(PICTURE_UPLOAD).map((r) => r.response.data.value.url)
    // The second run uploads the picture again and gets a new path; each binding request must
    // carry the path of its own run.
    expect(one).not.toBe(two)
    expect(received(BIND).map((r) => r.params.img)).toEqual([one, two])
  })
})

/*
 * Exercises the mock server's repair features: saving a repair request, uploading pictures and
 * videos, listing and opening repair orders, and evaluating finished ones. Most cases hand a
 * request object straight to `dispatch` with the state in `fake.server`, a global that is not
 * imported here, while the upload group starts a real server and talks to it with `fetch`. Saving
 * depends on earlier uploads, since the paths in the request must name stored files. The session
 * for token T1 has to exist before a dispatched call that needs a member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { startServer } from '../../mock-server/server.mjs'

const SAVE = '/mbr/doSaveEquitmentRepair.do'
const PICTURE = '/comm/upload/kfUploadPic.do'
const VIDEO = '/common/kfUploadPicNew.do'
const auth = { authorization: 'T1' }

/**
 * Stores a one-byte file and returns the path the server gave it, which is the form `repairImgs`
 * and `fileUrl` expect. `path` chooses between the picture and the video operation; the mime type
 * stays image/jpeg in both cases.
 */
function upload(path: string, name: string) {
  const file = { field: 'file', originalName: name, mimeType: 'image/jpeg', size: 1, bytes: Buffer.from('x') }
  return dispatch(fake.server, { method: 'POST', path, params: {}, headers: auth, file }).body.data.value.url as string
}

function own() {
  return fake.server.data.devices.find((d: any) => d.ownerId === 1001)
}

/**
 * Builds a request that the server accepts as it stands, so a case overrides just the field it
 * tests. `overrides` is spread last and therefore wins, but the default picture is uploaded even
 * when `repairImgs` is replaced.
 */
function form(overrides: Record<string, unknown> = {}) {
  const d = own()
  return {
    eqId: String(d.eqId),
    eqVin: d.eqVin,
    repairTitle: '标题',
    repairContent: '内容',
    provinceId: 105499,
    cityId: 105500,
    districtId: 105550,
    eqAddress: '地址',
    repairImgs: upload(PICTURE, 'a.jpg'),
    fileUrl: '',
    source: 'android',
    ...overrides,
  }
}

function save(params: Record<string, unknown>, headers: Record<string, string> = auth) {
  return dispatch(fake.server, { method: 'POST', path: SAVE, params, headers })
}

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
})

describe('saving a repair request', () => {
  it('keeps the request and marks the device as under repair', () => {
    const video = upload(VIDEO, 'v.mp4')
    const params = form({ repairImgs: [upload(PICTURE, 'a.jpg'), upload(PICTURE, 'b.jpg')].join(','), fileUrl: video })
    expect(save(params).body.data.flag).toBe(1)
    // Comparing the whole array also proves that exactly one request was stored. The record must
    // carry the sent fields unchanged, plus the member taken from the session and a creation time.
    expect(fake.server.data.repairRequests).toEqual([
      expect.objectContaining({ ...params, memberId: 1001, provinceId: 105499, createTime: expect.any(String) }),
    ])
    expect(own().repairState).toBe('1')
  })

  it.each([
    ['a missing title', { repairTitle: '' }, '缺少参数repairTitle'],
    ['no pictures', { repairImgs: '' }, '缺少参数repairImgs'],
    ['a region that is no number', { cityId: '北京' }, '请选择省市区'],
    ['a device of another member', { eqId: '5201' }, '未找到该设备'],
    ['a picture never uploaded', { repairImgs: 'kf/pic/none.jpg' }, '故障图片不存在'],
    ['a video never uploaded', { fileUrl: 'kf/file/none.mp4' }, '故障视频不存在'],
    ['four pictures', { repairImgs: 'a,b,c,d' }, '请上传1至3张故障图片'],
  ])('refuses %s and keeps nothing', (_what, overrides, message) => {
    const body = save(form(overrides)).body
    // A refusal may come as `data.msg` or, when that is null or absent, as `errorMessage`; the
    // first one present is compared.
    expect(body.data?.msg ?? body.errorMessage).toBe(message)
    expect(fake.server.data.repairRequests).toEqual([])
  })

  it('answers 401 without a session', () => {
    expect(save(form(), {}).status).toBe(401)
  })
})

describe('uploads over HTTP', () => {
  let standIn: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the address is known only from
    // `standIn.url`. The session is set on `standIn.state`, not on `fake.server`.
    standIn = await startServer({ port: 0 })
    standIn.state.sessions.set('H1', 1001)
  })
  afterAll(() => standIn.close())

  // No Content-Type is set because `fetch` derives it from the FormData, including the boundary
  // between the parts. Leaving out `token` sends no Authorization header, which is how the 401
  // case is made.
  function post(name: string, token?: string) {
    const body = new FormData()
    body.append('name', name)
    body.append('file', new Blob(['data']), name)
    return fetch(`${standIn.url}${PICTURE}`, { method: 'POST', body, headers: token ? { Authorization: token } : {} })
  }

  it('refuses a file by its name once told so, stores others, and answers 401 without a token', async () => {
    const told = await fetch(`${standIn.url}/__mock/refuse-upload`, { method: 'POST', body: JSON.stringify({ name: 'bad.jpg' }) })
    expect(told.status).toBe(200)
    expect((await (await post('bad.jpg', 'H1')).json()).data).toMatchObject({ flag: 0, msg: '文件bad.jpg格式不支持' })

    const stored = (await (await post('good.jpg', 'H1')).json()).data.value.url
    expect(standIn.state.uploads.get(stored)).toMatchObject({ originalName: 'good.jpg', fields: { name: 'good.jpg' } })
    expect(await (await fetch(`${standIn.url}/upload/${stored}`)).text()).toBe('data')

    expect((await post('good.jpg')).status).toBe(401)
  })
})

describe('repair orders', () => {
  const LIST = '/mbr/doFindCrmWarrantySchedule.do'
  const ORDER = '/mbr/doRepairRecordById.do'
  const VISIT = '/mbr/doSaveVisitTask.do'
  const get = (path: string, params: Record<string, unknown>, headers: Record<string, string> = auth) =>
    dispatch(fake.server, { method: 'GET', path, params, headers }).body
  const list = (dealstatusvalue: string, headers?: Record<string, string>) => get(LIST, { dealstatusvalue, source: 'android' }, headers).data.value
  const pad = (n: number) => String(n).padStart(2, '0')
  // Local calendar date `n` days ago as YYYY-MM-DD. The Date constructor rolls a day below 1 into
  // the previous month: on 2 March with n = 3 the day is -1, which gives 27 February in a common
  // year.
  const daysBack = (n: number) => {
    const d = new Date()
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
  }

  it('lists the sample orders by status, dated relative to today', () => {
    expect(list('1').map((o: any) => [o.incidentid, o.type])).toEqual([
      ['BX10001', '紧急'],
      ['BX10002', ''],
    ])
    const [answered, onTheWay, noWorker] = list('2')
    expect(answered).toMatchObject({ deliverydate: '', departuretime: '' })
    expect(answered.dispatchtime && answered.responsetime).toBeTruthy()
    expect(onTheWay).toMatchObject({ worker_tel: '13911112222', placetime: '' })
    expect(onTheWay.deliverydate).toMatch(new RegExp(`^${daysBack(3)} \\d{2}:\\d{2}:\\d{2}$`))
    expect(noWorker).toMatchObject({ worker_tel: '', placetime: '' })
    expect(noWorker.departuretime).not.toBe('')
    const [all, unarrived] = list('3')
    expect(all.img.split(',')).toHaveLength(3)
    expect(all.video).toBe('http://localhost:7300/upload/kf/file/order-sample.mp4')
    expect(unarrived).toMatchObject({ placetime: '', workorderid: 'WO30002' })
    expect(unarrived.departuretime && unarrived.completiontime).toBeTruthy()
    expect(list('3').every((o: any) => !('memberId' in o) && !('videoPath' in o))).toBe(true)
  })

  it('a saved request lists first among the pending ones, as a repair order; it opens by its number', () => {
    const video = upload(VIDEO, 'v.mp4')
    const params = form({ fileUrl: video })
    save(params)
    // The sample orders share this status, so the new one must be placed before them to be picked
    // up here.
    const [saved] = list('1')
    expect(saved).toMatchObject({
      vin: params.eqVin,
      contact: '张伟',
      feedbacktel: '13800138000',
      memo: '内容',
      img: params.repairImgs,
      video: `http://localhost:7300/upload/${video}`,
      dealstatusvalue: '1',
      accepttime: fake.server.data.repairRequests[0].createTime,
    })
    expect(saved.incidentid).toMatch(/^BX/)
    expect(get(ORDER, { repairId: saved.incidentid }).data.value).toEqual([saved])
  })

  it('an unknown order answers an empty list; the sample pictures are served once the order is asked for', () => {
    expect(get(ORDER, { repairId: 'BX0' }).data.value).toEqual([])
    const paths = list('3')[0].img.split(',')
    // Asking for the list does not put the pictures into `uploads`; the request for the single
    // order does. This check fixes that order of events.
    expect(paths.some((p: string) => fake.server.uploads.has(p))).toBe(false)
    get(ORDER, { repairId: 'BX30001' })
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    for (const p of paths) expect(fake.server.uploads.get(p).bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  it('member 1002 has no orders: pending answers without value, the others with []', () => {
    fake.server.sessions.set('T2', 1002)
    const headers = { authorization: 'T2' }
    expect(get(LIST, { dealstatusvalue: '1' }, headers).data).not.toHaveProperty('value')
    expect(list('2', headers)).toEqual([])
    expect(list('3', headers)).toEqual([])
  })

  // The defaults form a valid evaluation except for `workorderid`, which each case supplies.
  // `params` is spread last, so a case can also replace the degree or the result.
  const visit = (params: Record<string, unknown>, method = 'POST') =>
    dispatch(fake.server, { method, path: VISIT, params: { result: '1', satisfactiondegree: '5', nosatisfiedreason: '', source: 'android', ...params }, headers: auth }).body

  it.each([
    ['the closed visit task', { workorderid: 'WO30002' }, '回访任务已关闭'],
    ['an order not done', { workorderid: 'WO20002' }, '工单尚未完工'],
    ['an unknown work order', { workorderid: 'WO9' }, '未找到该工单'],
    ['a degree out of range', { workorderid: 'WO30001', satisfactiondegree: '6' }, '满意度有误'],
    ['a result out of range', { workorderid: 'WO30001', result: '3' }, '解决情况有误'],
  ])('refuses the evaluation of %s', (_case, params, msg) => {
    expect(visit(params).data).toMatchObject({ flag: 0, msg })
    expect(fake.server.data.visitTasks).toEqual([])
  })

  // Two evaluations of the same work order are both kept in the order sent; the second takes the
  // default degree, hence '2' then '5'.
  it('keeps each evaluation of a done order', () => {
    expect(visit({ workorderid: 'WO30001', satisfactiondegree: '2', nosatisfiedreason: '慢' }).data.flag).toBe(1)
    expect(visit({ workorderid: 'WO30001' }).data.flag).toBe(1)
    expect(fake.server.data.visitTasks.map((v: any) => v.satisfactiondegree)).toEqual(['2', '5'])
  })
})

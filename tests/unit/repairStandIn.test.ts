import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { startServer } from '../../mock-server/server.mjs'

const SAVE = '/mbr/doSaveEquitmentRepair.do'
const PICTURE = '/comm/upload/kfUploadPic.do'
const VIDEO = '/common/kfUploadPicNew.do'
const auth = { authorization: 'T1' }

function upload(path: string, name: string) {
  const file = { field: 'file', originalName: name, mimeType: 'image/jpeg', size: 1, bytes: Buffer.from('x') }
  return dispatch(fake.server, { method: 'POST', path, params: {}, headers: auth, file }).body.data.value.url as string
}

function own() {
  return fake.server.data.devices.find((d: any) => d.ownerId === 1001)
}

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
    standIn = await startServer({ port: 0 })
    standIn.state.sessions.set('H1', 1001)
  })
  afterAll(() => standIn.close())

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

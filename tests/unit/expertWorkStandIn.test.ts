/*
 * Checks the mock server's expert and work-board operations, mostly by calling dispatch on the
 * shared fake server state without a network. Before each test, token T1 is tied to member 1001,
 * and the request helper sends that token unless other headers are given. Tests then compare the
 * answers with the data held in the same state, which a save changes and a refusal must leave
 * alone. Only the last group goes over HTTP, against a server it starts and closes itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock-server/core.mjs'
import { startServer } from '../../mock-server/server.mjs'
import expertOps, { REFUSING_EXPERT } from '../../mock-server/ops/expert.mjs'
import * as workModule from '../../mock-server/ops/work.mjs'

const QA = '/mbr/doSearchMbrExpertQa.do'
const QA_INFO = '/mbr/doSearchMbrExpertQaInfo.do'
const EXPERTS = '/mbr/doSearchExpert.do'
const SAVE_QA = '/mbr/doSaveExpertQa.do'
const WORKS = '/ec/community/work/doWorlList.do'
const SAVE_WORK = '/ec/community/work/doSaveWork.do'
const auth = { authorization: 'T1' }

/**
 * A filter of 0 means no restriction, yet the key must still be sent: the operation names any of
 * these keys that is missing.
 */
const ANY = { page: 1, pageSize: 10, source: 'android', equipmentType: 0, provinceId: 0, cityId: 0, districtId: 0, distance: 0, minClassFee: 0, maxClassFee: 0 }
/**
 * A complete, acceptable job. Tests spread one change over it, so a refusal can only come from
 * that field. Numbers are sent as text and stored as numbers: classFee '7000' comes back as 7000.
 */
const JOB = {
  id: 0,
  workName: '新港吊装',
  equipmentType: '履带起重机',
  tonnge: '300',
  setNum: '1',
  classFee: '7000',
  workTime: '10',
  inType: '整机租赁',
  provinceId: 225000,
  cityId: 225010,
  districtId: 225040,
  address: '滨海新区港口大道',
  distance: '20',
  inTime: '2027-02-01',
  remark: '夜间施工',
  question: '夜间施工',
  contact: '张伟',
  contactMobile: '13800138000',
  source: 'android',
}

/**
 * Passing {} as headers replaces the default token, which makes the request signed out and gives
 * status 401.
 */
function get(path: string, params: Record<string, unknown> = {}, headers: Record<string, string> = auth) {
  return dispatch(fake.server, { method: 'GET', path, params, headers })
}

/**
 * The page size of 100 replaces the 10 in ANY, so that all jobs fit on one page; params come last
 * and can override either.
 */
const board = (params: Record<string, unknown> = {}) => get(WORKS, { ...ANY, pageSize: 100, ...params }).body.data.value

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
})

describe('expert operations', () => {
  it('are GET records that need a session', () => {
    // The exact array fixes the number of operations as well as their method: a fifth one, or a
    // POST, fails here.
    expect(Object.values(expertOps).map((op: any) => op.method)).toEqual(['GET', 'GET', 'GET', 'GET'])
    expect(get(QA, { page: 1, pageSize: 10, source: 'android' }, {}).status).toBe(401)
  })

  it('list the member\'s questions newest first, two pages, rows at the top of data with flag 0', () => {
    const first = get(QA, { page: 1, pageSize: 10, source: 'android' }).body
    expect(first.success).toBe(true)
    expect(first.data).toMatchObject({ flag: 0, rowCount: 12 })
    expect(first.data.value).toBeUndefined()
    expect(first.data.rows[0]).toMatchObject({ qaId: 12, answer: '' })
    // Only the newest question is unanswered, so the check skips row 0.
    expect(first.data.rows.slice(1).every((r: any) => r.answer)).toBe(true)
    // Twelve questions at 10 a page leave two for page 2, and newest first makes them 2 and then
    // 1.
    expect(get(QA, { page: 2, pageSize: 10, source: 'android' }).body.data.rows.map((r: any) => r.qaId)).toEqual([2, 1])

    // Another member with a valid session gets an empty list, so rows are chosen by the member
    // behind the token.
    fake.server.sessions.set('T2', 1002)
    expect(get(QA, { page: 1, pageSize: 10, source: 'android' }, { authorization: 'T2' }).body.data.rows).toEqual([])
  })

  it.each([
    ['a known qaId', '5', ['支腿自动回缩']],
    ['an unknown qaId', '999', []],
  ])('detail of %s: rows at the top of data, flag 0', (_what, qaId, titles) => {
    const data = get(QA_INFO, { page: 1, pageSize: 10, source: 'android', qaId }).body.data
    // An unknown id is not an error: it gives the same flag with an empty rows array.
    expect(data.flag).toBe(0)
    expect(data.rows.map((r: any) => r.title)).toEqual(titles)
  })

  it('lists the experts in value.rows (flag 0), each picture served from the upload area', () => {
    const data = get(EXPERTS, { page: 1, pageSize: 1000, source: 'android' }).body.data
    expect(data.flag).toBe(0)
    expect(data.value.rows).toHaveLength(3)
    for (const expert of data.value.rows) {
      // imgUrl is itself the key in the upload store, without any prefix.
      expect(fake.server.uploads.get(expert.imgUrl)).toMatchObject({ mimeType: 'image/svg+xml' })
    }
  })

  it.each([
    ['a missing title', { title: '' }, '缺少参数title'],
    ['an unknown expert', { expertId: 77 }, '专家不存在'],
    ['the refusing expert', { expertId: REFUSING_EXPERT }, '该专家暂不接受提问'],
  ])('refuses a question with %s and keeps nothing', (_what, change, message) => {
    const body = get(SAVE_QA, { isMain: 1, title: 't', question: 'q', expertId: 1, source: 'android', ...change }).body
    // A refusal carries its text in data.msg or, when there is none, in errorMessage; either place
    // is accepted.
    expect(body.data?.msg ?? body.errorMessage).toBe(message)
    expect(fake.server.data.expertQuestions).toHaveLength(12)
  })

  it('a saved question comes first in the list, unanswered', () => {
    expect(get(SAVE_QA, { isMain: 1, title: '新问题', question: 'q', expertId: 2, source: 'android' }).body.data.flag).toBe(1)
    const rows = get(QA, { page: 1, pageSize: 10, source: 'android' }).body.data.rows
    expect(rows[0]).toMatchObject({ qaId: 13, title: '新问题', expertName: '刘芳', answer: '' })
  })
})

describe('work board operations', () => {
  it('own no seed: the jobs are the home tab\'s list', () => {
    expect('seed' in workModule).toBe(false)
    expect(fake.server.data.works.length).toBeGreaterThanOrEqual(25)
  })

  it.each(Object.keys(ANY))('refuses a list query without %s', (key) => {
    // Works on a copy, since deleting from ANY itself would leave the following cases short of
    // that key too.
    const params: Record<string, unknown> = { ...ANY }
    delete params[key]
    expect(get(WORKS, params).body.errorMessage).toBe(`缺少参数${key}`)
  })

  it('with every filter 0 lists every job in the board\'s spelling, newest first', () => {
    const value = board()
    expect(value.rowCount).toBe(fake.server.data.works.length)
    // Jobs are appended to the stored list, so its last element must be the board's first row. The
    // stored names, such as work_name, turn into workName on the way out.
    const last = fake.server.data.works.at(-1)
    expect(value.rows[0]).toMatchObject({ workName: last.work_name, classFee: last.class_fee, address: last.detail_address, juli: last.juli })
    // ANY asks for 10 rows, so only part of the 25 or more jobs comes back.
    expect(get(WORKS, ANY).body.data.value.rows).toHaveLength(10)
  })

  it.each([
    ['a kind', { equipmentType: '履带' }, (r: any) => r.equipmentType.includes('履带')],
    ['a province', { provinceId: 170000 }, (r: any) => r.provinceId === 170000],
    ['a district', { provinceId: 105499, cityId: 105500, districtId: 105550 }, (r: any) => r.districtId === 105550],
    ['a distance', { distance: 300 }, (r: any) => r.juli <= 300],
    ['a lowest fee', { minClassFee: 6000 }, (r: any) => r.classFee >= 6000],
    ['a highest fee', { maxClassFee: 2500 }, (r: any) => r.classFee <= 2500],
  ])('filters by %s', (_what, filter, keeps) => {
    const all = board().rows
    const kept = board(filter).rows
    // The two bounds rule out a filter that drops everything and one that is ignored. The last
    // comparison then requires the same rows in the same order as filtering the full list by hand.
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.length).toBeLessThan(all.length)
    expect(kept).toEqual(all.filter(keeps))
  })

  it.each([
    ['a missing title', { workName: '' }, '缺少参数workName'],
    ['a missing start date', { inTime: '' }, '缺少参数inTime'],
    ['a phone of ten digits', { contactMobile: '1380013800' }, '联系电话格式不正确'],
    ['a phone with letters', { contactMobile: '1380013800a' }, '联系电话格式不正确'],
  ])('refuses a job with %s and lists nothing new', (_what, change, message) => {
    // Counted before the request, because the number of seeded jobs is only known to be at least
    // 25.
    const count = fake.server.data.works.length
    const body = get(SAVE_WORK, { ...JOB, ...change }).body
    expect(body.data?.msg ?? body.errorMessage).toBe(message)
    expect(fake.server.data.works).toHaveLength(count)
  })

  it('a published job is listed first on the board, with its distance as juli', () => {
    expect(get(SAVE_WORK, JOB).body.data.flag).toBe(1)
    // The distance sent as '20' reappears as the number 20 under juli.
    expect(board().rows[0]).toMatchObject({ workName: '新港吊装', classFee: 7000, address: '滨海新区港口大道', juli: 20 })
    expect(fake.server.data.works.at(-1)).toMatchObject({ description: '夜间施工', memberId: 1001 })
  })
})

describe('pictures over HTTP', () => {
  let standIn: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from the started
    // server's url.
    standIn = await startServer({ port: 0 })
    // The session goes into the state this server holds; the T1 session belongs to the shared fake
    // state.
    standIn.state.sessions.set('H1', 1001)
  })
  afterAll(() => standIn.close())

  it('an expert\'s picture is served once the experts were listed', async () => {
    // The list request has to come first: it supplies the picture's path, and the picture is
    // expected to be available only after it.
    const answer = await fetch(`${standIn.url}${EXPERTS}?page=1&pageSize=1000&source=android`, { headers: { Authorization: 'H1' } })
    const [first] = (await answer.json()).data.value.rows
    const picture = await fetch(`${standIn.url}/upload/${first.imgUrl}`)
    expect(picture.status).toBe(200)
    expect(await picture.text()).toContain('<svg')
  })
})

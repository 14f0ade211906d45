/*
 * Checks the mock server's answers for device tracks and worker positions, mostly by calling its
 * dispatcher directly and without a network. A fresh state is logged in first, and its token goes
 * along with the requests unless a test replaces the headers. The raw device track is also run
 * through the page's own cleaning, which ties the sample data to the code that consumes it. The
 * last group starts a real HTTP server, because cross-origin headers are exchanged there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createState, dispatch } from '../../mock-server/core.mjs'
import { startServer } from '../../mock-server/server.mjs'
import { TRACK_VIN, WORKER_PHONE } from '../../mock-server/ops/track.mjs'
import { sampleVin } from '../../mock-server/fleet.mjs'
import { handlerTrace } from '@/hybrid/source/js/mapTools'

const TRACK = '/ec/article/doFindTrackPlay.do'
const WORKER = '/mbr/doGetWorkerLocation.do'

/**
 * Each call builds its own state, so tests share no session. The token is valid just for the state
 * it came from, which is why ask closes over both. Passing {} as headers sends the request without
 * a token.
 */
function signedIn() {
  const state = createState()
  const login = dispatch(state, { method: 'POST', path: '/user/doLoginUser.do', params: { loginname: '13800138000', loginpwd: 'abc123' } })
  const token = login.body.data.JSESSIONID
  const ask = (path: string, params: Record<string, string>, headers: Record<string, string> = { Authorization: token }) =>
    dispatch(state, { method: 'GET', path, params, headers })
  return { state, ask }
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs from
 * the local one for some hours. Zero padding makes the text sort by date.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const today = dayText(new Date())
const daysBack = (n: number) => {
  const d = new Date()
  // The Date constructor carries a day of zero or less into the month before, so two days before 1
  // March 2023 gives 27 February. Counting calendar days also avoids the 23- and 25-hour days of a
  // clock change.
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

describe('device track', () => {
  it('answers today’s sample day: stops, standing jitter, a far-south position and unusable records', () => {
    const { ask } = signedIn()
    const answer = ask(TRACK, { vin: TRACK_VIN, startTime: today, endTime: today, source: 'android' })
    const points = answer.body.data.value.info
    expect(answer.body.data.flag).toBe(1)
    expect(points.length).toBeGreaterThan(100)
    expect(points.every((p: any) => p.GpsTime.startsWith(today))).toBe(true)
    // A record without a usable longitude may come as 0, as an empty string or with the field
    // absent, and any one of these satisfies the check.
    expect(points.some((p: any) => p.Lng === 0 || p.Lng === '' || p.Lng === undefined)).toBe(true)
    // The lower bound keeps zero latitudes out, so this must be a real position south of 17
    // degrees and not an empty record.
    expect(points.some((p: any) => Number(p.Lat) < 17 && Number(p.Lat) > 0)).toBe(true)
    expect(points.some((p: any) => p.Speed === '')).toBe(true)
    // The cleaning works on a deep copy, so whatever it does to its input, points.length below is
    // still the raw count.
    const kept = handlerTrace(structuredClone(points))
    expect(kept.filter((p) => p.IsStop).length).toBeGreaterThanOrEqual(2)
    expect(kept.length).toBeLessThan(points.length)
  })

  it('answers only the days asked for', () => {
    const { ask } = signedIn()
    expect(ask(TRACK, { vin: TRACK_VIN, startTime: daysBack(2), endTime: daysBack(1) }).body.data.value.info).toEqual([])
    // Another device of the same member is answered with an empty list. That differs from the
    // refusal in the next test, where the device belongs to someone else.
    expect(ask(TRACK, { vin: sampleVin(2), startTime: today, endTime: today }).body.data.value.info).toEqual([])
  })

  // Refusals come in two shapes, and callers have to check both: an unknown device answers success
  // true with flag 0 and a msg, a missing parameter answers success false with an errorMessage.
  it.each([
    ['another member’s device', { vin: sampleVin(201), startTime: today, endTime: today }, { success: true, data: { flag: 0, msg: '未找到该设备' } }],
    ['no VIN', { vin: '', startTime: today, endTime: today }, { success: false, errorMessage: '缺少参数vin' }],
  ])('%s is refused', (_name, params, body) => {
    const { ask } = signedIn()
    expect(ask(TRACK, params).body).toMatchObject(body)
  })

  it('answers 401 without a token', () => {
    const { ask } = signedIn()
    expect(ask(TRACK, { vin: TRACK_VIN, startTime: today, endTime: today }, {}).status).toBe(401)
  })
})

describe('worker positions', () => {
  it('answers the positions between the two times, over several days', () => {
    const { ask } = signedIn()
    const four = ask(WORKER, { phone: WORKER_PHONE, starttime: `${daysBack(3)} 00:00:00`, endtime: `${today} 23:59:59` })
    // The first ten characters of GpsTime are the day, and the set reduces the positions to
    // distinct days. From three days back until today that makes four, none of them without a
    // position.
    const days = new Set(four.body.data.value.info.map((p: any) => p.GpsTime.slice(0, 10)))
    expect([...days].sort()).toEqual([daysBack(3), daysBack(2), daysBack(1), today])
    const one = ask(WORKER, { phone: WORKER_PHONE, starttime: `${today} 00:00:00`, endtime: `${today} 23:59:59` })
    expect(one.body.data.value.info.every((p: any) => p.GpsTime.startsWith(today))).toBe(true)
    // The check with every() would also hold for an empty list, so the length is tested as well.
    expect(one.body.data.value.info.length).toBeGreaterThan(0)
  })

  it('refuses a request without its times', () => {
    const { ask } = signedIn()
    expect(ask(WORKER, { phone: WORKER_PHONE, starttime: '', endtime: '' }).body).toMatchObject({ success: false })
  })
})

describe('requests of the local pages across origins', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide. The tests take the
    // address from server.url.
    server = await startServer({ port: 0 })
  })
  afterAll(() => server.close())

  it.each([TRACK, WORKER, '/mbr/doSearchMemberEquitment.do', '/mbr/doFindWorkInfoByVin.do'])(
    '%s allows the page’s origin, its credentials and its Authorization header',
    async (path) => {
      // Pages opened from local files send the literal origin 'null'. For requests with
      // credentials a browser accepts no '*', so the server has to repeat the origin itself, and
      // Authorization has to be allowed by name.
      const preflight = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'null', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      })
      expect(preflight.status).toBe(204)
      expect(preflight.headers.get('access-control-allow-origin')).toBe('null')
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true')
      expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization')
      // The refusal needs the cross-origin headers too. Without them the browser hides the
      // response from the page, which then couldn't see the 401.
      const answer = await fetch(`${server.url}${path}`, { headers: { Origin: 'null', Authorization: 'none' } })
      expect(answer.status).toBe(401)
      expect(answer.headers.get('access-control-allow-origin')).toBe('null')
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true')
    },
  )
})

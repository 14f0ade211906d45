// The stand-in's hold mode: an override { path, fault: 'hold' } keeps each answer of the operation
// until `/__mock/release` with its path; the operation itself has run when its request arrived.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../mock-server/server.mjs'

const SIGN_IN = '/user/doLoginUser.do'
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/**
 * Derived from startServer itself, so the tests follow its return type without naming it.
 */
type StandIn = Awaited<ReturnType<typeof startServer>>
let standIn: StandIn

async function controlOf(server: StandIn, what: string, body?: unknown): Promise<{ status: number; body: any }> {
  // Without a body this is a plain GET, as "held" needs; with one it is a POST carrying JSON.
  const answer = await fetch(`${server.url}/__mock/${what}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return { status: answer.status, body: await answer.json() }
}

function signIn(server: StandIn): Promise<Response> {
  return fetch(`${server.url}${SIGN_IN}`, { method: 'POST', headers: FORM, body: 'loginname=13800138000&loginpwd=abc123' })
}

/** Whether `promise` settles within `ms` (a check that something does not happen). */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as an
  // unhandled one. The function waits the full `ms` even if the promise settles sooner.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  await new Promise((done) => setTimeout(done, ms))
  return settled
}

/** Waits until the stand-in holds `count` requests. */
async function heldCount(server: StandIn, count: number): Promise<void> {
  const deadline = Date.now() + 3000
  // A request reaches the server some time after fetch is called, so the count is polled every 10
  // ms for up to 3 s. The comparison is exact, which lets it wait for 0 as well.
  while ((await controlOf(server, 'held')).body.length !== count) {
    if (Date.now() > deadline) throw new Error(`never ${count} held`)
    await new Promise((done) => setTimeout(done, 10))
  }
}

describe('hold and release', () => {
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, and test mode opens the control addresses that hold
    // and release.
    standIn = await startServer({ port: 0, testMode: true })
  })
  afterEach(() => standIn.close())

  it('a held request gets the answer it would have got, only on release; the operation ran on arrival', async () => {
    expect((await controlOf(standIn, 'override', { path: SIGN_IN, fault: 'hold' })).status).toBe(200)
    const call = signIn(standIn)
    await heldCount(standIn, 1)
    expect((await controlOf(standIn, 'held')).body.map((h: any) => h.path)).toEqual([SIGN_IN])
    // The member is signed in on the server before any answer leaves it.
    expect(standIn.state.sessions.size).toBe(1)
    // Some real time has to pass to show that the answer is kept back; 300 ms without settling is
    // taken as proof.
    expect(await settlesWithin(call, 300)).toBe(false)

    expect((await controlOf(standIn, 'release', { path: SIGN_IN })).body).toEqual({ ok: true, released: 1 })
    const answer = await call
    expect(answer.status).toBe(200)
    const body = await answer.json()
    expect(body).toMatchObject({ success: true, data: { flag: 1, msg: '登录成功' } })
    // The session id in the late answer is the one created on arrival, so releasing does not run
    // the sign-in a second time.
    expect(standIn.state.sessions.get(body.data.JSESSIONID)).toBe(1001)
    expect((await controlOf(standIn, 'held')).body).toEqual([])
  })

  it('holds as many answers as `times` says, and a release answers every one held for the path', async () => {
    await controlOf(standIn, 'override', { path: SIGN_IN, fault: 'hold', times: 2 })
    const first = signIn(standIn)
    const second = signIn(standIn)
    // Both requests must be held before the third is sent; otherwise the third could take one of
    // the two holds and wait for a release itself.
    await heldCount(standIn, 2)
    // The third is answered at once: the override is used up.
    expect((await signIn(standIn)).status).toBe(200)
    expect((await controlOf(standIn, 'release', { path: SIGN_IN })).body).toEqual({ ok: true, released: 2 })
    expect((await Promise.all([first, second])).map((a) => a.status)).toEqual([200, 200])
  })

  // Nothing held for a valid path is a 404 with a count of 0, while a missing path is a 400.
  it.each([
    [{ path: SIGN_IN }, 404, { ok: false, released: 0 }],
    [{}, 400, { ok: false, error: 'path missing' }],
  ])('a release of %j answers %i', async (input, status, body) => {
    expect(await controlOf(standIn, 'release', input)).toEqual({ status, body })
  })

  it('a request still held when the stand-in closes is cut, and the close does not wait for it', async () => {
    await controlOf(standIn, 'override', { path: SIGN_IN, fault: 'hold' })
    // Mapping both outcomes to words handles the expected rejection at once, before the close that
    // causes it.
    const call = signIn(standIn).then(
      () => 'answered',
      () => 'cut',
    )
    await heldCount(standIn, 1)
    await standIn.close()
    expect(await call).toBe('cut')
    // afterEach closes whatever standIn refers to, so a running server is put back in place of the
    // one closed above.
    standIn = await startServer({ port: 0, testMode: true })
  })

  it('a held request whose caller went away is no longer held', async () => {
    await controlOf(standIn, 'override', { path: SIGN_IN, fault: 'hold' })
    const abort = new AbortController()
    // The catch turns the abort into a value; the signal lets the test drop the connection while
    // the server still holds the answer.
    const call = fetch(`${standIn.url}${SIGN_IN}`, { method: 'POST', headers: FORM, body: 'loginname=13800138000&loginpwd=abc123', signal: abort.signal }).catch(() => 'aborted')
    await heldCount(standIn, 1)
    abort.abort()
    expect(await call).toBe('aborted')
    // The server learns of the closed connection a little later than the caller, so this waits for
    // the entry to go. The release then finds nothing and answers 404.
    await heldCount(standIn, 0)
    expect((await controlOf(standIn, 'release', { path: SIGN_IN })).status).toBe(404)
  })
})

describe('outside test mode', () => {
  it.each([
    ['override', { path: SIGN_IN, fault: 'hold' }],
    ['release', { path: SIGN_IN }],
    ['held', undefined],
  ])('%s is refused', async (what, body) => {
    // Started without testMode and kept in a local variable, since the shared server belongs to
    // the other group's hooks. The finally block closes it even when the expectation fails.
    const server = await startServer({ port: 0 })
    try {
      expect((await controlOf(server, what, body)).status).toBe(403)
    } finally {
      await server.close()
    }
  })
})

/*
 * Runs two mock servers over real HTTP, one in test mode and one not, and checks how they treat
 * unusual paths, oversized or malformed bodies, injected faults and hostile display texts. Faults
 * are switched on through the /__mock/ control addresses, or set directly in a state's overrides
 * where dispatch is called without HTTP. An override with a count wears off after that many
 * answers, one without stays until cleared. Both servers live as long as the file's tests, so what
 * a test switches on in the first is reset before the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { startServer } from '../../mock-server/server.mjs'
import { ALL_PATHS, FAULT_KINDS, FAULT_TEXTS, HOSTILE_ADDRESS, HOSTILE_MARKUP, hostileBody } from '../../mock-server/faults.mjs'
import { fileBelow } from '../../mock-server/guard.mjs'

// A served folder with one page, and a secret beside it that must never be reachable.
const outer = mkdtempSync(join(tmpdir(), 'stand-in-'))
const served = join(outer, 'site')
mkdirSync(served)
writeFileSync(join(served, 'index.html'), '<html>app</html>')
writeFileSync(join(outer, 'secret.txt'), 'top secret')

type Server = Awaited<ReturnType<typeof startServer>>
let standIn: Server
let plain: Server
// Both serve the same folder and differ in testMode alone. Port 0 gives each a free port, so they
// can run side by side.
beforeAll(async () => {
  standIn = await startServer({ port: 0, staticDir: served, testMode: true })
  plain = await startServer({ port: 0, staticDir: served })
})
afterAll(async () => {
  await standIn.close()
  await plain.close()
})
// Just the test-mode server is reset: the plain one refuses the switches, and a test checks that
// its state stays untouched.
beforeEach(() => {
  standIn.state.overrides.clear()
  standIn.state.hostile = false
})

/** A raw GET, so that the path goes out exactly as written (fetch would resolve "..", "%2e%2e"). */
function rawGet(server: Server, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * fetch labels a string body as text/plain, so the control addresses must read it as JSON without
 * relying on the content type.
 */
const control = (server: Server, what: string, body: unknown) =>
  fetch(`${server.url}/__mock/${what}`, { method: 'POST', body: JSON.stringify(body) })

const SETTING = '/comm/index/doFindAppVersionControl.do'
const CAPTCHA = '/user/doGetImgCode.do'

describe('static files', () => {
  // Several of these change meaning when decoded: %2e is a dot, %2f a slash and %5c a backslash,
  // so a check made on the raw text alone would miss them. '/%E0%A4%A' ends in a cut-off escape,
  // on which decodeURIComponent throws, and that too has to end as a 404. In the last row, a NUL
  // stands between the name of an existing page and another extension.
  it.each([
    ['..', '/../secret.txt'],
    ['.. deeper', '/a/../../secret.txt'],
    ['encoded ..', '/%2e%2e/secret.txt'],
    ['encoded .. and slash', '/..%2fsecret.txt'],
    ['encoded .. without extension', '/%2E%2E/%2e%2e/etc/passwd'],
    ['backslash ..', '/..%5csecret.txt'],
    ['absolute path', '//etc/passwd'],
    ['encoded absolute path', '/%2Fetc%2Fpasswd'],
    ['drive letter', '/C:%5CWindows%5Cwin.ini'],
    ['broken escape', '/%E0%A4%A'],
    ['NUL byte', '/index.html%00.png'],
  ])('refuses %s with 404 and no file', async (_case, path) => {
    const answer = await rawGet(standIn, path)
    expect(answer.status).toBe(404)
    // The body is checked for the file beside the folder and for the page itself, so falling back
    // to index.html does not count as a refusal either.
    expect(answer.text).not.toContain('top secret')
    expect(answer.text).not.toContain('app</html>')
  })

  it('still serves the page inside its folder', async () => {
    expect(await rawGet(standIn, '/index.html')).toEqual({ status: 200, text: '<html>app</html>' })
    // Refused although it would resolve to a file inside the folder: '/sub/../index.html' is
    // '/index.html' once normalised, but a path that climbs with '..' gets undefined.
    expect(fileBelow(served, '/sub/../index.html')).toBeUndefined()
    expect(fileBelow(served, '/index.html')).toBe(join(served, 'index.html'))
  })
})

describe('bodies', () => {
  it('refuses a body over the limit with 413 and an envelope', async () => {
    // The password alone has 2 * 1024 * 1024 = 2,097,152 characters, which puts the body over the
    // limit. Even then the caller gets the usual envelope and not a bare status.
    const answer = await fetch(`${standIn.url}/user/doLoginUser.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginname: 'x', loginpwd: 'y'.repeat(2 * 1024 * 1024) }),
    })
    expect(answer.status).toBe(413)
    expect(await answer.json()).toEqual({ success: false, errorMessage: '请求数据过大', data: null })
  })

  it.each([
    ['an operation', '/user/doLoginUser.do'],
    ['a control address', '/__mock/patch'],
  ])('answers malformed JSON sent to %s with 400 and an envelope', async (_case, path) => {
    // The text breaks off after a comma, so it cannot be parsed. An operation and a control
    // address must answer that in the same way.
    const answer = await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"loginname": "13800138000", ',
    })
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual({ success: false, errorMessage: '请求数据格式错误', data: null })
  })

  it('refuses an upload over its limit with 413 before reading it', async () => {
    const answer = await rawPost(standIn, '/comm/upload/kfUploadPic.do', 60 * 1024 * 1024)
    expect(answer).toBe(413)
  })
})

/** A POST that only declares its length: the stand-in must refuse it without waiting for the body. */
function rawPost(server: Server, path: string, length: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(length) },
      },
      (res) => {
        // The answer's body is drained, not read. The request is destroyed because the announced
        // bytes will never follow and the connection would otherwise stay open.
        res.resume()
        resolve(res.statusCode ?? 0)
        req.destroy()
      },
    )
    // Destroying the request can still raise an error after the promise has settled. Rejecting
    // then has no effect, but without a listener the event would be thrown.
    req.on('error', reject)
    // Sends the headers with five bytes of body and never calls end(), so the server sees a
    // declared 60 MiB and next to nothing of it.
    req.write('--x\r\n')
  })
}

describe('fault switch', () => {
  it('is refused outside test mode', async () => {
    // The state is looked at besides the status, so a switch that answered 403 but took effect
    // anyway would be caught.
    const answer = await control(plain, 'override', { path: ALL_PATHS, fault: 'html500' })
    expect(answer.status).toBe(403)
    expect(plain.state.overrides.size).toBe(0)
    expect((await control(plain, 'hostile', { on: true })).status).toBe(403)
    expect(plain.state.hostile).toBe(false)
  })

  it.each([
    ['an unknown fault', { path: SETTING, fault: 'fire' }],
    ['no path', { fault: 'html500' }],
    ['a count of zero', { path: SETTING, fault: 'html500', times: 0 }],
  ])('refuses %s', async (_case, input) => {
    expect((await control(standIn, 'override', input)).status).toBe(400)
    expect(standIn.state.overrides.size).toBe(0)
  })

  // Turns a broken connection into a value: fetch rejects when no headers arrive, and text()
  // rejects when the connection drops after them. Both become { failed: true }, so
  // dropAfterHeaders can be judged by a predicate like the other faults.
  async function answerOf(path = SETTING) {
    const answer = await fetch(`${standIn.url}${path}?deviceType=0`).catch((e) => e as Error)
    if (answer instanceof Error) return { failed: true as const }
    const text = await answer.text().catch(() => undefined)
    if (text === undefined) return { failed: true as const }
    return { status: answer.status, text }
  }

  // Each predicate gets the result of answerOf. The one for notJson turns the outcome round: a
  // JSON.parse that throws is what it wants.
  it.each([
    ['html500', (a: any) => a.status === 500 && a.text.startsWith('<!DOCTYPE html>')],
    ['empty502', (a: any) => a.status === 502 && a.text === ''],
    ['notJson', (a: any) => a.status === 200 && (() => { try { JSON.parse(a.text); return false } catch { return true } })()],
    ['refused', (a: any) => JSON.parse(a.text).success === false && JSON.parse(a.text).errorMessage === FAULT_TEXTS.refused],
    ['flag0', (a: any) => JSON.parse(a.text).data.flag === 0 && JSON.parse(a.text).data.msg === FAULT_TEXTS.flag0],
    ['valueNull', (a: any) => JSON.parse(a.text).data.value === null && JSON.parse(a.text).data.flag === 1],
    ['valueAbsent', (a: any) => !('value' in JSON.parse(a.text).data) && JSON.parse(a.text).data.flag === 1],
    ['dropAfterHeaders', (a: any) => a.failed === true],
  ])('%s spoils the next answer only, then the operation answers as before', async (fault, spoiled) => {
    expect((await control(standIn, 'override', { path: SETTING, fault, times: 1 })).status).toBe(200)
    expect(spoiled(await answerOf())).toBe(true)
    const after = await answerOf()
    expect(after.status).toBe(200)
    expect(JSON.parse(after.text!).data.flag).toBe(1)
  })

  it('wrongType answers numbers as text, texts as 0, lists as records and records as lists', async () => {
    const { FAULTS } = await import('../../mock-server/faults.mjs')
    // Traced from the outside in: value is a record, so it becomes the list of its two field
    // values. rows is a list, so it becomes a record keyed by index, and its one entry { n: 1, url
    // } becomes ['1', 0]. rowCount turns from 3 into '3'. The flag and msg around value are left
    // alone.
    const spoiled = FAULTS.wrongType({ status: 200, body: { success: true, data: { flag: 1, msg: 'ok', value: { rows: [{ n: 1, url: '/upload/a.png' }], rowCount: 3 } } } })
    expect(spoiled.body.data).toEqual({ flag: 1, msg: 'ok', value: [{ 0: ['1', 0] }, '3'] })
    expect(FAULTS.wrongType({ status: 200, body: { success: true, data: { flag: 1, value: '/upload/a.png' } } }).body.data.value).toBe(0)
  })

  it.each([
    ['valueNull', { flag: 1, msg: '操作成功', value: null, code: null, jsessionId: null }],
    ['valueAbsent', { flag: 1, msg: '操作成功' }],
  ])('%s spoils the payload beside value too (the captcha)', async (fault, data) => {
    // The captcha answer has code and jsessionId next to value. valueNull sets them to null as
    // well, and valueAbsent removes them, which leaves flag and msg.
    await control(standIn, 'override', { path: CAPTCHA, fault, times: 1 })
    expect(JSON.parse((await answerOf(CAPTCHA)).text!).data).toEqual(data)
  })

  it('marks each answer an override gave: fired, and whether it differs from the one it replaced', async () => {
    const { createState, dispatch } = await import('../../mock-server/core.mjs')
    // A separate state keeps the requests of the HTTP servers out of this log, so at(-1) is the
    // entry of the call just made.
    const state = createState()
    const answer = (method = 'GET') => {
      dispatch(state, { method, path: '/etc/doLoadRegistAgreement.do' })
      return state.log.at(-1)
    }
    // An ordinary answer has no `fired` entry at all, hence the check on the property and not on
    // its value.
    expect(answer()).not.toHaveProperty('fired')
    state.overrides.set('/etc/doLoadRegistAgreement.do', { fault: 'valueNull' })
    expect(answer()).toMatchObject({ fired: 'valueNull', differs: true })
    // A method the operation does not answer is refused before any override.
    expect(answer('POST')).toMatchObject({ status: 405 })
    expect(state.log.at(-1)).not.toHaveProperty('fired')
    // An answer whose value is null already, with nothing beside it: the fault gives it unchanged.
    state.sessions.set('t-1', 1001)
    const refused = { method: 'GET', path: '/mbr/doSaveFeedBack.do', headers: { authorization: 't-1' }, params: { typeId: 'none', title: 'a', content: 'b', imgUrls: 'c', source: 'd' } }
    for (const fault of ['valueNull', 'valueAbsent', 'wrongType']) {
      // Each round replaces the override of the round before, as the map holds one entry per path.
      state.overrides.set(refused.path, { fault })
      dispatch(state, refused)
      expect(state.log.at(-1)).toMatchObject({ fired: fault, differs: false, response: { data: { flag: 0 } } })
    }
  })

  it('a fault for every operation spoils each of them until cleared, and an operation of its own wins', async () => {
    // Neither override has a count, so both last until cleared. Asking the same operation twice
    // shows that the general one does not wear off after its first answer.
    await control(standIn, 'override', { path: ALL_PATHS, fault: 'empty502' })
    await control(standIn, 'override', { path: CAPTCHA, fault: 'refused' })
    expect((await answerOf()).status).toBe(502)
    expect((await answerOf()).status).toBe(502)
    expect(JSON.parse((await answerOf(CAPTCHA)).text!).errorMessage).toBe(FAULT_TEXTS.refused)
    await control(standIn, 'clear-overrides', {})
    expect((await answerOf()).status).toBe(200)
  })

  it('hang holds the answer back until the caller gives up', async () => {
    await control(standIn, 'override', { path: SETTING, fault: 'hang', times: 1 })
    // The caller aborts after 300 ms, so the rejection is the wanted outcome and maps to true; an
    // answer within that time would map to false.
    const gaveUp = await fetch(`${standIn.url}${SETTING}?deviceType=0`, { signal: AbortSignal.timeout(300) }).then(
      () => false,
      () => true,
    )
    expect(gaveUp).toBe(true)
  })

  it('spoils uploads the same way', async () => {
    await control(standIn, 'override', { path: '/comm/upload/kfUploadPic.do', fault: 'flag0', times: 1 })
    // No Content-Type is set by hand: fetch derives it from the FormData together with the
    // boundary, which a handwritten header would lack.
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('png')], { type: 'image/png' }), 'a.png')
    const answer = await fetch(`${standIn.url}/comm/upload/kfUploadPic.do`, { method: 'POST', body: form })
    expect((await answer.json()).data).toMatchObject({ flag: 0, msg: FAULT_TEXTS.flag0 })
  })

  it('knows every fault kind it is asked for', () => {
    // The comparison covers the order too, so a new fault kind has to be entered here at its own
    // place.
    expect(FAULT_KINDS).toEqual(['html500', 'empty502', 'notJson', 'refused', 'flag0', 'valueNull', 'valueAbsent', 'wrongType', 'dropAfterHeaders', 'hang'])
  })
})

describe('hostile mode', () => {
  it('makes every display text hostile and keeps ids, tokens, VINs, numbers and dates', () => {
    const body = hostileBody({
      success: true,
      errorMessage: '',
      data: {
        flag: 1,
        msg: '操作成功',
        JSESSIONID: 'abc',
        value: { rows: [{ eqId: 7, eqVin: 'LVX1', eqNo: 'QY25K', locateDate: '2026-12-31 10:00:00', linkUrl: 'https://x.example', count: '12' }] },
      },
    })
    // Three fields change in this body: msg and eqNo get the markup appended, and linkUrl is
    // replaced as a whole. The text '12' counts as a number and stays, and the empty errorMessage
    // stays empty.
    expect(body.data.msg).toBe(`操作成功${HOSTILE_MARKUP}`)
    expect(body.data.JSESSIONID).toBe('abc')
    expect(body.data.value.rows[0]).toEqual({
      eqId: 7,
      eqVin: 'LVX1',
      eqNo: `QY25K${HOSTILE_MARKUP}`,
      locateDate: '2026-12-31 10:00:00',
      linkUrl: HOSTILE_ADDRESS,
      count: '12',
    })
    expect(body.errorMessage).toBe('')
  })

  it('is switched on and off over the control address', async () => {
    await control(standIn, 'hostile', { on: true })
    const on = await (await fetch(`${standIn.url}/user/doGetImgCode.do`)).json()
    expect(on.data.msg).toContain(HOSTILE_MARKUP)
    await control(standIn, 'hostile', { on: false })
    const off = await (await fetch(`${standIn.url}/user/doGetImgCode.do`)).json()
    // Searches the whole answer, so markup left over in a field other than msg would be found as
    // well.
    expect(JSON.stringify(off)).not.toContain('__pwned')
  })
})

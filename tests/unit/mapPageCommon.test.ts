import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chooseTransport,
  isDone,
  mapFailureText,
  operationUrl,
  pageServer,
  readParamDic,
  trackFailureText,
  webGet,
  type HttpGet,
} from '@/hybrid/source/js/pageCommon'

vi.mock('@/hybrid/source/js/platform/kit', () => ({ toast: vi.fn() }))

const PAGE = 'file:///android_asset/apps/__UNI__/www/hybrid/html/vehTrack/vehTrack.html'

describe('launch parameters', () => {
  it('reads the pairs in order, decoding Chinese text encoded once or twice', () => {
    const once = encodeURIComponent('北京')
    const twice = encodeURIComponent(once)
    expect(readParamDic(`${PAGE}?baseServerUrl=http://api.test/ctx&token=abc&vehId=V1&a=${once}&b=${twice}`)).toEqual({
      baseServerUrl: 'http://api.test/ctx',
      token: 'abc',
      vehId: 'V1',
      a: '北京',
      b: '北京',
    })
  })

  it.each([
    ['a value with "=" keeps its text before it', 'token=ab=cd&x=1', { token: 'ab', x: '1' }],
    ['a value with "&" is cut and the rest is a pair of its own', 'vin=A&B=2&x=1', { vin: 'A', B: '2', x: '1' }],
    ['an encoded ampersand stays escaped', 'addr=a%26b', { addr: 'a%26b' }],
    ['a twice-encoded ampersand is decoded once, to its escape', 'addr=a%2526b', { addr: 'a%26b' }],
    ['a pair without "=" is a member without value', 'flag&x=1', { flag: undefined, x: '1' }],
    ['the later of two pairs wins', 'x=1&x=2', { x: '2' }],
    ['text after a second "?" is not read', 'x=1?y=2', { x: '1' }],
    ['a broken escape keeps the text as it came', 'x=%E4%B8&y=2', { x: '%E4%B8', y: '2' }],
  ])('%s', (_name, query, expected) => {
    const dic = readParamDic(`${PAGE}?${query}`)
    expect(dic).toEqual(expected)
    expect(Object.keys(dic)).toEqual(Object.keys(expected))
  })

  it('an address without "?" has no parameters', () => {
    expect(readParamDic(PAGE)).toEqual({})
  })
})

describe('answer rules', () => {
  const envelope = (success: any, flag: any, msg?: string, errorMessage?: string) => ({
    success,
    errorMessage,
    data: flag === undefined ? null : { flag, msg, value: {} },
  })

  it.each([
    [envelope(true, 1), true],
    [envelope(true, '1'), true],
    [envelope(true, 0), false],
    [envelope(true, 2), false],
    [envelope(false, 1), false],
    [envelope(true, undefined), false],
    [null, false],
  ])('done: %j → %s', (answer, done) => {
    expect(isDone(answer)).toBe(done)
  })

  it.each([
    ['failed envelope: its errorMessage', envelope(false, undefined, undefined, '参数错误'), '参数错误', '系统发生异常，请稍后重试'],
    ['flag 0: the server message', envelope(true, 0, '无权限'), '无权限', '无权限'],
    ['flag "0" as text', envelope(true, '0', '无权限'), '无权限', '无权限'],
    ['another flag with a message', envelope(true, 3, '其他'), '请求失败', '其他'],
    ['no data at all', { success: true }, '请求失败', '系统发生异常，请稍后重试'],
    ['a body that is no envelope', null, '请求失败', '系统发生异常，请稍后重试'],
  ])('%s', (_name, answer, mapText, trackText) => {
    expect(mapFailureText(answer as any)).toBe(mapText)
    expect(trackFailureText(answer as any)).toBe(trackText)
  })
})

describe('server requests', () => {
  it('writes each query value URI-encoded after the path', () => {
    expect(
      operationUrl('http://api.test', '/mbr/doGetWorkerLocation.do', [
        ['phone', '139&x=1'],
        ['starttime', '2024-03-04 00:00:00'],
        ['page', 1],
        ['source', undefined],
      ]),
    ).toBe('http://api.test/mbr/doGetWorkerLocation.do?phone=139%26x%3D1&starttime=2024-03-04%2000%3A00%3A00&page=1&source=')
  })

  function fakeSend(answer: Awaited<ReturnType<HttpGet>>) {
    const sent: { url: string; headers: Record<string, string> }[] = []
    const send: HttpGet = async (url, headers) => {
      sent.push({ url, headers })
      return answer
    }
    return { sent, send }
  }

  it('sends the token as Authorization and reads the JSON envelope', async () => {
    const { sent, send } = fakeSend({ status: 200, text: '{"success":true,"data":{"flag":1,"value":{"rows":[]}}}' })
    const server = pageServer({ baseServerUrl: 'http://api.test', token: 'T1' }, send)
    const answer = await server.get('/mbr/doSearchMemberEquitment.do', [['page', 1]])
    expect(answer).toEqual({ success: true, data: { flag: 1, value: { rows: [] } } })
    expect(sent).toEqual([{ url: 'http://api.test/mbr/doSearchMemberEquitment.do?page=1', headers: { Authorization: 'T1' } }])
  })

  it.each([
    ['no answer', undefined, undefined],
    ['HTTP 401', { status: 401, text: '{"success":false}' }, undefined],
    ['HTTP 500', { status: 500, text: '<html>' }, undefined],
    ['a body that is no JSON', { status: 200, text: '<html>ok</html>' }, null],
  ])('%s', async (_name, reply, expected) => {
    const server = pageServer({ baseServerUrl: 'http://api.test', token: 'T1' }, fakeSend(reply).send)
    expect(await server.get('/x.do', [])).toBe(expected)
  })
})

describe('request object', () => {
  afterEach(() => {
    delete (globalThis as any).plus
  })

  it('uses the web view’s own object on Android and where the app runtime is missing', async () => {
    expect(await chooseTransport({ platform: 'android' })).toBe(webGet)
    expect(await chooseTransport({ platform: 'ios' })).toBe(webGet)
  })

  it('uses the native HTTP object on iOS and reads its answer the same way', async () => {
    const opened: string[] = []
    class NativeXhr {
      readyState = 0
      status = 0
      responseText = ''
      headers: Record<string, string> = {}
      onreadystatechange: (() => void) | null = null
      open(method: string, url: string) {
        opened.push(`${method} ${url}`)
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value
      }
      send() {
        setTimeout(() => {
          this.readyState = 4
          this.status = 200
          this.responseText = `{"success":true,"data":{"flag":1,"value":"${this.headers.Authorization}"}}`
          this.onreadystatechange?.()
        })
      }
    }
    ;(globalThis as any).plus = { net: { XMLHttpRequest: vi.fn(() => new NativeXhr()) } }
    const send = await chooseTransport({ platform: 'ios' })
    expect(send).not.toBe(webGet)
    const server = pageServer({ baseServerUrl: 'http://api.test', token: 'T9' }, send)
    expect(await server.get('/x.do', [['vin', 'V1']])).toEqual({ success: true, data: { flag: 1, value: 'T9' } })
    expect(opened).toEqual(['GET http://api.test/x.do?vin=V1'])
  })
})

describe('requests left unanswered', () => {
  afterEach(() => {
    delete (globalThis as any).plus
    delete (globalThis as any).XMLHttpRequest
  })

  /** A request object of either kind that records what it was set to and never answers. */
  function stalled() {
    const made: any[] = []
    class StalledXhr {
      readyState = 0
      status = 0
      timeout = 0
      withCredentials = false
      onreadystatechange = null
      constructor() {
        made.push(this)
      }
      open() {}
      setRequestHeader() {}
      send() {}
    }
    return { made, StalledXhr }
  }

  it.each(['web', 'native'] as const)('a stalled %s request counts as unanswered at 12 s', async (kind) => {
    vi.useFakeTimers()
    const { made, StalledXhr } = stalled()
    if (kind === 'native') (globalThis as any).plus = { net: { XMLHttpRequest: StalledXhr } }
    else (globalThis as any).XMLHttpRequest = StalledXhr
    const send = await chooseTransport({ platform: kind === 'native' ? 'ios' : 'android' })
    const server = pageServer({ baseServerUrl: 'http://api.test', token: 'T1' }, send)
    let settled = false
    let answer: unknown = 'pending'
    server.get('/x.do', []).then((a) => {
      settled = true
      answer = a
    })
    await vi.advanceTimersByTimeAsync(11_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(answer).toBeUndefined()
    expect(made[0].timeout).toBe(12_000)
  })

  it('the web request goes with credentials across origins', async () => {
    const { made, StalledXhr } = stalled()
    ;(globalThis as any).XMLHttpRequest = StalledXhr
    void webGet('http://api.test/x.do', {})
    expect(made[0].withCredentials).toBe(true)
  })
})

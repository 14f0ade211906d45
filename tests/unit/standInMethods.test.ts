// Every stand-in operation answers only the method it is declared with.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dispatch, operations } from '../../mock-server/core.mjs'
import { startServer } from '../../mock-server/server.mjs'

/**
 * Turns the operation table into rows of path and method while the file loads, because it.each
 * needs its rows before tests run. An operation added to the table is covered without a change
 * here.
 */
const all = [...operations.entries()].map(([path, op]: [string, any]) => [path, op.method] as [string, string])

describe('methods of the stand-in operations', () => {
  it('every operation declares GET or POST', () => {
    // With an empty table the loop below would pass without checking anything.
    expect(all.length).toBeGreaterThan(0)
    for (const [, method] of all) expect(['GET', 'POST']).toContain(method)
  })

  it.each(all)('%s (%s) answers 405 with a failed envelope to the other method', (path, method) => {
    const other = method === 'GET' ? 'POST' : 'GET'
    // No token and no parameters are sent, and the answer must still be 405: the method is judged
    // before either of them.
    const answer = dispatch(fake.server, { method: other, path, params: {}, headers: {} })
    expect(answer.status).toBe(405)
    expect(answer.body).toMatchObject({ success: false, data: null })
    expect(answer.body.errorMessage).toContain(other)
  })

  it('a replaced answer is given to its own method only', () => {
    // The override is stored under the path alone, so the method has to be checked before the
    // replacement is given out.
    fake.server.overrides.set('/user/doLoginUser.do', { body: { success: true } })
    expect(dispatch(fake.server, { method: 'GET', path: '/user/doLoginUser.do' }).status).toBe(405)
    expect(dispatch(fake.server, { method: 'POST', path: '/user/doLoginUser.do' }).status).toBe(200)
  })
})

describe('over HTTP', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 makes the system pick a free port; the tests take the resulting address from
    // server.url.
    server = await startServer({ port: 0 })
  })
  afterAll(() => server.close())

  it.each(['PUT', 'DELETE', 'PATCH', 'POST'])('%s to a GET operation is refused with 405', async (method) => {
    const answer = await fetch(`${server.url}/comm/index/doFindAppVersionControl.do?deviceType=0`, { method })
    expect(answer.status).toBe(405)
    expect(await answer.json()).toMatchObject({ success: false })
  })

  it('its own method is answered', async () => {
    const answer = await fetch(`${server.url}/comm/index/doFindAppVersionControl.do?deviceType=0`)
    expect(answer.status).toBe(200)
  })
})

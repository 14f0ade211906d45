import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, settle } from './support/helpers'

const OP = '/mbr/doSearchMemberEquitment.do'
const DONE = { success: true, errorMessage: '', data: { flag: 1, msg: '', value: 'ok' } }

// The H5 framework's overlay shows and hides on 10 ms timers: a hide that follows its show too
// closely leaves it up for good, so on H5 the request layer lets the show settle first.
describe('the loading overlay on H5', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function h5RequestLayer() {
    vi.stubEnv('UNI_PLATFORM', 'h5')
    vi.resetModules()
    fake.server.overrides.set(OP, { body: DONE })
    return import('@/common/kvp-request')
  }

  it('a fast answer hides the overlay only once the show has settled', async () => {
    vi.useFakeTimers()
    const { request } = await h5RequestLayer()
    const answered = request({ url: OP })
    await settle()
    await answered
    expect(fake.loadingVisible).toBe(true)
    await advance(30)
    expect(fake.loadingVisible).toBe(false)
  })

  it('a new overlay shown meanwhile is not hidden by the earlier answer', async () => {
    vi.useFakeTimers()
    const { request } = await h5RequestLayer()
    const first = request({ url: OP })
    await settle()
    await first
    // The first answer's hide is still waiting when the next request shows the overlay.
    fake.server.overrides.set(OP, { body: DONE, delay: 500 })
    const slow = request({ url: OP })
    await advance(100)
    expect(fake.loadingVisible).toBe(true)
    await advance(450)
    await slow
    await advance(30)
    expect(fake.loadingVisible).toBe(false)
    expect(fake.loadingShown).toBe(2)
  })
})

/*
 * Gives each test its own fake uni runtime, recorder and page stack as globals, then restores real
 * timers and environment variables afterwards.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeUni, type FakeUni } from './fakeUni'

declare global {
  // eslint-disable-next-line no-var
  var fake: FakeUni
}

beforeEach(() => {
  const { uni, fake } = createFakeUni()
  ;(globalThis as any).uni = uni
  globalThis.fake = fake
  ;(globalThis as any).getCurrentPages = () =>
    fake.stack.map((s) => ({ route: s.route, options: s.query, $page: { fullPath: s.route } }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})


import { vi } from 'vitest'

/** Lets queued answers (microtasks) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Advances fake timers and lets the answers they release run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The requests the stand-in received for one operation path. */
export function received(path: string): any[] {
  return fake.server.log.filter((e: any) => e.path === path)
}

/**
 * Holds back each upload by its own delay (ms, by local file path) before the stand-in gets it,
 * so that answers arrive in another order than the uploads started. Returns the local paths in
 * the order their uploads started.
 */
export function delayUploads(delays: Record<string, number>): string[] {
  const started: string[] = []
  const real = (uni as any).uploadFile
  ;(uni as any).uploadFile = (o: any) => {
    started.push(o.filePath)
    setTimeout(() => real(o), delays[o.filePath] ?? 0)
  }
  return started
}

/** Opens a session of the sample member at the stand-in and stores its token, as a sign-in does. */
export async function signedIn(loginname = '13800138000', loginpwd = 'abc123'): Promise<string> {
  const { dispatch } = await import('../../../mock-server/core.mjs')
  const answer = dispatch(fake.server, { method: 'POST', path: '/user/doLoginUser.do', params: { loginname, loginpwd } })
  const token = answer.body.data.JSESSIONID as string
  uni.setStorageSync('token', token)
  fake.server.log.length = 0
  return token
}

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

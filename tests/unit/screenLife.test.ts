/*
 * Checks that closing a `useScreenLife` cuts off the work begun under it: awaited answers, timers
 * and guarded callbacks. `useLaterStep` and `usePagedList` are handed the same life, so their work
 * has to end with it too. The tests start something, close the life, and only then let answers and
 * time arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScreenLife } from '@/common/screenLife'
import { useLaterStep } from '@/common/laterStep'
import { usePagedList } from '@/common/usePagedList'
import { advance, settle } from './support/helpers'

describe('a screen lifetime', () => {
  it('lets answers, timers and guarded callbacks through while open, and none after the close', async () => {
    vi.useFakeTimers()
    const life = useScreenLife()
    const seen: string[] = []
    life.answer(Promise.resolve('early')).then((v) => seen.push(v))
    await settle()
    let release!: (v: string) => void
    let refuse!: (e: Error) => void
    life.answer(new Promise<string>((r) => (release = r))).then((v) => seen.push(v))
    // A late refusal must not reach `catch` either, or a closed screen would still show an error.
    life.answer(new Promise<string>((_, r) => (refuse = r))).catch(() => seen.push('rejected'))
    life.later(500, () => seen.push('timer'))
    life.every(100, () => seen.push('tick'))
    const callback = life.guard((v: string) => seen.push(v))
    callback('callback')
    life.close()
    release('late')
    refuse(new Error('late'))
    callback('late callback')
    await advance(61_000)
    expect(seen).toEqual(['early', 'callback'])
    // A count of 0 shows that the timers were cleared, not just that their callbacks were muted.
    expect(vi.getTimerCount()).toBe(0)
    expect(life.open).toBe(false)
  })

  it('runs the close steps once, newest first, and at once for one registered after the close', () => {
    const life = useScreenLife()
    const order: string[] = []
    life.onClose(() => order.push('first'))
    const forget = life.onClose(() => order.push('forgotten'))
    // Newest first, this step runs between "last" and "first", so "first" in the result proves
    // that the error was contained.
    life.onClose(() => {
      throw new Error('a failing step stops no other')
    })
    life.onClose(() => order.push('last'))
    forget()
    life.close()
    life.close()
    expect(order).toEqual(['last', 'first'])
    life.onClose(() => order.push('after'))
    expect(order).toEqual(['last', 'first', 'after'])
    // Even after the close the caller gets a function back and needs no check of its own.
    expect(life.later(10, () => order.push('never'))).toBeTypeOf('function')
  })

  it('ends a later step and a paged list registered with it', async () => {
    vi.useFakeTimers()
    const life = useScreenLife()
    const later = useLaterStep(life)
    const stepped = vi.fn()
    later.schedule(1000, stepped)
    let answer!: (v: unknown) => void
    const list = usePagedList({
      query: { page: 1, pageSize: 10 },
      sendsSource: false,
      fetch: () => new Promise((r) => (answer = r)),
      life,
    })
    // `start` has to call `fetch` before it returns, because `answer` is set there and used right
    // after the close.
    void list.start()
    life.close()
    answer({ value: { rows: [{ id: 1 }], rowCount: 1 } })
    await advance(2000)
    expect(stepped).not.toHaveBeenCalled()
    expect(list.state.list).toEqual([])
    // The late answer leaves the state untouched, so it still reads "loading".
    expect(list.state.status).toBe('loading')
  })
})

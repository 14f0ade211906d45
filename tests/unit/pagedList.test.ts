/*
 * Checks the paging logic of usePagedList together with the page arithmetic and the row offsets of
 * blocks. The fake operation holds every answer back until the test releases it, so tests can
 * inspect the state between request and answer, or deliver answers out of order. list joins such
 * an operation to a flow, and answerLast settles the newest request. Fake timers hold back the
 * rebuild that follows a refresh until advance moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageCount, REBUILD_DELAY, usePagedList, type PageQuery } from '@/common/usePagedList'
import { info } from '@/common/appInfo'
import { advance, settle } from './support/helpers'
import { reactive } from 'vue'
import { blockStarts } from '@/controls/pagedList/pagedListPage'

interface Row {
  n: number
}

/** A list operation over `count` rows whose answers the test releases one by one. */
function operation(count: number) {
  const calls: { query: PageQuery; resolve: () => void; reject: () => void }[] = []
  const fetch = (query: PageQuery) =>
    new Promise((resolve, reject) => {
      const start = (query.page - 1) * query.pageSize
      // With 25 rows and pages of 10, page 3 starts at 20 and holds min(10, 5) = 5 rows, numbered
      // 21 to 25. Past the end the difference turns negative, and the max with 0 gives an empty
      // page.
      const rows = Array.from({ length: Math.max(0, Math.min(query.pageSize, count - start)) }, (_, i) => ({ n: start + i + 1 }))
      calls.push({
        query,
        resolve: () => resolve({ flag: 1, value: { rows, rowCount: count } }),
        reject: () => reject(new Error('shown by the request layer')),
      })
    })
  return { calls, fetch }
}

function list(count: number, query: Partial<PageQuery> = {}) {
  const op = operation(count)
  const flow = usePagedList<Row>({ query: { page: 1, pageSize: 10, eqVin: '', ...query }, fetch: op.fetch })
  return { op, flow, s: flow.state }
}

async function answerLast(op: ReturnType<typeof operation>, how: 'resolve' | 'reject' = 'resolve') {
  // Only the newest call is answered; older ones stay pending until a test releases them itself.
  // settle then gives the flow time to process the answer.
  op.calls.at(-1)![how]()
  await settle()
}

const numbers = (rows: Row[]) => rows.map((r) => r.n)

beforeEach(() => {
  vi.useFakeTimers()
  info.source = 'android'
})

describe('page count', () => {
  // The count rounds up: 11 rows need a second page, exactly 20 don't need a third, and 0 rows
  // have no page at all.
  it.each([
    [0, 10, 0],
    [10, 10, 1],
    [11, 10, 2],
    [20, 10, 2],
    [1, 20, 1],
    [1000, 1000, 1],
    [1001, 1000, 2],
  ])('%i rows at %i a page: %i pages', (rows, size, pages) => {
    expect(pageCount(rows, size)).toBe(pages)
  })
})

describe('first load', () => {
  it('copies the client tag and launch values into the query, and stays "loading" until the answer', async () => {
    const { op, flow, s } = list(11)
    // Not awaited, because the answer is only released by answerLast further down.
    flow.start({ eqId: '5003' })
    expect(op.calls[0].query).toMatchObject({ page: 1, pageSize: 10, source: 'android', eqId: '5003', eqVin: '' })
    expect(s.status).toBe('loading')
    await answerLast(op)
    expect(s.status).toBe('more')
  })

  it('a list without the client tag sends none', () => {
    const op = operation(3)
    usePagedList<Row>({ query: { page: 1, pageSize: 20 }, fetch: op.fetch, sendsSource: false }).start()
    expect(op.calls[0].query).not.toHaveProperty('source')
  })

  // total counts pages, not rows, and decides the status. Ten rows fill page 1 of 1 and end the
  // list, while an eleventh makes 2 pages and leaves more to load.
  it.each([
    [0, 0, 'noMore', 0],
    [10, 1, 'noMore', 10],
    [11, 2, 'more', 10],
  ])('%i rows: %i pages, status %s, %i rows shown', async (count, total, status, shown) => {
    const { op, flow, s } = list(count)
    flow.start()
    await answerLast(op)
    expect([s.total, s.status, s.list.length]).toEqual([total, status, shown])
  })

  it('an answer without rows or count shows what it has and asks for nothing more', async () => {
    const flow = usePagedList<Row>({ query: { page: 1, pageSize: 10 }, fetch: async () => ({ flag: 1, value: {} }) })
    await flow.start()
    expect([flow.state.list.length, flow.state.status]).toEqual([0, 'noMore'])
  })
})

describe('next page', () => {
  it('pages through 20 rows, then a further end of scroll sends nothing', async () => {
    const { op, flow, s } = list(20)
    flow.start()
    await answerLast(op)
    flow.bottom()
    expect(op.calls[1].query.page).toBe(2)
    // A next page doesn't bring back "loading". The status stays "more" until the answer, when
    // page 2 of 2 turns it to "noMore".
    expect(s.status).toBe('more')
    await answerLast(op)
    expect(s.status).toBe('noMore')
    expect(numbers(s.list)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // pages keeps the rows grouped by request and list holds them flat, so the two must always
    // contain the same rows in the same order.
    expect(s.pages.map(numbers)).toEqual([numbers(s.list.slice(0, 10)), numbers(s.list.slice(10))])

    flow.bottom()
    expect(op.calls).toHaveLength(2)
    // The page number must not move past the last page when nothing is requested.
    expect(s.listQuery.page).toBe(2)
  })

  it('text typed into a filter without "搜索" goes with the next page request', async () => {
    const { op, flow, s } = list(30)
    flow.start()
    await answerLast(op)
    s.listQuery.eqVin = 'lvm'
    flow.bottom()
    expect(op.calls[1].query).toMatchObject({ page: 2, eqVin: 'lvm' })
  })

  it('asks for one page at a time', async () => {
    const { op, flow } = list(50)
    flow.start()
    await answerLast(op)
    flow.bottom()
    flow.bottom()
    // This also needs each request to get its own copy of the query: with one shared object both
    // entries would read 2.
    expect(op.calls.map((c) => c.query.page)).toEqual([1, 2])
  })

  it('after a rejected page the same page is asked again and no rows are skipped', async () => {
    const { op, flow, s } = list(30)
    flow.start()
    await answerLast(op)
    flow.bottom()
    await answerLast(op, 'reject')
    // The page number is back at 1 after the failure, so the next end of scroll asks for page 2
    // again. Had it stayed at 2, page 3 would follow and rows 11 to 20 would be missing.
    expect([s.listQuery.page, s.status, s.list.length]).toEqual([1, 'more', 10])

    flow.bottom()
    expect(op.calls[2].query.page).toBe(2)
    await answerLast(op)
    expect(numbers(s.list)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })
})

describe('refresh', () => {
  it('empties the list at once, removes the scroll area on the answer and rebuilds it 100 ms later', async () => {
    const { op, flow, s } = list(25, { eqVin: 'x' })
    flow.start()
    await answerLast(op)
    flow.bottom()
    await answerLast(op)
    s.listQuery.eqVin = 'LVM'

    flow.onRefresh()
    // Read before any answer is released, so the clearing happens inside onRefresh itself.
    expect([s.list.length, s.pages.length, s.listQuery.page, s.status]).toEqual([0, 0, 1, 'more'])
    expect(op.calls[2].query).toMatchObject({ page: 1, eqVin: 'LVM' })
    expect(s.refresherS).toBe(true)
    await answerLast(op)
    expect([s.refresherS, s.list.length]).toEqual([false, 10])
    // One millisecond short of the delay and then exactly on it, which pins the moment the scroll
    // area returns.
    await advance(REBUILD_DELAY - 1)
    expect(s.refresherS).toBe(false)
    await advance(1)
    expect(s.refresherS).toBe(true)
  })

  it('a rejected refresh leaves the list empty and still rebuilds the scroll area', async () => {
    const { op, flow, s } = list(25)
    flow.start()
    await answerLast(op)
    flow.onRefresh()
    await answerLast(op, 'reject')
    expect([s.list.length, s.refresherS]).toEqual([0, false])
    await advance(REBUILD_DELAY)
    expect(s.refresherS).toBe(true)
  })

  it('drops the answer of a load started before the refresh', async () => {
    const { op, flow, s } = list(25)
    flow.start()
    const first = op.calls[0]
    flow.onRefresh()
    await answerLast(op)
    // The older load answers after the refreshed one. If it were accepted, rows 1 to 10 would
    // appear twice or replace newer data.
    first.resolve()
    await settle()
    expect(numbers(s.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('drops a next page that answers after a refresh, and keeps the refreshed page number', async () => {
    const { op, flow, s } = list(25)
    flow.start()
    await answerLast(op)
    flow.bottom()
    const pageTwo = op.calls[1]
    flow.onRefresh()
    // A rejected page normally takes the page number one step back. Here the refresh has already
    // set it to 1, so a late step back would give 0 and the next end of scroll would ask for page
    // 1 again.
    pageTwo.reject()
    await settle()
    expect(s.listQuery.page).toBe(1)
    await answerLast(op)
    expect([s.list.length, s.status]).toEqual([10, 'more'])
    flow.bottom()
    expect(op.calls.at(-1)!.query.page).toBe(2)
  })

  it('a closed list takes no further answers and rebuilds nothing', async () => {
    const { op, flow, s } = list(25)
    flow.start()
    flow.dispose()
    await answerLast(op)
    // The status still reads "loading" because the late answer may not touch the state in any way.
    expect([s.list.length, s.status]).toEqual([0, 'loading'])
  })
})

describe('block starts', () => {
  // A block starts at the sum of the lengths before it: blocks of 3, 2 and 1 rows start at 0, 3
  // and 5. The getter is passed instead of the array so that a replaced list is seen too. After
  // the splice the first block has 4 rows, which moves the second from 1 to 4.
  it('follows pages appended, a list replaced whole and a block replaced in place', () => {
    const state = reactive({ pages: [[1, 2, 3]] as number[][] })
    const startOf = blockStarts(() => state.pages)
    expect(startOf(0)).toBe(0)
    state.pages.push([4, 5], [6])
    expect([startOf(1), startOf(2)]).toEqual([3, 5])
    state.pages = [[1], [2, 3]]
    expect([startOf(0), startOf(1)]).toEqual([0, 1])
    state.pages.splice(0, 1, [1, 2, 3, 4])
    expect(startOf(1)).toBe(4)
  })
})

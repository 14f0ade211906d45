/*
 * Follows a message from the list to the detail screen. detailAddress packs the tapped row into
 * the model parameter of the address and readModel unpacks it, whether or not the framework has
 * already decoded it. The list tests page through twelve messages on the mock server and finish
 * with a real tap that goes through both functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import type { MessageRecord } from '@/api/message'
import { detailAddress, readModel, useMessages } from '@/pages/my/message/useMessages'
import { received, settle, signedIn } from './support/helpers'

const LIST = '/mbr/doSearchMbrMsgList.do'

const odd = { title: '费用 & 结算 = "本月" #1', sendDate: '2026-12-10 09:30:00', content: "优惠 50% + 包邮，'限时'\n第二行 🚚 a&b=c#d%e+f" }

describe('the message handed to the detail screen', () => {
  // URL.search leaves the percent escapes in place, whereas searchParams would decode them and
  // hide the "still encoded" case.
  const model = (row: MessageRecord) => new URL(`http://app${detailAddress(row)}`).search.replace(/^\?model=/, '')

  it.each([
    ['as the framework hands it (decoded)', (row: MessageRecord) => decodeURIComponent(model(row))],
    ['still encoded', (row: MessageRecord) => model(row)],
  ])('comes back whole %s', (_how, handOver) => {
    expect(readModel(handOver(odd))).toEqual(odd)
  })

  it('keeps "%" escapes inside the texts when read decoded', () => {
    // The title is itself a valid escape and the content a broken one. Decoding a second time
    // would change the title or throw on the lone "%", so text that already parses as JSON has to
    // be left as it is.
    const row = { title: '%E4%B8%AD 100%', content: '%' }
    expect(readModel(decodeURIComponent(model(row)))).toEqual(row)
  })

  // The list, null and the number show that successful parsing isn't enough: only an object counts
  // as a message.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a broken escape', '%E4%B8'],
    ['no JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a number', 42],
  ])('reads %s as an empty message', (_what, raw) => {
    expect(readModel(raw)).toEqual({})
  })
})

describe('the message list', () => {
  beforeEach(async () => {
    info.source = 'android'
    await signedIn()
  })

  it('loads ten rows, then the last two, with page, pageSize and source', async () => {
    const m = useMessages()
    await m.start()
    expect(m.state.list).toHaveLength(10)
    expect(m.state.status).toBe('more')
    await m.bottom()
    expect(m.state.list).toHaveLength(12)
    expect(m.state.status).toBe('noMore')
    expect(received(LIST).map((r) => r.params)).toEqual([
      { page: 1, pageSize: 10, source: 'android' },
      { page: 2, pageSize: 10, source: 'android' },
    ])
    expect(received(LIST).every((r) => r.method === 'GET')).toBe(true)
  })

  it('a tap pushes the detail with the tapped record, which the detail reads back', async () => {
    const m = useMessages()
    await m.start()
    const row = m.state.list[2]
    m.open(row)
    await settle()
    expect(fake.currentRoute).toBe('pages/my/message/detail/detail')
    // The JSON round trip reduces the reactive row to the plain data that can travel in an
    // address.
    expect(readModel(fake.currentQuery.model)).toEqual(JSON.parse(JSON.stringify(row)))
  })

  it('the second member has no messages: an empty list without more pages', async () => {
    await signedIn('13900139000', 'qwe123')
    const m = useMessages()
    await m.start()
    expect(m.state.list).toEqual([])
    expect(m.state.status).toBe('noMore')
  })
})

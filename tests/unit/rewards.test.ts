/*
 * Covers the points pages and the voucher pages of a signed-in member, calling their composables
 * and formatting helpers against the mock server. Lists load with `start` and grow with `bottom`
 * until the status reads noMore; a voucher card then leads to the detail, which loads by `logId`.
 * The detail's HTML has its picture addresses completed and is turned into nodes with unwanted
 * content removed, and the last cases check those two steps separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestConfig } from '@/common/kvp-request'
import {
  RULE_ROWS,
  placeOf,
  pointsText,
  ruleText,
  useMyIntegral,
  useOrderIntegral,
  useRuleIntegral,
} from '@/pages/my/integral/useIntegral'
import { VOUCHER_TABS, useVoucherList } from '@/pages/my/myVoucher/useMyVoucher'
import { contentNodes, resolvePictures, topBlockOf, useVoucherDetail } from '@/pages/my/myVoucher/voucherDetail/useVoucherDetail'
import type { RichNode } from '@/utils/richText'
import { received, settle, signedIn } from './support/helpers'

const LOG = '/mbr/doGetPointsLog.do'
const VOUCHERS = '/mbr/doMbrCouponList.do'
const IMG = RequestConfig.baseUrl.imgUrl

beforeEach(async () => {
  await signedIn()
})

describe('points', () => {
  // Positive values get a plus sign, numeric strings included; zero gets none, and a missing value
  // shows nothing.
  it.each([
    [5, '+5'],
    [-3, '-3'],
    [0, '0'],
    ['12', '+12'],
    [undefined, ''],
  ])('a change of %j shows as %j', (points, text) => {
    expect(pointsText(points)).toBe(text)
  })

  it('the log comes in pages of 20 from value.pointList, without the client tag: 20, 20, 5, then no more', async () => {
    const log = useMyIntegral()
    await log.start()
    await log.bottom()
    await log.bottom()
    expect(log.state.list).toHaveLength(45)
    expect(log.state.status).toBe('noMore')
    // Once the status is noMore, reaching the bottom again must send nothing: the requests stop at
    // page 3, with 20 + 20 + 5 = 45 entries.
    await log.bottom()
    expect(received(LOG).map((e) => e.params)).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 20 })))
  })

  it('a member without log entries has an empty last page at once', async () => {
    await signedIn('13900139000', 'qwe123')
    const log = useMyIntegral()
    await log.start()
    expect([log.state.list.length, log.state.status]).toEqual([0, 'noMore'])
  })

  it('ranking: medals for the first three, then places 4 and 5; avatars from the upload area', async () => {
    const rank = useOrderIntegral()
    await rank.load()
    // `placeOf` takes the zero-based index, so indexes 0 to 2 give medals and index 3 gives place
    // 4.
    expect(rank.state.list.map((_, i) => placeOf(i))).toEqual([
      { medal: '/static/images/integral/integral_medal1.png' },
      { medal: '/static/images/integral/integral_medal2.png' },
      { medal: '/static/images/integral/integral_medal3.png' },
      { place: 4 },
      { place: 5 },
    ])
    expect(rank.avatar(rank.state.list[0])).toBe(`${IMG}avatar/1.png`)
    expect(rank.avatar(rank.state.list[2])).toBe('')
  })

  it('rules: register under "首次注册", bindVin under "绑定车辆"; a missing member shows "+积分"', async () => {
    const rules = useRuleIntegral()
    await rules.load()
    expect(RULE_ROWS.map((row) => [row.label, rules.text(row)])).toEqual([
      ['首次注册', '+100积分'],
      ['邀请注册', '+50积分'],
      ['绑定车辆', '+30积分'],
      ['每日首次登录', '+10积分'],
      ['连续登录每天增加', '+2积分'],
      ['最多连续登录天数', '7天'],
      ['意见反馈被采纳', '+20积分'],
      ['成功发布吊装资源', '+积分'],
    ])
    // An empty rule record leaves just the unit, as in the '+积分' row above.
    expect(ruleText({}, RULE_ROWS[5])).toBe('天')
  })
})

describe('voucher lists', () => {
  it('each tab asks its own status ten a page without the client tag; 25 unused load in three pages', async () => {
    const lists = VOUCHER_TABS.map((tab) => useVoucherList(tab.status))
    await Promise.all(lists.map((l) => l.start()))
    // The tabs come in the order 2, 0, 1, -1, and their first pages are requested in that order
    // although they load together.
    expect(received(VOUCHERS).map((e) => e.params)).toEqual([2, 0, 1, -1].map((status) => ({ page: 1, pageSize: 10, status })))
    expect(lists.map((l) => [l.state.list.length, l.state.status])).toEqual([
      [2, 'noMore'],
      [10, 'more'],
      [1, 'noMore'],
      [0, 'noMore'],
    ])
    await lists[1].bottom()
    await lists[1].bottom()
    expect([lists[1].state.pages.map((p) => p.length), lists[1].state.status]).toEqual([[10, 10, 5], 'noMore'])
    expect([VOUCHER_TABS[2].dimmed, VOUCHER_TABS[3].dimmed, VOUCHER_TABS[0].dimmed]).toEqual([true, true, false])
  })

  it('a card opens the detail with its logId', async () => {
    const list = useVoucherList(1)
    await list.start()
    list.openDetail(list.state.list[0])
    expect(fake.currentRoute).toBe('pages/my/myVoucher/voucherDetail/voucherDetail')
    expect(fake.currentQuery).toEqual({ id: String(list.state.list[0].logId) })
  })
})

/** Every element of a node tree, depth first. */
function elements(nodes: RichNode[]): { name: string; attrs?: Record<string, string> }[] {
  // Nodes without a `name`, such as text, are skipped. An element comes before its children, so
  // the result follows document order.
  return nodes.flatMap((n) => ('name' in n ? [n, ...elements(n.children ?? [])] : []))
}

describe('voucher detail', () => {
  it.each([
    [2, 'voucher_orange', 'stamp_ineffective', true],
    [0, 'voucher_orange', 'stamp_notuse', true],
    ['0', 'voucher_orange', 'stamp_notuse', true],
    [1, 'voucher_grey', 'stamp_used', false],
    [-1, 'voucher_grey', 'stamp_lapsed', false],
  ])('status %j: %s with %s', (status, picture, stamp, highlighted) => {
    expect(topBlockOf(status)).toEqual({
      picture: `/static/images/voucher/${picture}.png`,
      stamp: `/static/images/voucher/${stamp}.png`,
      highlighted,
    })
  })

  // The empty string and null matter because `Number` turns both into 0; a plain conversion would
  // give them the block of status 0.
  it.each([[3], [''], [null], [undefined], ['abc']])('status %j has no top block', (status) => {
    expect(topBlockOf(status)).toBeUndefined()
  })

  it('loads by logId; the content keeps its picture from the upload area and nothing that runs', async () => {
    const d = useVoucherDetail()
    await d.onLoad({ id: '7028' })
    expect(received('/mbr/doMbrCouponDetail.do')[0].params).toEqual({ logId: '7028' })
    expect(d.state.record.couponTitle).toBe('已用备件代金券')
    expect(d.state.top).toMatchObject({ picture: '/static/images/voucher/voucher_grey.png', highlighted: false })
    const all = elements(d.state.nodes)
    // Exactly one picture may remain, with its address completed by the image root.
    expect(all.filter((e) => e.name === 'img').map((e) => e.attrs?.src)).toEqual([`${IMG}voucher/rule.png`])
    const text = JSON.stringify(d.state.nodes)
    // Searching the serialised tree finds a script, an event handler or a javascript: address at
    // whatever depth it sits.
    expect(text).not.toMatch(/script|onerror|javascript|__voucherScriptRan/i)
    expect(text).toContain('原厂备件')
  })

  it('a status outside the four shows every section and no top block; an unknown id shows the refusal', async () => {
    const odd = useVoucherDetail()
    await odd.onLoad({ id: '7029' })
    expect([odd.state.record.couponTitle, odd.state.top]).toEqual(['待审核代金券', undefined])
    const missing = useVoucherDetail()
    await missing.onLoad({ id: '9999' })
    // Lets pending work finish before the modals are read. The single entry also proves that the
    // odd status above caused no refusal.
    await settle()
    expect(fake.modals.map((m) => m.content)).toEqual(['代金券不存在'])
    expect([missing.state.record, missing.state.top, missing.state.nodes]).toEqual([{}, undefined, []])
  })

  // `resolvePictures` completes addresses and removes nothing. It handles `src` on img tags in
  // double, single or no quotes and writes it back in double quotes. A leading slash is dropped
  // because the image root already ends in one: '/a/b.png' becomes the root followed by 'a/b.png'.
  // Web addresses and other schemes keep their value, and other tags are not touched.
  it.each([
    ['a path in the upload area', '<img src="a/b.png">', `<img src="${IMG}a/b.png">`],
    ['a leading "/"', "<img alt='x' src='/a/b.png'>", `<img alt='x' src="${IMG}a/b.png">`],
    ['a web address stays', '<IMG SRC=https://cdn.test/x.png>', '<IMG SRC="https://cdn.test/x.png">'],
    ['another scheme stays for the sanitiser', '<img src="javascript:alert(1)">', '<img src="javascript:alert(1)">'],
    ['other tags are left', '<a src="x.png">x</a>', '<a src="x.png">x</a>'],
  ])('pictures: %s', (_case, html, resolved) => {
    expect(resolvePictures(html, IMG)).toBe(resolved)
  })

  it('a picture whose address is another scheme is dropped from the shown content', async () => {
    // Both pictures go, the data: one as well as the javascript: one, while the paragraph around
    // them stays.
    const nodes = await contentNodes('<p><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"></p>')
    expect(elements(nodes).map((e) => e.name)).toEqual(['p'])
  })
})

/*
 * Checks the help manual page, which loads a table of types on opening, gives each tab one of them
 * and fetches a manual's text when its tab is loaded or tapped. The text arrives as HTML and is
 * kept per tab as a cleaned node tree, which the two helpers below flatten for searching. The
 * later tests overlap requests to show that an answer belongs to the tab that asked and that a
 * tab's newest request wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useHelpManual } from '@/pages/my/help_node/useHelpManual'
import { advance, received, signedIn } from './support/helpers'

const TYPES = '/mbr/doGetManualType.do'
const MANUAL = '/mbr/doGetManualByTypeId.do'

/** All text of a node list, in order. */
function textOf(nodes: any[]): string {
  // A text node contributes its text and any other node its children's, depth first, so a sentence
  // split by inline markup is still found whole.
  return nodes.map((n) => ('text' in n ? n.text : textOf(n.children ?? []))).join('')
}

/** Every attribute value anywhere in a node list. */
function attributes(nodes: any[]): string[] {
  return nodes.flatMap((n) => [...Object.entries(n.attrs ?? {}).map(([k, v]) => `${k}=${v}`), ...attributes(n.children ?? [])])
}

beforeEach(async () => {
  await signedIn()
})

describe('help manuals', () => {
  it('opening asks the type table "CD040034", then the first manual, both with source "wx"', async () => {
    const h = useHelpManual()
    await h.onLoad()
    expect(received(TYPES).map((r) => [r.method, r.params])).toEqual([['GET', { code: 'CD040034', source: 'wx' }]])
    expect(received(MANUAL).map((r) => r.params)).toEqual([{ typeId: 'M01', source: 'wx' }])
    expect(textOf(h.tabs[0].nodes)).toContain('第一步：绑定您的设备。')
    // Opening loads the first tab only; the second stays empty until it is chosen.
    expect(h.tabs[1].nodes).toEqual([])
  })

  it('the guide shows without script, event attribute or javascript: link', async () => {
    const h = useHelpManual()
    await h.onLoad()
    // The dump covers node names, attributes and text together, so a forbidden piece is found at
    // any depth.
    const dump = JSON.stringify(h.tabs[0].nodes)
    expect(dump).not.toMatch(/script|onerror|javascript:/i)
    expect(attributes(h.tabs[0].nodes).some((a) => a.startsWith('href='))).toBe(false)
  })

  it('a manual answered with flag 0 still fills its tab', async () => {
    const h = useHelpManual()
    await h.onLoad()
    await h.choose(1)
    expect(textOf(h.tabs[1].nodes)).toContain('服务热线 400-818 8888')
  })

  it('every tap on a tab, chosen or not, asks its manual once; each tab keeps its own text', async () => {
    const h = useHelpManual()
    await h.onLoad()
    await h.choose(1)
    await h.choose(0)
    await h.choose(0)
    // Nothing is cached: opening asks M01, then the three taps ask M02, M01 and M01 again.
    expect(received(MANUAL).map((r) => r.params.typeId)).toEqual(['M01', 'M02', 'M01', 'M01'])
    expect(textOf(h.tabs[0].nodes)).toContain('新手指南')
    expect(textOf(h.tabs[1].nodes)).toContain('客服中心')
  })

  it('an answer arriving after the user switched tabs lands in the tab it was asked for', async () => {
    vi.useFakeTimers()
    const h = useHelpManual()
    await h.onLoad()
    // The second manual takes long; meanwhile the user goes back to the first tab.
    fake.server.overrides.set(MANUAL, { delay: 200, times: 1 })
    // This call must come first, because the delay applies to one request only; the next call then
    // gets its answer at once.
    const slow = h.choose(1)
    const fast = h.choose(0)
    await advance(250)
    await Promise.all([slow, fast])
    expect(h.chosen.value).toBe(0)
    expect(textOf(h.tabs[0].nodes)).toContain('新手指南')
    expect(textOf(h.tabs[1].nodes)).toContain('客服中心')
  })

  it('only the newest request of a tab fills it', async () => {
    vi.useFakeTimers()
    const h = useHelpManual()
    await h.onLoad()
    const stale = { success: true, errorMessage: '', data: { flag: 1, messages: { manualContent: '<p>旧的手册</p>' } } }
    // The override is used up by the older request, so the stale text arrives 200 ms later than
    // the real manual and would overwrite it if answers were taken as they come.
    fake.server.overrides.set(MANUAL, { status: 200, body: stale, delay: 200, times: 1 })
    const older = h.choose(1)
    const newer = h.choose(1)
    await advance(250)
    await Promise.all([older, newer])
    // Both requests really went out, so the older answer is dropped on arrival rather than never
    // asked for.
    expect(received(MANUAL).slice(-2).map((r) => r.params.typeId)).toEqual(['M02', 'M02'])
    expect(textOf(h.tabs[1].nodes)).toContain('客服中心')
    expect(textOf(h.tabs[1].nodes)).not.toContain('旧的手册')
  })

  it('a tab without a type sends nothing and says so', async () => {
    fake.server.overrides.set(TYPES, {
      status: 200,
      body: { success: true, errorMessage: '', data: { flag: 1, value: [{ codeId: 'M01' }] } },
      times: 1,
    })
    const h = useHelpManual()
    await h.onLoad()
    await h.choose(1)
    // The table holds a single type, so the second tab has none to ask by and only the request
    // made on opening exists.
    expect(received(MANUAL).map((r) => r.params.typeId)).toEqual(['M01'])
    expect(h.tabs[1].missing).toBe(true)
    expect(h.tabs[0].missing).toBe(false)
  })
})

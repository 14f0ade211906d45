import { reactive, ref } from 'vue'
import { doGetManualByTypeId, doGetManualType, type ManualType } from '@/api/manual'
import { recordsOf } from '@/common/answerList'
import { sanitizeRichText, type RichNode } from '@/utils/richText'

/** The two tabs, in order: the first manual type belongs to the first tab, the second to the second. */
export const MANUAL_TABS = ['新手指南', '客服中心'] as const

/** What a tab shows when the type list has no entry for it. */
export const NO_MANUAL = '暂无内容'

interface TabState {
  /** The manual last loaded for this tab, ready for the rich-text control. */
  nodes: RichNode[]
  /** Whether the type list has no entry for this tab (nothing is asked for it then). */
  missing: boolean
}

/** The help manuals: two tabs, each keeping the manual last loaded for it. */
export function useHelpManual() {
  const types: ManualType[] = []
  const chosen = ref(0)
  const tabs = reactive<TabState[]>(MANUAL_TABS.map(() => ({ nodes: [], missing: false })))
  // Only the newest request of each tab may fill it: an older answer arriving late is dropped.
  const asked = MANUAL_TABS.map(() => 0)

  async function ask(tab: number): Promise<void> {
    const codeId = types[tab]?.codeId
    if (codeId === undefined || codeId === null || codeId === '') {
      tabs[tab].missing = true
      return
    }
    tabs[tab].missing = false
    const mine = ++asked[tab]
    let content: unknown
    try {
      const answer = await doGetManualByTypeId(codeId)
      content = answer?.messages?.manualContent
    } catch {
      // The request layer has shown the failure; the tab keeps what it showed.
      return
    }
    const nodes = await sanitizeRichText(content)
    if (mine === asked[tab]) tabs[tab].nodes = nodes
  }

  async function onLoad(): Promise<void> {
    try {
      const answer = await doGetManualType()
      types.push(...recordsOf<ManualType>(answer?.value))
    } catch {
      // Without a type list no manual can be asked; both tabs say so.
    }
    await ask(chosen.value)
  }

  /** A tap on a tab, chosen or not: it becomes the chosen one and its manual is asked again. */
  function choose(tab: number): Promise<void> {
    chosen.value = tab
    return ask(tab)
  }

  return { chosen, tabs, onLoad, choose }
}

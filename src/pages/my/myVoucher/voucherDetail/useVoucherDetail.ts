import { reactive } from 'vue'
import { doMbrCouponDetail, type VoucherRecord } from '@/api/voucher'
import { RequestConfig } from '@/common/kvp-request'
import { routeQuery } from '@/common/openRoute'
import { sanitizeRichText, type RichNode } from '@/utils/richText'

const PICTURES = '/static/images/voucher'

export interface TopBlock {
  picture: string
  stamp: string
  /** Statuses 2 and 0 are drawn in the highlighted style. */
  highlighted: boolean
}

const TOP_BLOCKS: Record<string, TopBlock> = {
  '2': { picture: `${PICTURES}/voucher_orange.png`, stamp: `${PICTURES}/stamp_ineffective.png`, highlighted: true },
  '0': { picture: `${PICTURES}/voucher_orange.png`, stamp: `${PICTURES}/stamp_notuse.png`, highlighted: true },
  '1': { picture: `${PICTURES}/voucher_grey.png`, stamp: `${PICTURES}/stamp_used.png`, highlighted: false },
  '-1': { picture: `${PICTURES}/voucher_grey.png`, stamp: `${PICTURES}/stamp_lapsed.png`, highlighted: false },
}

/** The top block of a status; none for any other value (and before the answer). */
export function topBlockOf(status: unknown): TopBlock | undefined {
  if (typeof status !== 'number' && !(typeof status === 'string' && status.trim() !== '')) return undefined
  return TOP_BLOCKS[String(Number(status))]
}

/** A picture address without a scheme (and not "//host") is a path in the upload area. */
function resolvePicture(src: string, base: string): string {
  const trimmed = src.trim()
  if (!trimmed || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(trimmed) || trimmed.startsWith('//')) return src
  return base + trimmed.replace(/^\/+/, '')
}

/**
 * The pictures' addresses of `html` that are relative to the upload area, resolved against it.
 * Only the `src` of `img` tags changes; what may be shown is still decided by the sanitiser.
 */
export function resolvePictures(html: string, base: string = RequestConfig.baseUrl.imgUrl): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(
      /(\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i,
      (_whole, lead: string, dq?: string, sq?: string, bare?: string) => {
        const raw = dq ?? sq ?? bare ?? ''
        return `${lead}"${resolvePicture(raw, base).replace(/"/g, '&quot;')}"`
      },
    ),
  )
}

/** The usage notes as the rich-text control shows them: pictures kept, nothing that runs. */
export async function contentNodes(content: unknown): Promise<RichNode[]> {
  if (typeof content !== 'string' || !content) return []
  return await sanitizeRichText(resolvePictures(content))
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The voucher detail: one load per opening. */
export function useVoucherDetail() {
  const state = reactive({
    record: {} as VoucherRecord,
    top: undefined as TopBlock | undefined,
    nodes: [] as RichNode[],
  })

  async function onLoad(query: Record<string, string | undefined> = {}): Promise<void> {
    let answer
    try {
      answer = await doMbrCouponDetail({ logId: routeQuery(query).id ?? '' })
    } catch {
      return // shown by the request layer: titles and labels without values, no top block
    }
    const record = answer.value && typeof answer.value === 'object' ? answer.value : {}
    state.record = record
    state.top = topBlockOf(record.status)
    state.nodes = await contentNodes(record.content)
  }

  return { state, onLoad, text: shown }
}

import { doSearchMbrMsgList, type MessageRecord } from '@/api/message'
import { routeAddress, routeQuery } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'
import { headerOffset } from '@/controls/pageHeader/headerMetrics'

export const MESSAGE_DETAIL = '/pages/my/message/detail/detail'

/** A shown text of a message member: texts and numbers as they are, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function asRecord(value: unknown): MessageRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MessageRecord) : undefined
}

function parseRecord(text: string): MessageRecord | undefined {
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * The message a detail screen was handed under `model`: the JSON text as received, or else once
 * decoded (a build that hands query values over still encoded); anything unreadable is no message.
 */
export function readModel(raw: unknown): MessageRecord {
  if (typeof raw !== 'string' || raw === '') return {}
  const direct = parseRecord(raw)
  if (direct) return direct
  try {
    return parseRecord(decodeURIComponent(raw)) ?? {}
  } catch {
    return {}
  }
}

/** The message of a detail screen's query. */
export function messageOf(query: object | null | undefined): MessageRecord {
  return readModel(routeQuery(query).model)
}

/** The address of the detail screen for one message: the record as JSON text. */
export function detailAddress(row: MessageRecord): string {
  return routeAddress(MESSAGE_DETAIL, { model: JSON.stringify(row) })
}

/** The message list: one paged list of the member's messages; a tap opens the message. */
export function useMessages() {
  const life = useScreenLife()
  const list = usePagedList<MessageRecord>({ query: { page: 1, pageSize: 10 }, fetch: doSearchMbrMsgList, life })
  const windowHeight = Number(uni.getStorageSync('windowHeight')) || uni.getSystemInfoSync().windowHeight
  const listHeight = Math.max(0, windowHeight - headerOffset())

  function open(row: MessageRecord): void {
    uni.navigateTo({ url: detailAddress(row) })
  }

  return { state: list.state, listHeight, start: () => list.start(), bottom: list.bottom, onRefresh: list.onRefresh, onUnload: life.close, open, text: shownText }
}

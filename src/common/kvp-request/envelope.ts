import type { ResponseData, ResponseEnvelope } from './types'

/** Operations whose `data` is delivered whenever `success` is true, whatever its `flag`. */
const ANY_FLAG_OPERATIONS = [
  'doMuiAreaList',
  'doSearchMemberAvailPoints.do',
  'doSearchMbrExpertQa',
  'doSearchExpert',
  'doGetManualByTypeId.do',
]

/** The order list may answer a bare body with `flag` and `value` at its top. */
const BARE_BODY_OPERATION = 'doGetVlOrderInfoList'

export type EnvelopeOutcome =
  | { kind: 'deliver'; value: unknown }
  | { kind: 'refuse'; message: string; body: unknown }
  | { kind: 'malformed'; body: unknown }

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// `flag` is compared loosely: 1 and "1" both mean done.
function isDone(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** A body the refusal modal can speak about: a failed or unfinished envelope with something to say. */
function isEnvelope(body: Record<string, any>): body is ResponseEnvelope {
  if (typeof body.success !== 'boolean') return false
  if (body.success) return isRecord(body.data)
  return (typeof body.errorMessage === 'string' && body.errorMessage !== '') || isRecord(body.data)
}

/** Judges an answer body by the envelope rules; the first rule that matches decides. */
export function judgeEnvelope(url: string, body: unknown): EnvelopeOutcome {
  if (!isRecord(body)) return { kind: 'malformed', body }
  const data = body.data as ResponseData | undefined
  if (body.success === true && isRecord(data) && isDone(data.flag)) return { kind: 'deliver', value: data }
  if (body.success === true && isRecord(data) && ANY_FLAG_OPERATIONS.some((op) => url.includes(op))) {
    return { kind: 'deliver', value: data }
  }
  if (url.includes(BARE_BODY_OPERATION) && isDone(body.flag)) return { kind: 'deliver', value: body }
  if (!isEnvelope(body)) return { kind: 'malformed', body }
  const message =
    body.success === false && body.errorMessage ? body.errorMessage : String((isRecord(data) && data.msg) || '')
  return { kind: 'refuse', message, body }
}

// Faults the stand-in can be told to answer with (tests only), and its hostile-text mode.
//
// A fault override is a record of state.overrides under an operation path, or under ALL_PATHS for
// every operation: { fault, times? }. `times` counts the answers it still spoils (absent: every
// answer). The fault is applied to the answer the operation would have given, so that the
// value-shaped faults keep the rest of the envelope.

/** The key of an override that applies to every operation. */
export const ALL_PATHS = '*'

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'

/** The server's own texts of the refusal faults, so that tests look for them on screen. */
export const FAULT_TEXTS = Object.freeze({
  refused: '服务器拒绝了请求',
  flag0: '操作未完成',
})

function clone(value) {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Numbers become their text, texts the number 0, lists records and records lists, all the way down. */
function wrongTypes(value) {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return 0
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), wrongTypes(v)]))
  if (isRecord(value)) return Object.values(value).map(wrongTypes)
  return value
}

/** The members of `data` that are the envelope's own: the rest is payload (`value` and any beside it). */
const ENVELOPE = ['flag', 'msg']

/** Every payload member of `data` set to null (`remove`: removed), `value` among them. */
function withoutPayload(data, remove) {
  for (const key of Object.keys(data)) {
    if (ENVELOPE.includes(key)) continue
    if (remove) delete data[key]
    else data[key] = null
  }
  if (!remove) data.value = null
}

function withData(body, change) {
  const copy = isRecord(body) ? clone(body) : { success: true, errorMessage: '', data: {} }
  if (!isRecord(copy.data)) copy.data = { flag: 1, msg: '' }
  change(copy.data, copy)
  return copy
}

/**
 * What each fault makes of an answer { status, body }: a new answer, where `dropAfterHeaders`
 * asks the transport to cut the connection once the headers are out and `hang` never to answer.
 */
export const FAULTS = Object.freeze({
  /** HTTP 500 with an HTML error page. */
  html500: () => ({ status: 500, body: ERROR_PAGE }),
  /** HTTP 502 with an empty body. */
  empty502: () => ({ status: 502, body: '' }),
  /** HTTP 200 with a body that is no JSON. */
  notJson: () => ({ status: 200, body: 'Service Unavailable: upstream reset' }),
  /** `success` false with an `errorMessage`. */
  refused: () => ({ status: 200, body: { success: false, errorMessage: FAULT_TEXTS.refused, data: null } }),
  /** `data.flag` 0 with a `msg`. */
  flag0: (answer) => ({
    status: 200,
    body: withData(answer.body, (data) => {
      data.flag = 0
      data.msg = FAULT_TEXTS.flag0
    }),
  }),
  /** `data.value` null, and every other payload member of `data` (a session id, a captcha) too. */
  valueNull: (answer) => ({ status: 200, body: withData(answer.body, (data) => withoutPayload(data, false)) }),
  /** `data.value` absent, and every other payload member of `data` too. */
  valueAbsent: (answer) => ({ status: 200, body: withData(answer.body, (data) => withoutPayload(data, true)) }),
  /** Numbers as text, texts as 0, records where lists are expected and lists where records are, in the payload. */
  wrongType: (answer) => ({
    status: 200,
    body: withData(answer.body, (data) => {
      for (const key of Object.keys(data)) if (!ENVELOPE.includes(key)) data[key] = wrongTypes(data[key])
    }),
  }),
  /** The headers go out, then the connection is cut. */
  dropAfterHeaders: () => ({ status: 200, body: '', dropAfterHeaders: true }),
  /** No answer at all: the caller's time-out decides. */
  hang: () => ({ status: 200, body: '', hang: true }),
})

export const FAULT_KINDS = Object.freeze(Object.keys(FAULTS))

/**
 * Not a fault of the answer: the operation runs when its request arrives and its answer, as it
 * would be, waits until a test releases it over the control address (`/__mock/release`).
 */
export const HOLD = 'hold'

/** The override that applies to `path`: its own, else the one for every operation. */
export function overrideFor(state, path) {
  if (state.overrides.has(path)) return { key: path, override: state.overrides.get(path) }
  if (state.overrides.has(ALL_PATHS)) return { key: ALL_PATHS, override: state.overrides.get(ALL_PATHS) }
  return undefined
}

/** Counts one use of an override with `times`, removing it after its last. */
export function useOverride(state, key, override) {
  if (override.times !== undefined && --override.times <= 0) state.overrides.delete(key)
}

/** Checks a fault override as the control address receives it; answers an error text or ''. */
export function checkFaultOverride(input) {
  if (!isRecord(input) || typeof input.path !== 'string' || !input.path) return 'path missing'
  if (input.fault !== undefined && input.fault !== HOLD && !FAULT_KINDS.includes(input.fault)) return `unknown fault ${input.fault}`
  if (input.times !== undefined && !(Number.isInteger(input.times) && input.times > 0)) return 'times must be a positive whole number'
  return ''
}

// ---- hostile texts ----------------------------------------------------------------------------

/** What every display text of every answer becomes in hostile mode (after its own text). */
export const HOSTILE_MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'
/** What an address becomes in hostile mode. */
export const HOSTILE_ADDRESS = 'javascript:window.__pwned=1'

// Members that are not display texts: the journeys need them as they are.
const KEPT = /(token|session|jsessionid|vin|^id$|id$|_id$|^code$|^flag$|^success$|^location$)/i
const ADDRESS = /(url|link|href)$/i
const NOT_TEXT = /^(\s*|-?\d+(\.\d+)?|\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?)$/

function hostileValue(key, value) {
  if (typeof value === 'string') {
    if (KEPT.test(key) || NOT_TEXT.test(value)) return value
    return ADDRESS.test(key) ? HOSTILE_ADDRESS : `${value}${HOSTILE_MARKUP}`
  }
  if (Array.isArray(value)) return value.map((v) => hostileValue(key, v))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostileValue(k, v)]))
  return value
}

/** An answer body with every display text made hostile. */
export function hostileBody(body) {
  if (!isRecord(body) && !Array.isArray(body)) return body
  return hostileValue('', body)
}

// The stand-in's request handling as plain functions of (operation, parameters, headers),
// so that unit tests call it in-process and the HTTP server wraps the same code.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createData } from './data.mjs'
import { ParamError, error } from './envelope.mjs'
import { FAULTS, HOLD, hostileBody, overrideFor, useOverride } from './faults.mjs'
export { nextId } from './envelope.mjs'

const here = dirname(fileURLToPath(import.meta.url))

const METHODS = ['GET', 'POST']

/**
 * Every operation module under ops/: its default export is a record of path →
 * `{ method: 'GET' | 'POST', handler, auth? }` (`auth` true unless given); an optional `seed()`
 * export gives the sample data it owns, merged into `state.data` at each start,
 * and an optional `uploadsAtStart()` the files (path → { originalName, mimeType, bytes }) that the
 * upload area holds from the start.
 */
async function loadOperations() {
  const operations = new Map()
  const seeds = []
  const starters = []
  const files = readdirSync(join(here, 'ops')).filter((f) => f.endsWith('.mjs')).sort()
  for (const file of files) {
    const module = await import(pathToFileURL(join(here, 'ops', file)).href)
    if (typeof module.seed === 'function') seeds.push(module.seed)
    if (typeof module.uploadsAtStart === 'function') starters.push(module.uploadsAtStart)
    for (const [path, entry] of Object.entries(module.default)) {
      if (operations.has(path)) throw new Error(`operation ${path} defined twice (${file})`)
      if (typeof entry?.handler !== 'function' || !METHODS.includes(entry.method)) {
        throw new Error(`operation ${path} needs a method (GET or POST) and a handler (${file})`)
      }
      operations.set(path, { auth: true, ...entry })
    }
  }
  return { operations, seeds, starters }
}

const loaded = await loadOperations()
export const operations = loaded.operations

function startingUploads() {
  const uploads = new Map()
  for (const files of loaded.starters) {
    for (const [path, file] of Object.entries(files())) uploads.set(path, { ...file, size: file.bytes.length })
  }
  return uploads
}

export function createState() {
  return {
    data: loaded.seeds.reduce((data, seed) => Object.assign(data, seed()), createData()),
    /** token → member id */
    sessions: new Map(),
    /** captcha session id → { code, mobile } */
    captchas: new Map(),
    /** reset session id → mobile */
    resetSessions: new Map(),
    /** uploaded files: path in the upload area → { originalName, mimeType, size, bytes, fields } */
    uploads: startingUploads(),
    /** original file names the upload areas refuse */
    refuseUploads: new Set(),
    /** path (or "*": every operation) → { status, body, delay, drop, times } or { fault, times } (faults.mjs) */
    overrides: new Map(),
    /**
     * every request: { method, path, params, headers, time, status, response }, and where an
     * override answered it `fired` (its fault, or true) and `differs` (the answer changed)
     */
    log: [],
    counter: 0,
    /** every display text of every answer made hostile (faults.mjs) */
    hostile: false,
  }
}

/** The member whose session token the request carries, if any. */
export function memberOf(state, headers) {
  const token = headers?.authorization ?? headers?.Authorization
  const id = token ? state.sessions.get(String(token)) : undefined
  return id === undefined ? undefined : state.data.members.find((m) => m.id === id)
}

function lowerKeys(headers = {}) {
  const out = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v
  return out
}

/**
 * Handles one request, answering { status, body, delay?, drop?, hold? }: `drop` asks the transport to
 * cut the connection without an answer, `delay` to wait that many ms before answering, `hold` to
 * keep the answer until a test releases it.
 * @param {any} state
 * @param {{ method?: string, path: string, params?: Record<string, any>, headers?: Record<string, any>, file?: any }} request
 * @returns {{ status: number, body: any, delay?: number, drop?: boolean, hang?: boolean, dropAfterHeaders?: boolean, hold?: boolean }}
 */
export function dispatch(state, { method = 'GET', path, params = {}, headers = {}, file } = {}) {
  const lowered = lowerKeys(headers)
  const entry = { method: method.toUpperCase(), path, params, headers: lowered, time: Date.now() }
  state.log.push(entry)

  const operation = operations.get(path)
  // An operation answers its own method only, also where a test has replaced its answer.
  if (operation && entry.method !== operation.method) {
    const result = { status: 405, body: error(`请求方式${entry.method}不支持`) }
    entry.status = result.status
    entry.response = result.body
    return result
  }

  const found = overrideFor(state, path)
  const override = found?.override
  let delay
  if (override) {
    useOverride(state, found.key, override)
    if (override.fault) delay = override.delay
    else if (override.drop || override.status !== undefined || override.body !== undefined) {
      const result = {
        status: override.status ?? 200,
        body: override.body ?? '',
        delay: override.delay,
        drop: override.drop,
      }
      entry.status = result.status
      entry.fired = true
      entry.differs = true
      return result
    }
    delay = override.delay
  }

  let result
  if (!operation) {
    result = { status: 404, body: '<html><body>404 Not Found</body></html>' }
  } else {
    const member = memberOf(state, lowered)
    if (operation.auth && !member) {
      result = { status: 401, body: error('登录已失效，请重新登录') }
    } else {
      try {
        const answer = operation.handler({ state, params, headers: lowered, member, method: entry.method, file })
        result = answer && answer.status !== undefined && 'body' in answer ? answer : { status: 200, body: answer }
      } catch (e) {
        if (!(e instanceof ParamError)) throw e
        result = { status: 200, body: error(e.message) }
      }
    }
  }
  const held = override?.fault === HOLD
  if (override?.fault && !held) {
    const replaced = result
    result = FAULTS[override.fault](result)
    // What the override did, for the tests that read the log: it fired, and whether the answer it
    // gave differs from the one it replaced (a value already null stays the same answer).
    entry.fired = override.fault
    entry.differs = !sameAnswer(replaced, result)
  } else if (state.hostile) result = { ...result, body: hostileBody(result.body) }
  if (delay) result.delay = delay
  if (held) result = { ...result, hold: true }
  entry.status = result.status
  entry.response = result.body
  return result
}

/** Members that are null, as a reader sees them: no different from absent ones. */
function withoutNulls(value) {
  if (Array.isArray(value)) return value.map(withoutNulls)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => [k, withoutNulls(v)]))
  }
  return value
}

/** Whether two answers read the same: status, body (a null member as an absent one) and transport. */
function sameAnswer(a, b) {
  const shape = (r) => JSON.stringify([r.status, withoutNulls(r.body), !!r.drop, !!r.hang, !!r.dropAfterHeaders])
  return shape(a) === shape(b)
}

/** Operations the log recorded for a path, oldest first. */
export function requestsTo(state, path) {
  return state.log.filter((e) => e.path === path)
}

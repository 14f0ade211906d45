// What the stand-in refuses before any operation sees a request: bodies over its size limit,
// bodies that claim to be JSON and are not, and file paths outside the folder it serves.
import { isAbsolute, relative, resolve, sep } from 'node:path'
import { error } from './envelope.mjs'

/** Largest body of a request that is not an upload, in bytes. */
export const BODY_LIMIT = 1024 * 1024
/** Largest upload, in bytes. */
export const UPLOAD_LIMIT = 50 * 1024 * 1024

/** A request the stand-in refuses with an HTTP status and an envelope. */
export class RequestRefusal extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }

  get body() {
    return error(this.message)
  }
}

export const tooLarge = () => new RequestRefusal(413, '请求数据过大')
export const malformed = () => new RequestRefusal(400, '请求数据格式错误')

/** Refuses a request whose declared length is already over the limit. */
export function checkDeclaredLength(req, limit) {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) throw tooLarge()
}

/** The whole body, refused with 413 once it grows past `limit` bytes. */
export function readLimitedBody(req, limit = BODY_LIMIT) {
  checkDeclaredLength(req, limit)
  return new Promise((resolveBody, reject) => {
    const chunks = []
    let size = 0
    let refused = false
    req.on('data', (c) => {
      if (refused) return
      size += c.length
      if (size > limit) {
        refused = true
        // Keep reading (and dropping) the rest, so that the refusal still reaches the caller.
        reject(tooLarge())
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!refused) resolveBody(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

/** A JSON body, refused with 400 when it is not JSON; an empty body reads as `fallback`. */
export function parseJsonBody(raw, fallback = {}) {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw ?? '')
  if (!text.trim()) return fallback
  try {
    return JSON.parse(text)
  } catch {
    throw malformed()
  }
}

/**
 * The file below `root` that an address path names, or undefined when the path leaves the folder
 * (a "..", also percent-encoded, or an absolute path) or cannot be decoded.
 */
export function fileBelow(root, addressPath) {
  let decoded
  try {
    decoded = decodeURIComponent(addressPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  // The address path's own leading "/" stands for the folder; a second one makes it absolute.
  const inner = decoded.replace(/^[/\\]/, '')
  if (isAbsolute(inner) || /^[A-Za-z]:/.test(inner)) return undefined
  if (inner.split(/[/\\]/).includes('..')) return undefined
  const base = resolve(root)
  const target = resolve(base, inner)
  const rel = relative(base, target)
  if (rel.startsWith('..') || isAbsolute(rel) || (target !== base && !target.startsWith(base + sep))) return undefined
  return target
}

// The stand-in application server over HTTP: the operations of core.mjs, the upload area,
// a few control addresses for tests under /__mock/, and the H5 build.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname } from 'node:path'
import busboy from 'busboy'
import { createState, dispatch, operations } from './core.mjs'
import { settlePayment } from './ops/wxPay.mjs'
import { checkFaultOverride, overrideFor } from './faults.mjs'
import { BODY_LIMIT, RequestRefusal, UPLOAD_LIMIT, checkDeclaredLength, fileBelow, parseJsonBody, readLimitedBody, tooLarge } from './guard.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

function cors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin || '*')
  // The local map pages send their requests with credentials, from the app's files (origin "null").
  if (req.headers.origin) {
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Vary', 'Origin')
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] || '*')
  res.setHeader('Access-Control-Max-Age', '600')
}

function send(res, status, body) {
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    const text = typeof body === 'string' && body.trimStart().startsWith('<')
    res.writeHead(status, { 'Content-Type': text ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8' })
    res.end(body)
    return
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

function readBody(req) {
  return readLimitedBody(req, BODY_LIMIT)
}

function readMultipart(req) {
  return new Promise((resolveForm, reject) => {
    const fields = {}
    let file
    checkDeclaredLength(req, UPLOAD_LIMIT + BODY_LIMIT)
    const form = busboy({ headers: req.headers, limits: { fileSize: UPLOAD_LIMIT } })
    form.on('field', (name, value) => {
      fields[name] = value
    })
    form.on('file', (field, stream, meta) => {
      const chunks = []
      stream.on('limit', () => reject(tooLarge()))
      stream.on('data', (c) => chunks.push(c))
      stream.on('end', () => {
        const bytes = Buffer.concat(chunks)
        file = { field, originalName: meta.filename, mimeType: meta.mimeType, size: bytes.length, bytes }
      })
    })
    form.on('close', () => resolveForm({ fields, file }))
    form.on('error', reject)
    req.pipe(form)
  })
}

async function readParams(req, url) {
  const params = Object.fromEntries(url.searchParams)
  if (req.method !== 'POST') return { params }
  const type = String(req.headers['content-type'] || '')
  if (type.startsWith('multipart/form-data')) {
    const { fields, file } = await readMultipart(req)
    return { params: { ...params, ...fields }, file }
  }
  const raw = (await readBody(req)).toString('utf8')
  if (!raw) return { params }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { params: { ...params, ...Object.fromEntries(new URLSearchParams(raw)) } }
  }
  const body = parseJsonBody(raw)
  return { params: { ...params, ...(body && typeof body === 'object' ? body : {}) } }
}

/** Serves a file below `root`, never outside it. */
function serveFile(res, root, relative) {
  const target = fileBelow(root, relative)
  if (!target) return false
  if (!existsSync(target) || !statSync(target).isFile()) return false
  res.writeHead(200, { 'Content-Type': TYPES[extname(target).toLowerCase()] || 'application/octet-stream' })
  createReadStream(target).pipe(res)
  return true
}

// Controls that change what the operations answer: refused outside test mode.
const TEST_ONLY = new Set(['override', 'clear-overrides', 'hostile', 'release', 'held'])

/**
 * Answers held back by a "hold" override, oldest first: each waits for `/__mock/release` with its
 * path, and is cut when the client goes away or the stand-in closes.
 */
function heldAnswers() {
  const list = []
  return {
    hold(path, res, answer) {
      const entry = { path, res, answer, since: Date.now() }
      list.push(entry)
      res.on('close', () => {
        const at = list.indexOf(entry)
        if (at >= 0) list.splice(at, 1)
      })
    },
    /** Answers every request held for `path`; answers how many there were. */
    release(path) {
      const due = list.filter((e) => e.path === path)
      for (const entry of due) {
        list.splice(list.indexOf(entry), 1)
        entry.answer()
      }
      return due.length
    },
    paths: () => list.map((e) => ({ path: e.path, since: e.since })),
    cutAll() {
      for (const entry of list.splice(0)) entry.res.socket?.destroy()
    },
  }
}

async function control(state, req, res, url, testMode, held) {
  const what = url.pathname.slice('/__mock/'.length)
  if (TEST_ONLY.has(what) && !testMode) return send(res, 403, { ok: false, error: 'the stand-in is not in test mode' })
  const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
  const input = parseJsonBody(body)
  switch (what) {
    case 'reset': {
      const fresh = createState()
      Object.assign(state, fresh)
      return send(res, 200, { ok: true })
    }
    case 'override': {
      // { path, status?, body?, delay?, drop?, times? } or { path, fault, times? }; path "*": every operation.
      // The fault "hold" keeps each answer until `release` with its path.
      const wrong = checkFaultOverride(input)
      if (wrong) return send(res, 400, { ok: false, error: wrong })
      state.overrides.set(input.path, input)
      return send(res, 200, { ok: true })
    }
    case 'hostile':
      state.hostile = input.on !== false
      return send(res, 200, { ok: true, hostile: state.hostile })
    case 'clear-overrides':
      state.overrides.clear()
      return send(res, 200, { ok: true })
    case 'release': {
      // { path }: the requests a "hold" override keeps for it get their answers now.
      if (typeof input.path !== 'string' || !input.path) return send(res, 400, { ok: false, error: 'path missing' })
      const released = held.release(input.path)
      return send(res, released ? 200 : 404, { ok: released > 0, released })
    }
    case 'held':
      return send(res, 200, held.paths())
    case 'patch':
      // Replaces members of the sample data set, such as the version record.
      for (const [key, value] of Object.entries(input)) {
        state.data[key] = typeof value === 'object' && value && !Array.isArray(value) ? { ...state.data[key], ...value } : value
      }
      return send(res, 200, { ok: true })
    case 'refuse-upload':
      if (typeof input.name !== 'string' || !input.name) return send(res, 400, { ok: false })
      if (!state.refuseUploads) state.refuseUploads = new Set()
      state.refuseUploads.add(input.name)
      return send(res, 200, { ok: true })
    case 'pay-notify':
      // WeChat's payment notice for a prepay id, as the payment fakes of the browser tests send it.
    {
      const settled = settlePayment(state, input.prepayid)
      return send(res, settled ? 200 : 404, { ok: settled })
    }
    case 'log': {
      const path = url.searchParams.get('path')
      return send(res, 200, path ? state.log.filter((e) => e.path === path) : state.log)
    }
    case 'clear-log':
      state.log.length = 0
      return send(res, 200, { ok: true })
    default:
      return send(res, 404, { ok: false })
  }
}

/**
 * `print` is where the stand-in writes what it has to say (its own failures); the console's error
 * stream unless given.
 * @param {{ port?: number, host?: string, staticDir?: string, testMode?: boolean, print?: (...args: unknown[]) => void }} [options]
 */
export function startServer({ port = 7300, host = '127.0.0.1', staticDir, testMode = false, print = (...args) => console.error(...args) } = {}) {
  const state = createState()
  const held = heldAnswers()
  const server = createServer(async (req, res) => {
    try {
      cors(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      const url = new URL(req.url, 'http://stand-in')
      if (url.pathname.startsWith('/__mock/')) return await control(state, req, res, url, testMode, held)
      if (operations.has(url.pathname) || overrideFor(state, url.pathname)?.key === url.pathname) {
        const { params, file } = await readParams(req, url)
        const result = dispatch(state, { method: req.method, path: url.pathname, params, headers: req.headers, file })
        const answer = () => {
          if (result.drop) {
            req.socket.destroy()
            return
          }
          if (result.hang) return
          if (result.dropAfterHeaders) {
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
            res.flushHeaders()
            setTimeout(() => req.socket.destroy(), 20)
            return
          }
          send(res, result.status, result.body)
        }
        const due = result.hold ? () => held.hold(url.pathname, res, answer) : answer
        if (result.delay) setTimeout(due, result.delay)
        else due()
        return
      }
      if (url.pathname.startsWith('/upload/')) {
        const stored = state.uploads.get(url.pathname.slice('/upload/'.length))
        if (stored) {
          res.writeHead(200, { 'Content-Type': stored.mimeType || 'application/octet-stream' })
          res.end(stored.bytes)
          return
        }
      }
      if (staticDir) {
        // Read from the address as sent: the URL parser has already resolved "..", also "%2e%2e".
        const rawPath = req.url.split('?')[0]
        if (!fileBelow(staticDir, rawPath)) return send(res, 404, '<html><body>404 Not Found</body></html>')
        const relative = url.pathname === '/' ? 'index.html' : url.pathname
        if (serveFile(res, staticDir, relative)) return
        if (!extname(url.pathname) && serveFile(res, staticDir, 'index.html')) return
      }
      send(res, 404, '<html><body>404 Not Found</body></html>')
    } catch (e) {
      if (e instanceof RequestRefusal) {
        if (!res.headersSent) send(res, e.status, e.body)
        return
      }
      print('stand-in failure:', e && e.message)
      if (!res.headersSent) send(res, 500, '<html><body>500 Internal Server Error</body></html>')
      else res.end()
    }
  })
  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      resolveStart({
        server,
        state,
        port: address.port,
        url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            // Answers held back on purpose (a "hang" fault, a "hold" never released) end with the server.
            held.cutAll()
            server.closeAllConnections?.()
          }),
      })
    })
  })
}

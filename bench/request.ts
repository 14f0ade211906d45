// One call through the request layer against a bare platform request to the same stand-in, over
// real HTTP on this machine, in pairs of runs of either kind. Prints the median of the pairs'
// ratios. Run: npm run bench:request
import { startServer } from '../mock-server/server.mjs'
import { median, paired } from './paired.mjs'
import { result } from './result.mjs'

const CALLS = Number(process.env.CALLS || 100)
const ROUNDS = Number(process.env.ROUNDS || 9)

// A small platform shim: key-value storage in memory and uni.request over fetch.
const storage = new Map<string, unknown>()
;(globalThis as any).uni = {
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => void storage.set(k, v),
  removeStorageSync: (k: string) => void storage.delete(k),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
  showModal: () => undefined,
  request(o: any) {
    const url = new URL(o.url)
    const method = String(o.method || 'GET').toUpperCase()
    if (method === 'GET' && o.data) for (const [k, v] of Object.entries(o.data)) url.searchParams.set(k, String(v))
    fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json', ...(o.header || {}) },
      body: method === 'POST' ? JSON.stringify(o.data || {}) : undefined,
    })
      .then(async (r) => o.success?.({ statusCode: r.status, data: await r.json() }))
      .catch((e) => o.fail?.({ errMsg: `request:fail ${e.message}` }))
  },
}

const server = await startServer({ port: 0 })
const { request, RequestConfig } = await import('../src/common/kvp-request')
RequestConfig.baseUrl.default = server.url

const path = '/comm/index/doGetCodeDetailById.do'
const data = { typeNo: 'CD105', source: 'android' }

function bare(): Promise<unknown> {
  return new Promise((resolve, reject) =>
    (globalThis as any).uni.request({ url: server.url + path, method: 'GET', data, header: { isToken: false }, success: resolve, fail: reject }),
  )
}

const layered = () => request({ url: path, method: 'get', data, header: { isToken: false }, loading: true })

async function time(fn: () => Promise<unknown>, calls: number): Promise<number> {
  const samples: number[] = []
  for (let i = 0; i < calls; i++) {
    const started = performance.now()
    await fn()
    samples.push(performance.now() - started)
  }
  return median(samples)
}

// Warm-up, then pairs: each pair times a run of calls of either kind, in turns.
await time(bare, CALLS)
await time(layered, CALLS)
const { ratio, base, ours } = await paired(ROUNDS, () => time(bare, CALLS), () => time(layered, CALLS))
console.log(`one call through request: ${ours.toFixed(3)} ms, bare uni.request ${base.toFixed(3)} ms, median ratio of ${ROUNDS} pairs ${ratio.toFixed(2)}`)
result('request layer / bare request', ratio, 1.05)
await server.close()

// npm run bench: every benchmark, one after the other, then one table of their figures: name,
// figure (a ratio against a baseline measured in the same run), goal, and whether it is within it.
// Each timed figure is the median of the ratios of paired runs, baseline and measured case in
// turns in the same process (bench/paired.mjs), so that the machine's load moves both alike.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RESULT_MARK } from './result.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const BENCHES = [
  ['bench:request'],
  ['bench:trace'],
  ['bench:track'],
  ['bench:devices'],
  ['bench:repairs'],
  ['bench:alarms'],
  ['bench:startup'],
  ['bench:richtext'],
  ['bench:playback', () => existsSync(join(root, 'dist/e2e/h5/index.html')) || 'needs the browser-test build in dist/e2e/h5 (npm test makes it)'],
]

function run(script) {
  return new Promise((resolve) => {
    const results = []
    const child = spawn('npm', ['run', '-s', script], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
    let rest = ''
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) {
        if (line.startsWith(RESULT_MARK)) results.push(JSON.parse(line.slice(RESULT_MARK.length)))
        else console.log(line)
      }
    })
    child.on('close', (code) => resolve({ ok: code === 0, results }))
  })
}

const rows = []
for (const [script, ready] of BENCHES) {
  const can = ready ? ready() : true
  if (can !== true) {
    rows.push([script, '-', '-', `skipped: ${can}`])
    continue
  }
  console.log(`\n== ${script}`)
  const { ok, results } = await run(script)
  for (const r of results) {
    const verdict = r.goal === null ? 'for information' : r.figure <= r.goal ? 'within goal' : 'NOT within goal'
    rows.push([r.name, r.figure.toFixed(2), r.goal === null ? '-' : `≤ ${r.goal.toFixed(2)}`, verdict])
  }
  if (!ok) rows.push([script, '-', '-', 'failed'])
}

const head = ['benchmark', 'figure', 'goal', 'verdict']
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
for (const r of rows) console.log(line(r))
process.exit(rows.some((r) => r[3] === 'failed') ? 1 : 0)

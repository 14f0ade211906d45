// The rich-text filter on 1 MB of hostile agreement markup against the least any filter must do:
// the same parser reading the same text with no work in its callbacks. Run: npm run bench:richtext
import { Parser } from 'htmlparser2'
import { sanitizeRichText } from '@/utils/richText'
import { paired } from './paired.mjs'
import { result } from './result.mjs'

const ROUNDS = 5
const PIECE =
  '<h3 onclick="x()">第一条 总则</h3><p style="color:red;position:fixed">用户须知 &amp; 条款 &#169;<b>加粗<i>斜体</b></i>' +
  '<img src=java&#x73;cript:x()><img src="https://x.test/a.png" width=120 onerror=x()><scr<script>ipt>x()</script>' +
  '<!-- 注释 <script>x()</script> --><table><tr><td colspan=2>表格</td></tr></table><a href="javascript:x()">链接</a></p>\n'
const html = PIECE.repeat(Math.ceil((1 << 20) / PIECE.length))

function bare(text: string): void {
  const parser = new Parser({ onopentag() {}, onclosetag() {}, ontext() {} }, { decodeEntities: true })
  parser.end(text)
}

async function fastest(runs: number, run: () => unknown): Promise<number> {
  let best = Infinity
  for (let r = 0; r < runs; r++) {
    const start = performance.now()
    await run()
    best = Math.min(best, performance.now() - start)
  }
  return best
}

// Warm-up, then pairs in turns, each side the fastest of three runs.
await sanitizeRichText('<p>warm</p>')
await fastest(2, () => bare(html))
await fastest(2, () => sanitizeRichText(html))
const { ratio, base, ours } = await paired(
  ROUNDS,
  () => fastest(3, () => bare(html)),
  () => fastest(3, () => sanitizeRichText(html)),
)
console.log(
  `rich-text filter on ${(html.length / 1048576).toFixed(2)} M characters: ${ours.toFixed(1)} ms, bare parse ${base.toFixed(1)} ms, median ratio of ${ROUNDS} pairs ${ratio.toFixed(2)}`,
)
result('rich-text filter, 1 MB / bare parse', ratio, null)

// Turns web markup that the server sends (agreements and similar texts) into the node list that
// the framework's rich-text control shows. Only an allow-list of harmless tags and attributes
// survives: scripts, frames, forms, event attributes, links and addresses other than http(s)
// are dropped, so that nothing in the markup can run or navigate.

export interface RichElement {
  name: string
  attrs?: Record<string, string>
  children?: RichNode[]
}

export interface RichText {
  type: 'text'
  text: string
}

export type RichNode = RichElement | RichText

/** Tags kept as they are; `a` keeps no address, so it is plain text in the shown page. */
const KEPT = new Set([
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
])

/** Tags dropped together with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'template',
  'noscript', 'noembed', 'noframes', 'textarea', 'select', 'option', 'button', 'title', 'head', 'xmp', 'plaintext',
  'audio', 'video', 'canvas', 'map', 'form',
])

/** Tags whose content is raw text up to their end tag (nothing inside is markup). */
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext'])

const VOID = new Set(['br', 'hr', 'img', 'col', 'wbr', 'area', 'base', 'input', 'link', 'meta', 'param', 'source', 'track', 'embed'])

/** Attributes kept per tag (besides a filtered `style` on every kept tag). */
const ATTRIBUTES: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  table: ['width'],
  td: ['colspan', 'rowspan', 'width', 'height'],
  th: ['colspan', 'rowspan', 'width', 'height'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
}

const SIZE = /^\d{1,4}(px|%)?$/
const CHECKS: Record<string, (value: string) => boolean> = {
  src: (v) => /^https?:\/\//i.test(v),
  alt: () => true,
  width: (v) => SIZE.test(v),
  height: (v) => SIZE.test(v),
  colspan: (v) => /^\d{1,3}$/.test(v),
  rowspan: (v) => /^\d{1,3}$/.test(v),
  span: (v) => /^\d{1,3}$/.test(v),
  start: (v) => /^\d{1,6}$/.test(v),
  type: (v) => /^[1aAiI]$/.test(v),
}

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break',
  'width', 'max-width', 'height', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border', 'border-top', 'border-right',
  'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style', 'border-collapse',
])

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', lsquo: '‘',
  rsquo: '’', mdash: '—', ndash: '–', hellip: '…', middot: '·', copy: '©', reg: '®', times: '×', yen: '¥',
  bull: '•', emsp: '\u2003', ensp: '\u2002',
}

/** Decodes character references (named ones of the list above, decimal and hexadecimal). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#\d{1,7}|[a-zA-Z]{2,8});?/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      if (!code || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
      return String.fromCodePoint(code)
    }
    const named = NAMED[ref.toLowerCase()]
    return named === undefined ? whole : named
  })
}

/** The declarations of a style attribute that only change how text and boxes look. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value) continue
    if (/[\\<>"']|url\s*\(|expression|javascript|@import|behavior|-moz-binding/i.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function cleanAttributes(tag: string, raw: [string, string][]): Record<string, string> | undefined {
  const allowed = ATTRIBUTES[tag] ?? []
  const attrs: Record<string, string> = {}
  for (const [name, rawValue] of raw) {
    const decoded = decodeEntities(rawValue)
    if (name === 'style') {
      const style = cleanStyle(decoded)
      if (style) attrs.style = style
      continue
    }
    if (!allowed.includes(name) || name in attrs) continue
    // Browsers ignore blanks and control characters in an address: they are removed before the check.
    const value = name === 'src' ? decoded.replace(/[\u0000-\u0020\u007f-\u009f]/g, '') : decoded.trim()
    if (CHECKS[name]?.(value)) attrs[name] = value
  }
  return Object.keys(attrs).length ? attrs : undefined
}

interface Frame {
  tag: string
  /** Where this element's content goes; null while the content is dropped. */
  sink: RichNode[] | null
}

/** Reads the attributes of a start tag from `at`; answers them and the index after the tag. */
function readTag(html: string, at: number): { attrs: [string, string][]; end: number; selfClosing: boolean } {
  const attrs: [string, string][] = []
  let i = at
  const n = html.length
  while (i < n) {
    while (i < n && /[\s/]/.test(html[i])) {
      if (html[i] === '/' && html[i + 1] === '>') return { attrs, end: i + 2, selfClosing: true }
      i++
    }
    if (i >= n) break
    if (html[i] === '>') return { attrs, end: i + 1, selfClosing: false }
    let name = ''
    while (i < n && !/[\s/>=]/.test(html[i])) name += html[i++]
    while (i < n && /\s/.test(html[i])) i++
    let value = ''
    if (html[i] === '=') {
      i++
      while (i < n && /\s/.test(html[i])) i++
      const quote = html[i]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1)
        const stop = close < 0 ? n : close
        value = html.slice(i + 1, stop)
        i = stop + 1
      } else {
        while (i < n && !/[\s>]/.test(html[i])) value += html[i++]
      }
    }
    if (name) attrs.push([name.toLowerCase(), value])
  }
  return { attrs, end: n, selfClosing: false }
}

function pushText(sink: RichNode[] | null, text: string): void {
  if (!sink || !text) return
  // The rich-text control decodes character references itself: "&" goes to it escaped.
  const escaped = decodeEntities(text).replace(/&/g, '&amp;')
  const last = sink[sink.length - 1]
  if (last && 'type' in last) last.text += escaped
  else sink.push({ type: 'text', text: escaped })
}

/** The node list of the kept part of `html`; anything that is no text gives an empty list. */
export function sanitizeRichText(html: unknown): RichNode[] {
  if (typeof html !== 'string' || !html) return []
  const root: RichNode[] = []
  const stack: Frame[] = [{ tag: '', sink: root }]
  const sink = () => stack[stack.length - 1].sink
  const n = html.length
  let i = 0
  let text = ''
  const flush = () => {
    pushText(sink(), text)
    text = ''
  }

  while (i < n) {
    const ch = html[i]
    if (ch !== '<') {
      text += ch
      i++
      continue
    }
    if (html.startsWith('<!--', i)) {
      flush()
      const close = html.indexOf('-->', i + 4)
      i = close < 0 ? n : close + 3
      continue
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      flush()
      const close = html.indexOf('>', i + 2)
      i = close < 0 ? n : close + 1
      continue
    }
    const endTag = html[i + 1] === '/'
    const nameMatch = /^[a-zA-Z][a-zA-Z0-9:-]*/.exec(html.slice(i + (endTag ? 2 : 1), i + 40))
    if (!nameMatch) {
      text += ch
      i++
      continue
    }
    flush()
    const tag = nameMatch[0].toLowerCase()
    if (endTag) {
      const close = html.indexOf('>', i)
      i = close < 0 ? n : close + 1
      const open = stack.map((f) => f.tag).lastIndexOf(tag)
      if (open > 0) stack.length = open
      continue
    }
    const read = readTag(html, i + 1 + nameMatch[0].length)
    i = read.end
    if (RAW.has(tag)) {
      const close = html.toLowerCase().indexOf(`</${tag}`, i)
      if (close < 0) i = n
      else {
        const after = html.indexOf('>', close)
        i = after < 0 ? n : after + 1
      }
      continue
    }
    const parent = sink()
    const isVoid = VOID.has(tag) || read.selfClosing
    if (DROPPED.has(tag)) {
      if (!isVoid) stack.push({ tag, sink: null })
      continue
    }
    if (!KEPT.has(tag)) {
      // An unknown or page-level tag (html, body, font, ...): its content stays, the tag goes.
      if (!isVoid) stack.push({ tag, sink: parent })
      continue
    }
    const element: RichElement = { name: tag }
    const attrs = cleanAttributes(tag, read.attrs)
    if (attrs) element.attrs = attrs
    if (tag === 'img' && !attrs?.src) continue
    parent?.push(element)
    if (!isVoid) {
      element.children = []
      stack.push({ tag, sink: element.children })
    }
  }
  flush()
  return root
}

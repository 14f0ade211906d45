// Turns web markup that the server sends (agreements and similar texts) into the node list that
// the framework's rich-text control shows. Only an allow-list of harmless tags and attributes
// survives: scripts, frames, forms, event attributes, links and addresses other than http(s)
// are dropped, so that nothing in the markup can run or navigate. The markup is read by htmlparser2
// (loaded on the first marked-up text, so it is not part of the app's start), which reads broken
// and hostile markup the way a browser does.

// #ifndef H5
import { Parser as AppParser } from 'htmlparser2'
// #endif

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

/** Kept tags that never have content. */
const VOID = new Set(['br', 'hr', 'img', 'col'])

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

/** The kept attributes of a tag; values arrive with their character references decoded. */
function cleanAttributes(tag: string, raw: [string, string][]): Record<string, string> | undefined {
  const allowed = ATTRIBUTES[tag] ?? []
  const attrs: Record<string, string> = {}
  for (const [name, decoded] of raw) {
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
  /** Where this element's content goes; null while the content is dropped. */
  sink: RichNode[] | null
}

function pushText(sink: RichNode[] | null, text: string): void {
  if (!sink || !text) return
  // The rich-text control decodes character references itself: "&" goes to it escaped.
  const escaped = text.replace(/&/g, '&amp;')
  const last = sink[sink.length - 1]
  if (last && 'type' in last) last.text += escaped
  else sink.push({ type: 'text', text: escaped })
}

// The parser is loaded with the first marked-up text (in the H5 build, as a chunk of its own; the
// app build is one script, which holds it).
function importParser(): Promise<{ Parser: typeof AppParser }> {
  // #ifdef H5
  return import('./htmlParser')
  // #endif
  // #ifndef H5
  return Promise.resolve({ Parser: AppParser })
  // #endif
}

let parserModule: Promise<{ Parser: typeof AppParser }> | undefined

/** The node list of the kept part of `html`; anything that is no text gives an empty list. */
export async function sanitizeRichText(html: unknown): Promise<RichNode[]> {
  if (typeof html !== 'string' || !html) return []
  parserModule ??= importParser().catch((error) => {
    // A parser that did not arrive is asked for again with the next text.
    parserModule = undefined
    throw error
  })
  const { Parser } = await parserModule
  const root: RichNode[] = []
  const stack: Frame[] = [{ sink: root }]
  const sink = () => stack[stack.length - 1].sink

  const parser = new Parser(
    {
      onopentag(tag, attribs) {
        const parent = sink()
        if (html.startsWith('</', parser.startIndex)) {
          // An element the parser makes up for a stray end tag (`</p>`, `</br>`) is left out.
          stack.push({ sink: parent })
          return
        }
        if (DROPPED.has(tag) || !parent) {
          stack.push({ sink: null })
          return
        }
        if (!KEPT.has(tag)) {
          // An unknown or page-level tag (html, body, font, ...): its content stays, the tag goes.
          stack.push({ sink: parent })
          return
        }
        const attrs = cleanAttributes(tag, Object.entries(attribs))
        if (tag === 'img' && !attrs?.src) {
          stack.push({ sink: null })
          return
        }
        const element: RichElement = { name: tag }
        if (attrs) element.attrs = attrs
        parent.push(element)
        if (VOID.has(tag)) {
          stack.push({ sink: null })
          return
        }
        element.children = []
        stack.push({ sink: element.children })
      },
      onclosetag() {
        if (stack.length > 1) stack.pop()
      },
      ontext(text) {
        pushText(sink(), text)
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeCDATA: false },
  )
  parser.end(html)
  return root
}

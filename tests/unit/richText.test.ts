/*
 * Pins down what `sanitizeRichText` keeps of server HTML and how `cleanStyle` filters a style
 * attribute. The sanitizer returns a tree of nodes asynchronously; `show` awaits it and has
 * `markup` write the tree out again, so that a case reads as HTML in, HTML out. The tests on how
 * often characters are decoded compare the tree itself, because `markup` escapes nothing and its
 * string could not tell text from tags. The first group covers everyday markup and what is dropped
 * from it, the second broken or hostile input.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeRichText, type RichNode } from '@/utils/richText'

/** The kept markup written out again, to compare with what a reader expects. */
function markup(nodes: RichNode[]): string {
  return nodes
    .map((n) => {
      // A text node is told by its `type` key; an element has `name` and, where needed, `attrs`
      // and `children`.
      if ('type' in n) return n.text
      const attrs = Object.entries(n.attrs ?? {})
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('')
      // An element without `children`, such as `br` or `img`, is written as a start tag alone. An
      // empty list is truthy and would still get an end tag.
      return n.children ? `<${n.name}${attrs}>${markup(n.children)}</${n.name}>` : `<${n.name}${attrs}>`
    })
    .join('')
}

const show = async (html: unknown) => markup(await sanitizeRichText(html))

describe('server markup for the rich-text control', () => {
  it('keeps the text and its formatting', async () => {
    expect(await show('<h3>Velmora平台协议</h3><p>第一条 <strong>用户</strong>须知<br/>第二条</p><ul><li>一</li></ul>')).toBe(
      '<h3>Velmora平台协议</h3><p>第一条 <strong>用户</strong>须知<br>第二条</p><ul><li>一</li></ul>',
    )
  })

  // Three outcomes are told apart here. Scripts, style sheets, frames, forms and embedded objects
  // go with their content; a link stays as a bare `a` without its address; a picture whose address
  // is refused goes altogether. `&#106;` is "j" and `&#x73;` is "s", so an address has to be
  // decoded before its scheme is judged, and the tab in "java\tscript" must not hide the scheme
  // either.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script in capitals, unclosed', '<p>a</p><SCRIPT src="x.js">steal()', '<p>a</p>'],
    ['a script inside an allowed tag', '<p>a<script>document.cookie</script>b</p>', '<p>ab</p>'],
    ['event attributes', '<p onclick="steal()" onmouseover=steal()>a</p><img src="https://x.test/a.png" onerror="steal()">', '<p>a</p><img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:steal()">协议</a>', '<a>协议</a>'],
    ['a link of any kind', '<a href="https://x.test/" target="_blank">x</a>', '<a>x</a>'],
    ['an encoded javascript: picture', '<img src="&#106;ava&#x73;cript:steal()"><img src=" java\tscript:x">', ''],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=steal()>">', ''],
    ['frames, forms and embedded objects with their content', '<iframe src="https://x.test">in</iframe><form action="x"><input name="p"><button>go</button></form><object data="x">o</object><svg><script>x</script></svg>t', 't'],
    ['style sheets', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['comments and declarations', '<!DOCTYPE html><!-- <script>x</script> --><?xml x?><p>a</p>', '<p>a</p>'],
    ['classes and ids that could pick up the app\'s own styles', '<div class="mlo-mask" id="app">a</div>', '<div>a</div>'],
  ])('drops %s', async (_case, html, expected) => {
    expect(await show(html)).toBe(expected)
  })

  it('keeps the content of unknown and page-level tags but not the tags', async () => {
    expect(await show('<html><body><font color="red">红</font><marquee>跑</marquee></body></html>')).toBe('红跑')
  })

  it('keeps sizes and spans of tables and pictures when they are plain numbers', async () => {
    // `100%` passes as a width, whereas `rowspan="x"` and `height="expression(1)"` lose the
    // attribute but leave the element in place.
    expect(await show('<table width="100%"><tr><td colspan="2" rowspan="x">a</td></tr></table><img src="http://x.test/a.png" width="120" height="expression(1)" alt="图">')).toBe(
      '<table width="100%"><tr><td colspan="2">a</td></tr></table><img src="http://x.test/a.png" width="120" alt="图">',
    )
  })

  it('keeps only looks in a style attribute', async () => {
    expect(cleanStyle('color: red; position: fixed; top:0; background-image:url(javascript:x); font-size:14px; width: expression(alert(1))')).toBe(
      'color: red; font-size: 14px',
    )
    // When no declaration survives, the whole attribute goes, rather than staying behind as
    // `style=""`.
    expect(await show('<p style="position:fixed;inset:0;z-index:9999">a</p>')).toBe('<p>a</p>')
  })

  it('hands characters to the control escaped once, so that it shows them as written', async () => {
    const nodes = await sanitizeRichText('<p>a &lt;b&gt; &amp; &#169; &quot;c&quot; &unknown; x < y</p>')
    // Known references become characters, and a `<` before a blank opens no tag. `&unknown;` is no
    // known reference, so its ampersand is escaped and the reader sees it as it was typed.
    expect(nodes).toEqual([{ name: 'p', children: [{ type: 'text', text: 'a <b> &amp; © "c" &amp;unknown; x < y' }] }])
  })

  it('closes what the markup leaves open and ignores stray end tags', async () => {
    // `</div>` also closes the open `b` and `p`; the later `</span>` and `</p>` then match nothing
    // and vanish.
    expect(await show('<div><p>a<b>b</div>c</span></p>')).toBe('<div><p>a<b>b</b></p></div>c')
  })

  it.each([[undefined], [null], [42], ['']])('gives an empty list for %j', async (value) => {
    expect(await sanitizeRichText(value)).toEqual([])
  })
})

describe('hostile markup, read as a browser reads it', () => {
  // A tag name runs on to a blank, a slash or ">", which explains the odder results.
  // `<scr<script>` is one unknown tag, so "ipt>steal()" is left as text. `</style<p>` is not the
  // end of the style sheet, so everything after it is swallowed and nothing remains. `<!-->` is
  // already a complete comment, so the script behind it is a real element and is dropped as one,
  // leaving the two blanks around it.
  it.each([
    ['unclosed tags', '<p>a<b>b<i>c</p>d', '<p>a<b>b<i>c</i></b></p>d'],
    ['misnested tags', '<b><i>x</b>y</i>z', '<b><i>x</i></b>yz'],
    ['markup inside a comment', '<p>a<!-- <img src=x onerror=steal()> -->b</p>', '<p>ab</p>'],
    ['a comment closed at once, before a script', '<p>a<!--> <script>steal()</script> b</p>', '<p>a  b</p>'],
    ['a CDATA section', '<p>a<![CDATA[<script>steal()</script>]]>b</p>', '<p>ab</p>'],
    ['attributes without quotes', '<img src=https://x.test/a.png alt=图 width=10 onerror=steal()>', '<img src="https://x.test/a.png" alt="图" width="10">'],
    ['an encoded javascript: address without quotes', '<img src=java&#x73;cript:steal()><img src="java&#x73;cript:steal()">', ''],
    ['an encoded property name or address in a style', '<p style="col&#x6f;r:red;background:url(&#x6a;avascript:x)">a</p>', '<p style="color: red">a</p>'],
    ['upper-case tags and attributes', '<IMG SRC="https://x.test/a.png" OnError="steal()"><P STYLE="color:red">a</P><SCRIPT>steal()</SCRIPT>', '<img src="https://x.test/a.png"><p style="color: red">a</p>'],
    ['a tag name split by another tag', '<scr<script>ipt>steal()</script>x', 'ipt>steal()x'],
    ['a tag name split by a line break', '<scr\nipt>steal()</scr\nipt>', 'steal()'],
    ['a script end tag with a blank', '<script>a</script >b</script>c', 'bc'],
    ['an end tag that does not end a style sheet', '<style>p{}</style<p>x</p>', ''],
    ['a picture inside a text field', '<textarea><img src=https://x.test/a.png></textarea>t', 't'],
    ['a ">" inside a quoted attribute', '<p title="a>b" onclick="x">x</p>', '<p>x</p>'],
    ['a tag inside a start tag', '<div <img src=https://x.test/a.png>>t</div>', '<div>>t</div>'],
  ])('%s', async (_case, html, expected) => {
    expect(await show(html)).toBe(expected)
  })

  it('decodes an address once: a reference in a kept address stays a character', async () => {
    // One decoding turns `&amp;amp;c` into `&amp;c`. A second pass would make it `&c` and so
    // change the address.
    expect(await sanitizeRichText('<img src="https://x.test/a.png?a=1&amp;b=2&amp;amp;c">')).toEqual([
      { name: 'img', attrs: { src: 'https://x.test/a.png?a=1&b=2&amp;c' } },
    ])
  })
})

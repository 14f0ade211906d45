// The framework's H5 build loads a page's code only once the entry has run. The first page (the
// sign-in screen) is needed at every start: the H5 page names its code and what that imports as
// module preloads (and its style sheets as preloads), so the browser fetches them beside the entry instead of after it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseJson } from '@dcloudio/uni-cli-shared'

function firstPage(inputDir) {
  const pages = parseJson(readFileSync(join(inputDir, 'pages.json'), 'utf8'))
  return pages.pages?.[0]?.path
}

export function preloadFirstPage() {
  let base = './'
  return {
    name: 'velmora:preload-first-page',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base || './'
    },
    generateBundle(_options, bundle) {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const page = firstPage(process.env.UNI_INPUT_DIR || join(process.cwd(), 'src'))
      const html = bundle['index.html']
      if (!page || !html || html.type !== 'asset') return
      const pageChunk = Object.values(bundle).find(
        (c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}.vue`),
      )
      if (!pageChunk) return
      const files = new Set()
      const styles = new Set()
      const visit = (chunk) => {
        if (files.has(chunk.fileName)) return
        files.add(chunk.fileName)
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
        for (const name of chunk.imports) {
          const next = bundle[name]
          if (next?.type === 'chunk' && !next.isEntry) visit(next)
        }
      }
      visit(pageChunk)
      const links = [
        ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ...[...styles].map((f) => `<link rel="preload" as="style" href="${base}${f}">`),
      ].join('\n    ')
      html.source = String(html.source).replace('</head>', `  ${links}\n  </head>`)
    },
  }
}

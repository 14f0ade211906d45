// Renders every SVG under pictures/ to a PNG at the same relative path under src/, at the SVG's own
// width and height: pictures/static/images/logo.svg gives src/static/images/logo.png. A PNG whose
// bytes would not change is not written, so a second run changes no file. Run: npm run pictures
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'pictures')

function* svgFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* svgFiles(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

/** The PNG of one SVG picture: its own size, no system fonts (the same bytes on every machine). */
export function renderPicture(svg) {
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng()
}

let written = 0
let kept = 0
for (const file of svgFiles(sources)) {
  const target = join(root, 'src', relative(sources, file)).replace(/\.svg$/, '.png')
  const png = renderPicture(readFileSync(file))
  if (existsSync(target) && readFileSync(target).equals(png)) {
    kept++
    continue
  }
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  written++
  console.log(`${relative(root, file)} -> ${relative(root, target)}`)
}
console.log(`pictures: ${written} written, ${kept} unchanged`)

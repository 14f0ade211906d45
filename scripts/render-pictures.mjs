// Renders every SVG under pictures/ to a PNG at the same relative path under src/, at the SVG's own
// width and height: pictures/static/images/logo.svg gives src/static/images/logo.png. The sample
// pictures of the stand-in's upload area, under pictures/uploads/, go to mock-server/uploads/
// (pictures/uploads/course/c301.svg gives mock-server/uploads/course/c301.png). A PNG whose
// bytes would not change is not written, so a second run changes no file. Run: npm run pictures
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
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

/** Where a picture source renders to: the app's pictures under src/, the upload area's in the stand-in. */
function target(path) {
  const [top, ...rest] = path.split(sep)
  return top === 'uploads' ? join(root, 'mock-server', 'uploads', ...rest) : join(root, 'src', path)
}

/** Every picture source with the PNG it renders to. */
export function pictures() {
  return [...svgFiles(sources)].map((svg) => ({ svg, png: target(relative(sources, svg)).replace(/\.svg$/, '.png') }))
}

// Texts in pictures are set in fonts that come with npm install, never the system's, so every
// machine renders the same bytes.
const FONTS = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((file) =>
  join(root, 'node_modules/@expo-google-fonts/noto-sans-sc', file),
)

/** The PNG of one SVG picture: its own size, texts in the npm-shipped Noto Sans SC. */
export function renderPicture(svg) {
  return new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Noto Sans SC', sansSerifFamily: 'Noto Sans SC' },
  })
    .render()
    .asPng()
}

function main() {
  let written = 0
  let kept = 0
  for (const { svg, png } of pictures()) {
    const bytes = renderPicture(readFileSync(svg))
    if (existsSync(png) && readFileSync(png).equals(bytes)) {
      kept++
      continue
    }
    mkdirSync(dirname(png), { recursive: true })
    writeFileSync(png, bytes)
    written++
    console.log(`${relative(root, svg)} -> ${relative(root, png)}`)
  }
  console.log(`pictures: ${written} written, ${kept} unchanged`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()

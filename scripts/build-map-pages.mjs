// Bundles the local map pages (TypeScript under src/hybrid/source) into plain pages under
// src/hybrid/html, from where the uni build copies them into the H5 and the app package.
// Each page script is a classic script (no modules: the app opens the pages from its own files),
// and the track tools are one script of their own, js/mapTools.js (global `mapTools`), that the
// two track pages load before theirs. Settings (VITE_AMAP_KEY, ...) are read at bundle time.
import { build } from 'vite'
import { cpSync, existsSync, mkdirSync, renameSync, rmSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = join(root, 'src/hybrid/source')
const output = join(root, 'src/hybrid/html')
const PAGES = ['vehMap', 'vehMapDetail', 'vehTrack', 'workerTrack']
const MAP_TOOLS = /(^|[\\/])mapTools(\.ts)?$/

function config({ entry, outDir, fileName, name, external, keepExports = false }) {
  return {
    configFile: false,
    envDir: root,
    root: source,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2018',
      cssCodeSplit: false,
      modulePreload: false,
      copyPublicDir: false,
      assetsInlineLimit: 0,
      rollupOptions: {
        input: entry,
        // The track tools are a library for the pages: its exports are what it is for.
        preserveEntrySignatures: keepExports ? 'strict' : false,
        external: external ? (id) => MAP_TOOLS.test(id) : undefined,
        output: {
          format: 'iife',
          name,
          globals: external ? (id) => (MAP_TOOLS.test(id) ? 'mapTools' : id) : undefined,
          entryFileNames: fileName,
          assetFileNames: (asset) =>
            asset.name && asset.name.endsWith('.css') ? fileName.replace(/\.js$/, '.css') : 'assets/[name]-[hash][extname]',
          inlineDynamicImports: true,
        },
      },
    },
  }
}

rmSync(output, { recursive: true, force: true })
mkdirSync(output, { recursive: true })

await build(config({ entry: join(source, 'js/mapTools.ts'), outDir: join(output, 'js'), fileName: 'mapTools.js', name: 'mapTools', keepExports: true }))

for (const page of PAGES) {
  const outDir = join(output, page)
  await build(
    config({
      entry: join(source, page, `${page}.ts`),
      outDir,
      fileName: `${page}.js`,
      name: `${page}Page`,
      external: page === 'vehTrack' || page === 'workerTrack',
    }),
  )
  // Vite names a lone style sheet after the bundle; keep the page's name whatever it picked.
  for (const file of readdirSync(outDir)) {
    if (file.endsWith('.css') && file !== `${page}.css`) renameSync(join(outDir, file), join(outDir, `${page}.css`))
  }
  cpSync(join(source, page, `${page}.html`), join(outDir, `${page}.html`))
}

cpSync(join(source, 'imgs'), join(output, 'imgs'), { recursive: true })
if (!existsSync(join(output, 'vehTrack/vehTrack.js'))) throw new Error('map pages were not built')
console.log(`map pages built into ${output}`)

// Shared pieces of the benchmarks: Chromium, a blank app of the same framework version, timing.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export { launchOptions } from '../tests/e2e/support/browser.mjs'

export function build(cwd, outDir, env = {}) {
  const result = spawnSync('npx', ['uni', 'build', '--outDir', outDir], { cwd, env: { ...process.env, ...env }, stdio: 'pipe' })
  if (result.status !== 0) throw new Error(`build failed in ${cwd}:\n${result.stdout}\n${result.stderr}`)
}

/**
 * Builds a blank H5 app of the same framework version (one page with one line of text). With
 * `needs` (see frameworkNeeds), a second page, also the first tab of a tab bar, uses each of those
 * built-in components and uni APIs, and carries the page features the app's routes use: the
 * framework's floor, what its H5 runtime puts into any entry that needs them.
 */
export function buildBlankApp(needs) {
  const dir = join(tmpdir(), needs ? 'velmora-floor-app' : 'velmora-blank-app')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(join(dir, 'src/pages/index'), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  // The framework reads its own packages from the project's dependencies: the same list as ours.
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, dependencies: ours.dependencies, devDependencies: ours.devDependencies }))
  writeFileSync(join(dir, 'vite.config.ts'), "import { defineConfig } from 'vite'\nimport uni from '@dcloudio/vite-plugin-uni'\nexport default defineConfig({ plugins: [uni()] })\n")
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head><body><div id="app"><!--app-html--></div><script type="module" src="/src/main.ts"></script></body></html>')
  writeFileSync(join(dir, 'src/main.ts'), "import { createSSRApp } from 'vue'\nimport App from './App.vue'\nexport function createApp() {\n  return { app: createSSRApp(App) }\n}\n")
  writeFileSync(join(dir, 'src/App.vue'), '<script lang="ts">\nexport default {}\n</script>\n')
  writeFileSync(join(dir, 'src/manifest.json'), JSON.stringify({ name: 'blank', appid: '', versionName: '1.0.0', versionCode: 100, h5: { router: { mode: 'hash', base: './' } }, vueVersion: '3' }))
  const pages = { pages: [{ path: 'pages/index/index', style: { navigationStyle: 'custom' } }], globalStyle: {} }
  if (needs) {
    mkdirSync(join(dir, 'src/pages/all'), { recursive: true })
    mkdirSync(join(dir, 'src/pages/other'), { recursive: true })
    const style = { ...(needs.pullDownRefresh ? { enablePullDownRefresh: true } : {}), ...(needs.titleBar ? {} : { navigationStyle: 'custom' }) }
    pages.pages.push({ path: 'pages/all/all', style }, { path: 'pages/other/other', style: { navigationStyle: 'custom' } })
    pages.tabBar = { list: [{ pagePath: 'pages/all/all', text: 'all' }, { pagePath: 'pages/other/other', text: 'other' }] }
    const tags = needs.components.map((tag) => `<${tag} />`).join('\n    ')
    const apis = needs.apis.map((api) => `uni.${api}`).join(',\n  ')
    writeFileSync(
      join(dir, 'src/pages/all/all.vue'),
      `<template>\n  <view v-if="shown">\n    ${tags}\n  </view>\n</template>\n\n<script setup lang="ts">\nimport { ref } from 'vue'\nconst shown = ref(false)\nconst apis: unknown[] = [\n  ${apis},\n]\n;(globalThis as any).__floorApis = apis\n</script>\n`,
    )
    writeFileSync(join(dir, 'src/pages/other/other.vue'), '<template><view>other</view></template>\n')
  }
  writeFileSync(join(dir, 'src/pages.json'), JSON.stringify(pages))
  writeFileSync(join(dir, 'src/pages/index/index.vue'), '<template><view class="ready">blank</view></template>\n')
  build(dir, join(dir, 'dist'))
  return join(dir, 'dist')
}

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
}

/**
 * What the app asks of the framework, read from its sources when the benchmark runs: the built-in
 * component tags and uni APIs of src and of the uni-ui components it uses (followed into the
 * uni-ui components those use), whether a route has pull-to-refresh, and whether one shows the
 * framework's title bar.
 */
export function frameworkNeeds(appRoot = root) {
  const require = createRequire(join(appRoot, 'package.json'))
  const { H5_BUILT_IN_TAG_NAMES } = require('@dcloudio/uni-shared')
  const builtIn = new Set(H5_BUILT_IN_TAG_NAMES)
  const uiLib = join(appRoot, 'node_modules/@dcloudio/uni-ui/lib')
  const components = new Set()
  const apis = new Set()
  const seenUi = new Set()
  const read = (file) => {
    const source = readFileSync(file, 'utf8')
    for (const [, api] of source.matchAll(/\buni\.([A-Za-z_$][\w$]*)/g)) apis.add(api)
    if (!file.endsWith('.vue')) return
    const template = source.match(/<template[^>]*>([\s\S]*)<\/template>/)?.[1] ?? ''
    for (const [, tag] of template.matchAll(/<([a-z][a-z0-9-]*)/g)) {
      if (builtIn.has(tag)) components.add(tag)
      else if (tag.startsWith('uni-') && !seenUi.has(tag)) {
        seenUi.add(tag)
        const ui = join(uiLib, tag, `${tag}.vue`)
        if (existsSync(ui)) for (const f of filesUnder(join(uiLib, tag), /\.(vue|js|ts)$/)) read(f)
      }
    }
  }
  for (const file of filesUnder(join(appRoot, 'src'), /\.(vue|ts|js)$/).filter((f) => !f.includes(`${join('src', 'hybrid')}`))) read(file)
  // Only names the H5 runtime exports are its APIs (the sources also name types and the phone-only bridge).
  const runtime = readFileSync(join(dirname(require.resolve('@dcloudio/uni-h5/package.json')), 'dist/uni-h5.es.js'), 'utf8')
  const exportList = [...runtime.matchAll(/^export\s*\{([^}]*)\}/gm)].map((m) => m[1]).join(',')
  const exported = new Set(exportList.split(',').map((item) => item.trim().split(/\s+as\s+/).pop()).filter(Boolean))
  const known = [...apis].filter((api) => exported.has(api)).sort()
  const pagesJson = readFileSync(join(appRoot, 'src/pages.json'), 'utf8')
  const routes = JSON.parse(pagesJson.replace(/^\s*\/\/.*$/gm, '')).pages
  return {
    components: [...components].sort(),
    apis: known,
    pullDownRefresh: routes.some((r) => r.style?.enablePullDownRefresh),
    titleBar: routes.some((r) => r.style?.navigationStyle !== 'custom'),
  }
}

export { median, paired } from './paired.mjs'

/** A phone-sized browser context whose requests to `origin` reach the stand-in at `serverUrl`; nothing else leaves. */
export async function phoneContext(browser, origin, serverUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
  await context.route((url) => url.protocol.startsWith('http') && url.origin !== origin, (route) => route.abort())
  await context.route(`${origin}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(origin, serverUrl) })
    await route.fulfill({ response })
  })
  return context
}

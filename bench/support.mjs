// Shared pieces of the benchmarks: Chromium, a blank app of the same framework version, timing.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export { launchOptions } from '../tests/e2e/support/browser.mjs'

export function build(cwd, outDir, env = {}) {
  const result = spawnSync('npx', ['uni', 'build', '--outDir', outDir], { cwd, env: { ...process.env, ...env }, stdio: 'pipe' })
  if (result.status !== 0) throw new Error(`build failed in ${cwd}:\n${result.stdout}\n${result.stderr}`)
}

/** Builds a blank H5 app of the same framework version (one page with one line of text). */
export function buildBlankApp() {
  const dir = join(tmpdir(), 'velmora-blank-app')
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
  writeFileSync(join(dir, 'src/pages.json'), JSON.stringify({ pages: [{ path: 'pages/index/index', style: { navigationStyle: 'custom' } }], globalStyle: {} }))
  writeFileSync(join(dir, 'src/pages/index/index.vue'), '<template><view class="ready">blank</view></template>\n')
  build(dir, join(dir, 'dist'))
  return join(dir, 'dist')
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

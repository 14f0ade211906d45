// Which Chromium the browser tests and benchmarks start, in this order:
// 1. CHROMIUM_PATH, when set (it must name a file);
// 2. a Chromium on PATH;
// 3. the Chromium shipped inside the npm package @sparticuz/chromium, unpacked once into
//    node_modules/.cache, started with the package's own NSS, NSPR and expat libraries on
//    LD_LIBRARY_PATH and with fonts from npm, so that a machine with Node alone runs the tests.
// VELMORA_BROWSER=bundled, and CI=true, skip the first two, so that CI takes the path of a fresh machine.
import { readFileSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, copyFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..')
const require = createRequire(import.meta.url)

export const SETTING = 'VELMORA_BROWSER'
const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** Flags every run passes; the package's own flag list is not used (it turns web security off). */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * @typedef {{ source: 'CHROMIUM_PATH' | 'PATH' | 'bundled', executablePath: string, env: Record<string, string> }} ChosenBrowser
 * @typedef {{ env?: Record<string, string | undefined>, isFile?: (path: string) => boolean, bundled?: () => Promise<{ executablePath: string, env: Record<string, string> }> }} Choice
 */

function isFile(path) {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/**
 * The Chromium to start and the environment additions it needs.
 * @param {Choice} [choice] what to read the environment and the file system through (tests hand in their own)
 * @returns {Promise<ChosenBrowser>}
 */
export async function chooseChromium({ env = process.env, isFile: fileExists = isFile, bundled = unpackBundledChromium } = {}) {
  // On CI (CI=true) the tests take the npm-shipped browser, the path of a fresh machine.
  const forced = env[SETTING] || (env.CI === 'true' ? 'bundled' : '')
  if (forced && forced !== 'bundled') throw new Error(`${SETTING} may only be "bundled", not "${forced}"`)
  if (!forced) {
    const configured = env.CHROMIUM_PATH
    if (configured) {
      if (!fileExists(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`)
      return { source: 'CHROMIUM_PATH', executablePath: configured, env: {} }
    }
    for (const dir of (env.PATH || '').split(delimiter)) {
      if (!dir) continue
      for (const name of NAMES) {
        const candidate = join(dir, name)
        if (fileExists(candidate)) return { source: 'PATH', executablePath: candidate, env: {} }
      }
    }
  }
  try {
    return { source: 'bundled', ...(await bundled()) }
  } catch (error) {
    const tried = forced ? `${SETTING}=bundled` : 'no CHROMIUM_PATH, no Chromium on PATH'
    throw new Error(
      `Chromium not found (${tried}); the npm package @sparticuz/chromium did not unpack: ${error instanceof Error ? error.message : error}. ` +
        'Run npm install, or set CHROMIUM_PATH to a Chromium.',
    )
  }
}

/** Switches the page processes must see too. */
const RENDERER_SWITCHES = ['--unsafely-treat-insecure-origin-as-secure=']

/**
 * The package's browser (a headless shell) does not hand some switches on to its page processes,
 * so that a test origin allowed as secure stays insecure there: the page processes are started
 * through a small shell script that adds them.
 */
function rendererPrefix(dir, args) {
  const switches = args.filter((a) => RENDERER_SWITCHES.some((s) => a.startsWith(s)))
  if (!switches.length) return []
  const quoted = switches.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ')
  const script = `#!/bin/sh\nexec "$@" ${quoted}\n`
  const file = join(dir, `renderer-${createHash('sha256').update(script).digest('hex').slice(0, 12)}.sh`)
  if (!isFile(file)) {
    const staging = `${file}.${process.pid}`
    writeFileSync(staging, script, { mode: 0o755 })
    renameSync(staging, file)
  }
  return [`--renderer-cmd-prefix=${file}`]
}

/** Options for playwright-core's `chromium.launch` with the chosen browser. */
export async function launchOptions(extraArgs = [], choice) {
  const chosen = await chooseChromium(choice)
  const args = [...CHROMIUM_ARGS, ...extraArgs]
  if (chosen.source === 'bundled') args.push(...rendererPrefix(dirname(chosen.executablePath), extraArgs))
  return {
    executablePath: chosen.executablePath,
    headless: true,
    args,
    env: { ...process.env, ...chosen.env },
  }
}

/** The CJK font from npm that screenshots need (the package's own fonts have none). */
function cjkFonts() {
  return [require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf')]
}

/**
 * Unpacks the package's Chromium, its libraries and fonts into one folder of node_modules/.cache,
 * once: a run unpacks into a folder of its own and renames it into place, so test files that
 * start at the same time never see half a browser.
 */
export async function unpackBundledChromium() {
  // The package exports only its code: its folder is two up from that.
  const home = dirname(dirname(require.resolve('@sparticuz/chromium')))
  const pkg = JSON.parse(readFileSync(join(home, 'package.json'), 'utf8'))
  const bin = join(home, 'bin')
  const cacheRoot = join(root, 'node_modules/.cache')
  const target = join(cacheRoot, `chromium-${pkg.version}`)
  const executablePath = join(target, 'chromium')
  if (!isFile(executablePath)) {
    mkdirSync(cacheRoot, { recursive: true })
    const staging = mkdtempSync(join(cacheRoot, 'chromium-unpacking-'))
    // The package unpacks into the temporary folder the environment names.
    const previous = process.env.TMPDIR
    process.env.TMPDIR = staging
    try {
      const { inflate } = await import('@sparticuz/chromium')
      await Promise.all(['chromium.br', 'al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br'].map((f) => inflate(join(bin, f))))
    } finally {
      if (previous === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = previous
    }
    const fonts = join(staging, 'fonts/fonts')
    mkdirSync(join(fonts, 'cjk'), { recursive: true })
    for (const file of cjkFonts()) copyFileSync(file, join(fonts, 'cjk', file.split('/').pop()))
    writeFileSync(
      join(staging, 'fonts/fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${join(target, 'fonts/fonts')}</dir>\n  <cachedir>${join(target, 'fonts/cache')}</cachedir>\n</fontconfig>\n`,
    )
    try {
      renameSync(staging, target)
    } catch (error) {
      // Another run put its copy in place first: that one is used.
      rmSync(staging, { recursive: true, force: true })
      if (!isFile(executablePath)) throw error
    }
  }
  const libs = join(target, 'al2023/lib')
  const inherited = process.env.LD_LIBRARY_PATH
  return {
    executablePath,
    env: {
      LD_LIBRARY_PATH: inherited ? `${libs}${delimiter}${inherited}` : libs,
      FONTCONFIG_PATH: join(target, 'fonts'),
      FONTCONFIG_FILE: join(target, 'fonts/fonts.conf'),
    },
  }
}

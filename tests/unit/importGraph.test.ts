import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every module of src and what it imports (type-only imports and re-exports included: a circle of
// types still ties two modules into one), resolved the way the build resolves them.
const SRC = resolve(__dirname, '../../src')
const SOURCE = /\.(ts|vue|mjs|js)$/
const ENDINGS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts', '/index.js']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'html' && dir.endsWith('hybrid') ? [] : sources(path)
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm

function resolved(file: string, specifiers: string[], kept = SOURCE): string[] {
  const found: string[] = []
  for (const specifier of specifiers) {
    let base: string
    if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
    else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier)
    else continue
    const target = ENDINGS.map((ending) => base + ending).find((path) => existsSync(path) && statSync(path).isFile())
    if (target && kept.test(target)) found.push(target)
  }
  return found
}

function importsOf(file: string, text: string): string[] {
  return resolved(file, [...text.matchAll(SPECIFIER)].map((match) => match[1] ?? match[2] ?? match[3]))
}

/** What the H5 build keeps of a source: the blocks meant only for other builds are cut out. */
function h5Text(text: string): string {
  return text.replace(/\/\/ #(ifdef|ifndef) ([\w-| ]+)\n([\s\S]*?)\/\/ #endif/g, (block, kind, names, body) => {
    const forH5 = names.split('||').some((name: string) => name.trim() === 'H5')
    return (kind === 'ifdef') === forH5 ? body : ''
  })
}

/** What the app build keeps of a source: the blocks meant only for H5 are cut out. */
function appText(text: string): string {
  return text.replace(/\/\/ #(ifdef|ifndef) ([\w-| ]+)\n([\s\S]*?)\/\/ #endif/g, (block, kind, names) => {
    const forH5Only = names.split('||').every((name: string) => name.trim() === 'H5')
    return forH5Only === (kind === 'ifdef') ? '' : block
  })
}

const LATER_IMPORT = /(?<!typeof\s)\bimport\s*\(\s*['"][^'"]+['"]\s*\)/g

const STATIC_IMPORT = /^\s*import\s+(?!type\s)([^'"`;]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm

/** The modules a file loads before it runs in the H5 build (no type-only or later imports). */
function loadedFirst(file: string, text: string): string[] {
  const specifiers: string[] = []
  for (const match of h5Text(text).matchAll(STATIC_IMPORT)) {
    const names = match[1]
    // `import { type A, type B } from` brings nothing at run time.
    if (names && /^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    specifiers.push(match[2] ?? match[3])
  }
  return resolved(file, specifiers, /\.(ts|vue|mjs|js|json)$/)
}

/** Every module reached from `entries` through `edges`. */
function reached(entries: string[], edges: (file: string) => string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const next of edges(file)) walk(next)
  }
  entries.forEach(walk)
  return seen
}

/** The circles of a graph, each as the path of modules that leads back to its first. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  function visit(node: string): void {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

describe('the import graph of src', () => {
  it('finds a circle where there is one, type-only imports and re-exports included', () => {
    const files: Record<string, string> = {
      [join(SRC, 'common/screenLife.ts')]: "import type { X } from '@/common/laterStep'",
      [join(SRC, 'common/laterStep.ts')]: "export { Y } from './screenLife'",
    }
    const graph = new Map(Object.entries(files).map(([file, text]) => [file, importsOf(file, text)]))
    expect(circles(graph).map((c) => c.map((f) => relative(SRC, f)))).toEqual([
      ['common/screenLife.ts', 'common/laterStep.ts', 'common/screenLife.ts'],
    ])
  })

  it('has no circle', () => {
    const files = sources(SRC)
    expect(files.length).toBeGreaterThan(100)
    const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]))
    expect(circles(graph).map((c) => c.map((f) => relative(SRC, f)).join(' → '))).toEqual([])
  })
})

describe('the start of the H5 build', () => {
  const loads = (file: string) => (file.endsWith('.json') ? [] : loadedFirst(file, readFileSync(file, 'utf8')))

  it('reads what the H5 build keeps: other builds\' blocks, type-only and later imports load nothing', () => {
    const file = join(SRC, 'common/x.ts')
    const text = [
      "import { a } from '@/common/appInfo'",
      "import type { B } from '@/common/oneAtATime'",
      "import { type C } from '@/common/useCountdown'",
      '// #ifndef H5',
      "import table from '@/common/cityData.json'",
      '// #endif',
      '// #ifdef H5',
      "import { watch } from '@/platform/accessibleNames'",
      '// #endif',
      "const later = () => import('@/utils/richText')",
    ].join('\n')
    expect(loadedFirst(file, text).map((f) => relative(SRC, f))).toEqual(['common/appInfo.ts', 'platform/accessibleNames.ts'])
  })

  it('loads neither the region table, the registration card, the SMS mode, the markup filter nor the request layer before the sign-in form', () => {
    const start = reached([join(SRC, 'main.ts'), join(SRC, 'App.vue'), join(SRC, 'pages/login/login.vue')], loads)
    const names = [...start].map((f) => relative(SRC, f))
    expect(names).toEqual(expect.arrayContaining(['pages/login/useLogin.ts', 'common/startup.ts', 'common/kvp-request/RequestConfig.ts']))
    const later =
      /cityData\.json|richText|htmlParser|registerCard|smsForm|loginInput|useRegister|useSmsCode|useCountdown|Mcaptcha|api\/|kvpHttp|kvp-request\/index/
    expect(names.filter((name) => later.test(name))).toEqual([])
  })

  it('every screen that shows the confirm pop-up also imports it itself', () => {
    const popup = join(SRC, 'controls/mlo-popup/mlo-popup.vue')
    const users = sources(SRC).filter((file) => file.endsWith('.vue') && file !== popup && /<mlo-popup[\s>/]/.test(readFileSync(file, 'utf8')))
    expect(users.length).toBeGreaterThan(0)
    expect(users.filter((file) => !loads(file).includes(popup)).map((f) => relative(SRC, f))).toEqual([])
  })
})

describe('the app build', () => {
  // It is one script: a module loaded later (a chunk on H5) cannot be split off, and the build
  // fails on the first one. What H5 loads later the app build imports at once.
  it('reads what the app build keeps: H5 blocks are cut, the others stay', () => {
    const text = ["// #ifdef H5", "const a = () => import('./a')", '// #endif', '// #ifndef H5', "import b from './b'", '// #endif', "const c = () => import('./c')"].join('\n')
    expect(appText(text).match(LATER_IMPORT)).toEqual(["import('./c')"])
  })

  it('loads nothing later', () => {
    const later = sources(SRC).flatMap((file) => (appText(readFileSync(file, 'utf8')).match(LATER_IMPORT) ?? []).map((call) => `${relative(SRC, file)}: ${call}`))
    expect(later).toEqual([])
  })
})

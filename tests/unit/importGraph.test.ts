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

function importsOf(file: string, text: string): string[] {
  const found: string[] = []
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2] ?? match[3]
    let base: string
    if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
    else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier)
    else continue
    const target = ENDINGS.map((ending) => base + ending).find((path) => existsSync(path) && statSync(path).isFile())
    if (target && SOURCE.test(target)) found.push(target)
  }
  return found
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

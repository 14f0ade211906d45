// No log call of the app's own code is handed a password, an SMS code, a captcha text, a token
// or a session id.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '../..')
const SOURCES = ['src', 'mock-server', 'scripts']

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' || path.endsWith(join('src', 'hybrid', 'html')) ? [] : filesBelow(path)
    return /\.(ts|mts|mjs|js|vue)$/.test(name) ? [path] : []
  })
}

/** Names that hold a secret, as the code spells them. */
const SECRET = /\b(\w*pwd\w*|\w*passw(or)?d\w*|token|getToken|authorization|jsessionid|sessionId|session|imgCode|smsCode|captcha\w*|challenge|loginpwd|headers?)\b|\.code\b|\bcode\b/i

const LOG_CALL = /\b(console\.(log|info|warn|error|debug|trace|dir|table)|uni\.__log__|logger\.\w+)\s*\(/g

/** Each log call's argument text, up to its closing bracket. */
export function logCalls(text: string): string[] {
  const calls: string[] = []
  for (const match of text.matchAll(LOG_CALL)) {
    let depth = 1
    let i = (match.index ?? 0) + match[0].length
    const start = i
    for (; i < text.length && depth > 0; i++) {
      if (text[i] === '(') depth++
      else if (text[i] === ')') depth--
    }
    calls.push(text.slice(start, i - 1))
  }
  return calls
}

/** The argument text without its string literals: the words of a message are no values. */
function valuesOf(args: string): string {
  return args.replace(/'[^']*'|"[^"]*"/g, "''").replace(/`[^`]*`/g, (t) => t.replace(/^`[^$]*|}[^$`]*/g, ' '))
}

describe('log calls', () => {
  it('find a secret handed to a log call, and pass a message alone', () => {
    expect(logCalls("console.log('signed in', loginpwd)").map(valuesOf).filter((a) => SECRET.test(a))).toHaveLength(1)
    expect(logCalls('console.warn(`session ${session}`)').map(valuesOf).filter((a) => SECRET.test(a))).toHaveLength(1)
    expect(logCalls("console.error('url不能为空')").map(valuesOf).filter((a) => SECRET.test(a))).toHaveLength(0)
    expect(logCalls("console.error('bad token', e.message)").map(valuesOf).filter((a) => SECRET.test(a))).toHaveLength(0)
  })

  it('of the source tree hand none a secret', () => {
    const found: string[] = []
    for (const dir of SOURCES) {
      for (const file of filesBelow(join(ROOT, dir))) {
        for (const args of logCalls(readFileSync(file, 'utf8'))) {
          if (SECRET.test(valuesOf(args))) found.push(`${relative(ROOT, file)}: ${args.trim().slice(0, 120)}`)
        }
      }
    }
    expect(found).toEqual([])
  })
})

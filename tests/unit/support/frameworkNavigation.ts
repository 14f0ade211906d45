// The framework's own code between a `navigateTo` (or `redirectTo`, `reLaunch`) and a screen's
// `onLoad` query, for each build, taken from its packages rather than copied:
// - both builds first pass the address through the app runtime's `encodeQueryString` (each query
//   value encoded once more) and split it with uni-shared's `parseUrl`;
// - the H5 build then decodes the router's query once more with uni-shared's `decodedQuery` as
//   it sets the page up; the app build hands the parsed query over as it is.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isString } from '@vue/shared'
import { decodedQuery, parseUrl } from '@dcloudio/uni-shared'

export type Build = 'h5' | 'app'

/** The app build's runtime, from the project root (where the tests run). */
export const APP_RUNTIME = join(process.cwd(), 'node_modules/@dcloudio/uni-app-plus/dist/uni.runtime.esm.js')

const HEAD = 'function encodeQueryString(url) {'

/**
 * The app runtime's `encodeQueryString`, cut out of the runtime's source and evaluated with the
 * runtime's own `isString`. Throws when the source holds no such function.
 */
export function readEncodeQueryString(source: string = readFileSync(APP_RUNTIME, 'utf8')): (url: string) => string {
  const start = source.indexOf(HEAD)
  if (start < 0) throw new Error(`no encodeQueryString in ${APP_RUNTIME}`)
  let depth = 0
  for (let i = start + HEAD.length - 1; i < source.length; i++) {
    if (source[i] === '{') depth += 1
    else if (source[i] === '}' && --depth === 0) {
      const text = source.slice(start, i + 1)
      return new Function('isString', `${text}\nreturn encodeQueryString`)(isString)
    }
  }
  throw new Error(`encodeQueryString in ${APP_RUNTIME} does not end`)
}

let encodeQueryString: ((url: string) => string) | undefined

/** The build the code under test runs as: the H5 build when UNI_PLATFORM says so, else the app. */
export function currentBuild(): Build {
  return process.env.UNI_PLATFORM === 'h5' ? 'h5' : 'app'
}

/** The route and the `onLoad` query that `url` gives on `build`, by the framework's own code. */
export function arrive(url: string, build: Build = currentBuild()): { route: string; query: Record<string, string> } {
  encodeQueryString ??= readEncodeQueryString()
  const { path, query } = parseUrl(encodeQueryString(url))
  const given = query as Record<string, string>
  return { route: path.replace(/^\//, ''), query: build === 'h5' ? decodedQuery(given) : given }
}

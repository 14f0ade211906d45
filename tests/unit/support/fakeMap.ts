// The recording fake of the web map (the same script the browser tests serve), evaluated here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const SCRIPT = readFileSync(join(__dirname, '../../e2e/support/fakeAmap.js'), 'utf8')

/** Installs a fresh fake map library; returns it with its recorder. */
export function installFakeMap(): { AMap: any; rec: any } {
  new Function(SCRIPT)()
  const root: any = typeof window !== 'undefined' ? window : globalThis
  return { AMap: root.AMap, rec: root.__amap }
}

// The AMap web map library, loaded once by its own loader with version 1.4.15 and the key of the
// build. Used by the local map pages and by the H5 build's fence map.
import { load } from '@amap/amap-jsapi-loader'
import { amapKey } from '@/config'

export const AMAP_VERSION = '1.4.15'

/** Loads the map library; rejects when it cannot be loaded (no key, no network). */
export function loadAMapLibrary<T = unknown>(): Promise<T> {
  return load({ key: amapKey, version: AMAP_VERSION, plugins: [] }) as Promise<T>
}

// The AMap web map, loaded by its own loader with version 1.4.15 and the key of the build.
import { load } from '@amap/amap-jsapi-loader'
import { amapKey } from '@/config'
import type { AMapNamespace } from '../amapTypes'

export const AMAP_VERSION = '1.4.15'

/** Loads the map library once; rejects when it cannot be loaded (no key, no network). */
export function loadAMap(): Promise<AMapNamespace> {
  return load({ key: amapKey, version: AMAP_VERSION, plugins: [] }) as Promise<AMapNamespace>
}

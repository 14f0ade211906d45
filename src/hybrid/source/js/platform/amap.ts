// The AMap web map of the local pages, loaded by the app's one map loader.
import { loadAMapLibrary } from '@/platform/amapLoader'
import type { AMapNamespace } from '../amapTypes'

export { AMAP_VERSION } from '@/platform/amapLoader'

/** Loads the map library once; rejects when it cannot be loaded (no key, no network). */
export function loadAMap(): Promise<AMapNamespace> {
  return loadAMapLibrary<AMapNamespace>()
}

import type { CacheEntry } from './types'

function isEntry(stored: unknown): stored is CacheEntry {
  return typeof stored === 'object' && stored !== null && 'data' in stored && 'time' in stored
}

/**
 * Timed storage cache.
 * - `cache(key)` reads: the stored data, or undefined when nothing is stored or the entry has expired
 *   (an expired entry is removed).
 * - `cache(key, value, seconds)` writes `value`, expiring `seconds` from now (0: never).
 * An empty key reads and writes nothing.
 */
export function cache<T = unknown>(key: string, value?: T | null, seconds = 0): T | undefined {
  if (!key) return undefined
  if (value === undefined || value === null) {
    const stored = uni.getStorageSync(key)
    if (!isEntry(stored)) return undefined
    if (stored.time && stored.time < Date.now()) {
      uni.removeStorageSync(key)
      return undefined
    }
    return stored.data as T
  }
  const entry: CacheEntry<T> = { data: value, time: seconds > 0 ? Date.now() + seconds * 1000 : 0 }
  uni.setStorageSync(key, entry)
  return undefined
}

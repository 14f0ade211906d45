import type { RegionNode } from './regionTypes'
// #ifndef H5
import appTable from './cityData.json'
// #endif

/**
 * A node of the stored table: [value, text] or [value, text, children]. The table is built by
 * scripts/gen-regions.mjs; level and parent follow from a node's place in it.
 */
export type StoredRegion = [number, string] | [number, string, StoredRegion[]]

/** Builds the read-only region tree from the stored table. */
export function buildRegions(stored: StoredRegion[], levelId = 1, parentId = 0): RegionNode[] {
  return Object.freeze(
    stored.map(([value, text, children]) =>
      Object.freeze({
        value,
        text,
        levelId,
        parentId,
        children: children && children.length ? buildRegions(children, levelId + 1, value) : null,
      }),
    ),
  ) as RegionNode[]
}

// The table is large: in the H5 build it is a chunk of its own, loaded once, on first need; the
// start neither waits for it nor loads it. The app build is one script (no chunks to load later):
// the table is part of it.
// A browser may hold a chunk that failed to arrive as failed for the page's life: after a failure
// the table is fetched as a plain file instead, which is asked for afresh each time.
let chunkFailed = false

// #ifdef H5
async function fetchTable(): Promise<{ default: unknown }> {
  const answer = await fetch(new URL('./cityData.json', import.meta.url).href)
  if (!answer.ok) throw new Error(`region table: ${answer.status}`)
  return { default: await answer.json() }
}
// #endif

function importTable(): Promise<{ default: unknown }> {
  // #ifdef H5
  if (chunkFailed) return fetchTable()
  return import('./cityData.json')
  // #endif
  // #ifndef H5
  return Promise.resolve({ default: appTable })
  // #endif
}

let loading: Promise<RegionNode[]> | undefined
let loaded: RegionNode[] | undefined

/** China's provinces, cities and districts with the server's area numbers, in display order. */
export function loadCityData(): Promise<RegionNode[]> {
  loading ??= importTable().then(
    (module) => (loaded = buildRegions(module.default as StoredRegion[])),
    (error) => {
      // A failed load (the chunk did not arrive) is tried again on the next need.
      loading = undefined
      chunkFailed = true
      throw error
    },
  )
  return loading
}

/** The table once it has loaded; undefined before. */
export function loadedCityData(): RegionNode[] | undefined {
  return loaded
}

import type { RegionNode } from './regionTypes'
import table from './cityData.json'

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

/** China's provinces, cities and districts with the server's area numbers, in display order. */
export const cityData: RegionNode[] = buildRegions(table as unknown as StoredRegion[])

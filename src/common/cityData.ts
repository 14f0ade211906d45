import type { RegionNode } from './regionTypes'

/** China's provinces, cities and districts with the server's area numbers. */
export const cityData: RegionNode[] = []

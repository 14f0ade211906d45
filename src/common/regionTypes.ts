/** A node of the region tree: province (1), city (2), district (3), or a place below a district (4). */
export interface RegionNode {
  value: number
  text: string
  levelId: number
  parentId: number
  children: RegionNode[] | null
}

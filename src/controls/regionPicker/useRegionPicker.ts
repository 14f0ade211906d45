// The three-column province, city and district picker over the region tree. The columns hold
// names; the positions pick nodes of the tree: province p, city c of p, district d of c. A node
// below a district is never offered. Used with regionPicker.vue, which draws the picker around
// any face the screen puts in its slot.
import { reactive } from 'vue'
import type { RegionNode } from '@/common/regionTypes'

export type RegionPositions = [number, number, number]

/** The nodes a confirmed choice names, with the positions that picked them. */
export interface RegionChoice {
  positions: RegionPositions
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

export interface RegionPickerState {
  /** The region tree the columns come from. */
  areaList: RegionNode[]
  /** Names of all provinces (column 1). */
  provinces: string[]
  /** Names of the current province's cities (column 2). */
  cities: string[]
  /** The three name columns as the picker shows them. */
  multiArray: string[][]
  /** The picker's current positions. */
  multiIndex: RegionPositions
  /** The positions confirmed last; empty until a choice is confirmed. */
  multiSelect: number[]
}

function names(nodes: RegionNode[] | null | undefined): string[] {
  return (nodes ?? []).map((node) => node.text)
}

function at<T>(list: T[] | null | undefined, index: number): T | undefined {
  return list && index >= 0 && index < list.length ? list[index] : undefined
}

export function useRegionPicker(tree: () => RegionNode[]) {
  const state = reactive<RegionPickerState>({
    areaList: [],
    provinces: [],
    cities: [],
    multiArray: [[], [], []],
    multiIndex: [0, 0, 0],
    multiSelect: [],
  })

  function citiesOf(p: number): RegionNode[] {
    return at(state.areaList, p)?.children ?? []
  }

  function districtsOf(p: number, c: number): RegionNode[] {
    return at(citiesOf(p), c)?.children ?? []
  }

  /** Builds the columns for the first province and its first city, all positions at 0. */
  function build(): void {
    state.areaList = tree()
    state.provinces = names(state.areaList)
    state.cities = names(citiesOf(0))
    state.multiArray = [state.provinces, state.cities, names(districtsOf(0, 0))]
    state.multiIndex = [0, 0, 0]
  }

  /** A column moved while the picker is open. */
  function columnChange(column: number, index: number): void {
    const [p, c] = state.multiIndex
    if (column === 0) {
      state.cities = names(citiesOf(index))
      state.multiArray = [state.provinces, state.cities, names(districtsOf(index, 0))]
      state.multiIndex = [index, 0, 0]
    } else if (column === 1) {
      state.multiArray = [state.provinces, state.cities, names(districtsOf(p, index))]
      state.multiIndex = [p, index, 0]
    } else if (column === 2) {
      state.multiIndex = [p, c, index]
    }
  }

  /** The nodes the positions pick, or nothing when a level is missing there. */
  function choiceAt(positions: readonly number[]): RegionChoice | undefined {
    const [p, c, d] = positions
    const province = at(state.areaList, p)
    const city = at(province?.children, c)
    const district = at(city?.children, d)
    if (!province || !city || !district) return undefined
    return { positions: [p, c, d], province, city, district }
  }

  /** The picker's confirm: keeps the positions and answers the nodes they pick. */
  function confirm(positions: readonly number[]): RegionChoice | undefined {
    const choice = choiceAt(positions)
    if (!choice) return undefined
    state.multiSelect = [...choice.positions]
    state.multiIndex = [...choice.positions]
    return choice
  }

  return { state, build, columnChange, choiceAt, confirm }
}

export type RegionPickerFlow = ReturnType<typeof useRegionPicker>

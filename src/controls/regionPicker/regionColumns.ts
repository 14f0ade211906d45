import { reactive, ref } from 'vue'
import { loadCityData, loadedCityData } from '@/common/cityData'
import { CONNECTION_FAILED } from '@/common/kvp-request'
import type { RegionNode } from '@/common/regionTypes'
import type { ScreenLife } from '@/common/screenLife'

/** The three columns of names a region picker shows, and where each column stands. */
export interface RegionColumns {
  columns: [string[], string[], string[]]
  positions: [number, number, number]
}

/** The province, city and district a confirmed choice stands for. */
export type RegionChoice = [RegionNode, RegionNode, RegionNode]

function kids(node: RegionNode | undefined): RegionNode[] {
  return node?.children ?? []
}

function names(nodes: RegionNode[]): string[] {
  return nodes.map((n) => n.text)
}

/**
 * Columns for the given positions: all provinces, the cities of the chosen province, the districts
 * of the chosen city. Only three levels are offered; anything below a district is never shown.
 * A level without entries gives an empty column.
 */
export function columnsAt(tree: RegionNode[], p: number, c: number, d: number): RegionColumns {
  const cities = kids(tree[p])
  const districts = kids(cities[c])
  return {
    columns: [names(tree), names(cities), names(districts)],
    positions: [p, c, d],
  }
}

/** The columns at load: every column at its first entry. */
export function initialColumns(tree: RegionNode[]): RegionColumns {
  return columnsAt(tree, 0, 0, 0)
}

/**
 * Moving one column: the province column refills cities and districts and sets both to their first
 * entry; the city column refills the districts and sets them to the first; the district column
 * changes nothing else.
 */
export function moveColumn(tree: RegionNode[], current: RegionColumns, column: number, index: number): RegionColumns {
  const [p, c] = current.positions
  switch (column) {
    case 0:
      return columnsAt(tree, index, 0, 0)
    case 1:
      return columnsAt(tree, p, index, 0)
    case 2:
      return { columns: current.columns, positions: [p, c, index] }
    default:
      return current
  }
}

/** The nodes at the confirmed positions, or null when one of the three levels has no node there. */
export function choiceAt(tree: RegionNode[], positions: readonly number[]): RegionChoice | null {
  const [p, c, d] = positions
  const province = tree[p]
  const city = kids(province)[c]
  const district = kids(city)[d]
  return province && city && district ? [province, city, district] : null
}

/** A confirmed choice as the forms show it: the three names joined without separator. */
export function choiceName(choice: RegionChoice): string {
  return choice.map((n) => n.text).join('')
}

/** Shown when a tap on a picker finds the region table missing and it fails to arrive again. */
export const TABLE_MISSING = CONNECTION_FAILED

/**
 * The state of one region picker: the columns start at the first entries and move as the user
 * moves them; confirming hands over the chosen nodes, cancelling hands over nothing and keeps the
 * columns as last moved, so that the picker reopens so. Without a tree of its own it shows the
 * shared region table: until that has loaded, `ready` is false, the columns are empty and a
 * confirmation chooses nothing; once it arrives the columns fill at their first entries. A table
 * that failed to arrive is asked for again when the user taps the picker (`askForTable`).
 */
export function useRegionPicker(source?: RegionNode[] | (() => RegionNode[])) {
  const read = source === undefined ? () => loadedCityData() ?? [] : typeof source === 'function' ? source : () => source
  let tree = read()
  const state = reactive<RegionColumns>(initialColumns(tree))
  const ready = ref(source !== undefined || loadedCityData() !== undefined)
  let waiting: Promise<boolean> | undefined
  /** Waits for the shared table; a failed load is forgotten, so that the next need asks again. */
  function waitForTable(): Promise<boolean> {
    waiting ??= loadCityData().then(
      () => {
        tree = read()
        set(initialColumns(tree))
        ready.value = true
        return true
      },
      () => {
        waiting = undefined
        return false
      },
    )
    return waiting
  }
  if (!ready.value) void waitForTable()

  function set(next: RegionColumns): void {
    state.columns = next.columns
    state.positions = next.positions
  }

  return {
    state,
    ready,
    /** The user moved `column` to entry `index`. */
    move(column: number, index: number): void {
      set(moveColumn(tree, { columns: state.columns, positions: state.positions }, column, index))
    },
    /** The user confirmed; `positions` are those the picker reports (by default the ones held). */
    confirm(positions: readonly number[] = state.positions): RegionChoice | null {
      const [p = 0, c = 0, d = 0] = positions.map((n) => Number(n) || 0)
      const current = state.positions
      if (p !== current[0] || c !== current[1]) set(columnsAt(tree, p, c, d))
      else state.positions = [p, c, d]
      return choiceAt(tree, state.positions)
    },
    /** Builds the columns afresh from the tree, every column at its first entry. */
    reset(): void {
      tree = read()
      set(initialColumns(tree))
    },
    /**
     * The user tapped the picker before the table was there (the picker does not open then):
     * the table is asked for again if it failed to arrive, and a table that fails again is
     * reported, so that the tap is not silently lost. Answers whether the table is there now.
     * Given the lifetime of the picker's screen, an answer after its close reports nothing (the
     * columns still fill for the next picker).
     */
    async askForTable(life?: ScreenLife): Promise<boolean> {
      if (ready.value) return true
      const arrived = await (life ? life.answer(waitForTable()) : waitForTable())
      if (!arrived) uni.showToast({ title: TABLE_MISSING, icon: 'none' })
      return arrived
    },
    /** The user cancelled: nothing is chosen and the columns stay as they are. */
    cancel(): null {
      return null
    },
  }
}

export type RegionPickerState = ReturnType<typeof useRegionPicker>

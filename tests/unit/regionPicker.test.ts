/*
 * Tests the three linked columns of the region picker, first as pure functions that derive columns
 * and choices from a tree and three positions, then as a picker that keeps them as state. The
 * remaining groups cover the region table the picker loads when it is given no tree. That table is
 * held at module level, so those tests reset the modules and import them inside each test, where
 * picker and table come from the same fresh set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  choiceAt,
  choiceName,
  columnsAt,
  initialColumns,
  moveColumn,
  useRegionPicker,
} from '@/controls/regionPicker/regionColumns'
import type { RegionNode } from '@/common/regionTypes'
import { regionTree } from './support/regionFixture'

describe('region picker columns', () => {
  it('start with every province, the first province’s cities and the first city’s districts, all at 0', () => {
    expect(initialColumns(regionTree)).toEqual({
      columns: [['安徽省', '北京市', '河北省'], ['安庆市', '合肥市'], ['枞阳县', '大观区', '怀宁县']],
      positions: [0, 0, 0],
    })
  })

  it('moving the province column to 北京市 gives the one city 北京市 and its districts, lower columns at 0', () => {
    // The start is [0, 1, 1]. Keeping city position 1 would point past the single city of 北京市, so
    // both lower positions return to 0.
    const moved = moveColumn(regionTree, columnsAt(regionTree, 0, 1, 1), 0, 1)
    expect(moved).toEqual({
      columns: [['安徽省', '北京市', '河北省'], ['北京市'], ['朝阳区', '昌平区', '东城区']],
      positions: [1, 0, 0],
    })
  })

  it('moving the city column refills only the districts; moving the district column changes nothing else', () => {
    const start = columnsAt(regionTree, 0, 0, 2)
    // District position 2 fits 安庆市 with its three districts but not 合肥市 with two, hence the return
    // to 0.
    const city = moveColumn(regionTree, start, 1, 1)
    expect(city).toEqual({ columns: [start.columns[0], start.columns[1], ['瑶海区', '庐阳区']], positions: [0, 1, 0] })
    const district = moveColumn(regionTree, city, 2, 1)
    expect(district).toEqual({ columns: city.columns, positions: [0, 1, 1] })
  })

  it('河北省, 廊坊市, 三河市 give 106400, 108010, 108050, and the level-4 place is offered nowhere', () => {
    const choice = choiceAt(regionTree, [2, 1, 1])!
    expect(choice.map((n) => n.value)).toEqual([106400, 108010, 108050])
    expect(choiceName(choice)).toBe('河北省廊坊市三河市')

    const offered = new Set<string>()
    // The contents of the columns depend on province and city alone, so district position 0 is
    // enough to collect the offered names. Finding 三河市 shows that the set was really filled before
    // 燕郊县 is said to be absent.
    regionTree.forEach((province, p) =>
      (province.children ?? []).forEach((_, c) => columnsAt(regionTree, p, c, 0).columns.flat().forEach((t) => offered.add(t))),
    )
    expect(offered.has('三河市')).toBe(true)
    expect(offered.has('燕郊县')).toBe(false)
  })

  it('a level without entries shows an empty column and confirms nothing', () => {
    // The province without children sits first, so position 0 selects it and the two lower columns
    // have nothing to show.
    const bare: RegionNode[] = [{ value: 1, text: '空省', levelId: 1, parentId: 0, children: null }, ...regionTree]
    expect(columnsAt(bare, 0, 0, 0).columns).toEqual([['空省', '安徽省', '北京市', '河北省'], [], []])
    expect(choiceAt(bare, [0, 0, 0])).toBeNull()
    // A position past the end gives null for the whole choice, not a province and city without a
    // district.
    expect(choiceAt(regionTree, [0, 0, 9])).toBeNull()
  })
})

describe('region picker state', () => {
  it('cancelling hands over nothing and keeps the columns as last moved', () => {
    const picker = useRegionPicker(regionTree)
    picker.move(0, 2)
    picker.move(1, 1)
    expect(picker.cancel()).toBeNull()
    expect(picker.state.positions).toEqual([2, 1, 0])
    expect(picker.state.columns[2]).toEqual(['广阳区', '三河市'])
  })

  it('confirming hands over the nodes at the positions the picker reports', () => {
    const picker = useRegionPicker(regionTree)
    picker.move(0, 1)
    // Position 0 in the middle is the city that bears its province's name; 东城区 is the third
    // district, at 2.
    expect(picker.confirm([1, 0, 2])!.map((n) => n.text)).toEqual(['北京市', '北京市', '东城区'])
    // Positions the picker reports without a column move first still bring their columns along.
    expect(picker.confirm([0, 0, 1])!.map((n) => n.value)).toEqual([101800, 102000, 102010])
    expect(picker.state.columns[1]).toEqual(['安庆市', '合肥市'])
  })
})

describe('the shared region table', () => {
  beforeEach(() => {
    // Drops the cached modules, so a table loaded by one test is not already there for the next.
    vi.resetModules()
  })

  it('loads once for every picker that waits for it', async () => {
    const { loadCityData, loadedCityData } = await import('@/common/cityData')
    expect(loadedCityData()).toBeUndefined()
    const first = loadCityData()
    // The very same promise comes back while the load is still out, so several waiting pickers
    // cause one load.
    expect(loadCityData()).toBe(first)
    const table = await first
    expect(loadedCityData()).toBe(table)
    expect(await loadCityData()).toBe(table)
  })

  it('a picker without a tree of its own waits: no columns, no choice, then the first entries', async () => {
    const { useRegionPicker: fresh } = await import('@/controls/regionPicker/regionColumns')
    const { loadCityData } = await import('@/common/cityData')
    const picker = fresh()
    expect(picker.ready.value).toBe(false)
    expect(picker.state.columns).toEqual([[], [], []])
    expect(picker.confirm([0, 0, 0])).toBeNull()
    const table = await loadCityData()
    // Gives the picker's own continuation on the shared promise a turn before its state is
    // checked.
    await Promise.resolve()
    expect(picker.ready.value).toBe(true)
    expect(picker.state.columns[0][0]).toBe(table[0].text)
    expect(picker.state.columns[1]).toEqual(table[0].children!.map((c) => c.text))
    expect(picker.confirm([0, 0, 0])!.map((n) => n.value)).toEqual([table[0].value, table[0].children![0].value, table[0].children![0].children![0].value])
    // A picker made after the table has loaded is ready at once.
    expect(fresh().ready.value).toBe(true)
  })
})

describe('a region table that fails to arrive', () => {
  beforeEach(() => {
    vi.resetModules()
  })
  afterEach(() => {
    // Resetting modules does not remove a registered mock, so it is taken back here; otherwise
    // later imports would still get the fake table.
    vi.doUnmock('@/common/cityData')
  })

  it('is asked for again at a tap on the picker: a second failure says so, a later arrival fills the columns', async () => {
    let arrives = false
    let table: RegionNode[] | undefined
    const load = vi.fn(() => (arrives ? Promise.resolve((table = regionTree)) : Promise.reject(new Error('chunk failed'))))
    // Unlike vi.mock, doMock is not hoisted and affects only imports that come after it, so the
    // picker module is imported below.
    vi.doMock('@/common/cityData', () => ({ loadCityData: load, loadedCityData: () => table }))
    const { useRegionPicker: fresh, TABLE_MISSING } = await import('@/controls/regionPicker/regionColumns')
    const picker = fresh()
    // These turns let the rejected load reach the picker's handler before anything is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(picker.ready.value).toBe(false)
    // The start's own attempt failed without a word; the tap asks again and reports the failure.
    expect(fake.toasts).toEqual([])
    expect(await picker.askForTable()).toBe(false)
    // One load came from creating the picker, the second from the tap.
    expect(load).toHaveBeenCalledTimes(2)
    expect(fake.toasts).toEqual([{ title: TABLE_MISSING, icon: 'none' }])
    expect(picker.confirm([0, 0, 0])).toBeNull()

    arrives = true
    expect(await picker.askForTable()).toBe(true)
    expect(load).toHaveBeenCalledTimes(3)
    // The single toast is the one from the earlier failure; a successful load adds none.
    expect(fake.toasts).toHaveLength(1)
    expect(picker.ready.value).toBe(true)
    expect(picker.state.columns[0]).toEqual(regionTree.map((n) => n.text))
    expect(picker.confirm([0, 0, 0])!.map((n) => n.text)).toEqual([regionTree[0].text, regionTree[0].children![0].text, regionTree[0].children![0].children![0].text])
    // Once there, a tap asks for nothing.
    expect(await picker.askForTable()).toBe(true)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('asked at a tap and failing after the picker\'s screen closed, says nothing', async () => {
    // Holds the reject function of the latest load. Each load replaces it, so the first call below
    // fails the start's attempt and the later one the tap's.
    let fail: ((error: Error) => void) | undefined
    const load = vi.fn(() => new Promise<RegionNode[]>((_, reject) => void (fail = reject)))
    vi.doMock('@/common/cityData', () => ({ loadCityData: load, loadedCityData: () => undefined }))
    const { useRegionPicker: fresh } = await import('@/controls/regionPicker/regionColumns')
    const { useScreenLife } = await import('@/common/screenLife')
    const picker = fresh()
    // The start's own attempt fails; the tap asks again, and the screen closes while it is out.
    fail!(new Error('chunk failed'))
    await Promise.resolve()
    await Promise.resolve()
    const life = useScreenLife()
    let answered = false
    void picker.askForTable(life).then(() => void (answered = true))
    // Checked without waiting: the tap has already begun its load, so fail now belongs to the
    // second promise.
    expect(load).toHaveBeenCalledTimes(2)
    life.close()
    fail!(new Error('chunk failed'))
    // Ten turns give the answer ample time to arrive. It stays open after the screen has closed,
    // so code waiting for it does not run on.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect([fake.toasts, answered]).toEqual([[], false])
  })
})

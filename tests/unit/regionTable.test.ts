/*
 * Checks two things: the region tree returned by loadCityData and the generator functions that
 * build such a tree. The tree is loaded once, flattened depth first for the rules that hold over
 * every node, and followed name by name for the checks on single places. The generator cases run
 * small CSV texts or the public list through fromAreaList or fromPublicList. The resulting tree
 * then goes to checkTree, which lists problems, and to compact, which gives the nested arrays of
 * the committed table.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { loadCityData } from '@/common/cityData'
import type { RegionNode } from '@/common/regionTypes'
import { checkTree, compact, fromAreaList, fromPublicList, publicList } from '../../scripts/gen-regions.mjs'

const cityData = await loadCityData()

/**
 * Yields a parent before its children, each with its depth and the node above it. Depth starts at
 * 1 so that it can be compared directly with levelId, and a null child list simply ends that
 * branch.
 */
function* walk(list: RegionNode[] | null, depth = 1, parent: RegionNode | null = null): Generator<[RegionNode, number, RegionNode | null]> {
  for (const node of list ?? []) {
    yield [node, depth, parent]
    yield* walk(node.children, depth + 1, node)
  }
}

/**
 * Each name is searched only among the children of the node found before it, so 北京市/北京市 means the
 * province and then its city. The returned position is the index of the last name among its
 * siblings. An unknown name throws with the full path, so a caller never receives an undefined
 * node for a path of one or more names.
 */
function at(...names: string[]): { node: RegionNode; position: number; parent: RegionNode | null } {
  let list: RegionNode[] | null = cityData
  let node: RegionNode | undefined
  let parent: RegionNode | null = null
  let position = -1
  for (const name of names) {
    // Must run before node is overwritten below, because node still holds the previous step's
    // result here.
    parent = node ?? null
    position = (list ?? []).findIndex((n) => n.text === name)
    node = (list ?? [])[position]
    if (!node) throw new Error(`no region ${names.join('/')}`)
    list = node.children
  }
  return { node: node!, position, parent }
}

describe('the region tree', () => {
  const all = [...walk(cityData)]

  it('has levels equal to depth, parents matching, six-digit numbers unique in the whole tree', () => {
    // A province has no parent node and must carry 0 as its parentId. The lower bound 101800 is
    // itself in use, as the number of 安徽省, so the comparison is strict.
    const wrong = all.filter(
      ([n, depth, parent]) =>
        n.levelId !== depth || n.parentId !== (parent ? parent.value : 0) || !/^\d{6}$/.test(String(n.value)) || n.value < 101800,
    )
    expect(wrong.map(([n]) => `${n.value} ${n.text}`)).toEqual([])
    const values = all.map(([n]) => n.value)
    expect(new Set(values).size).toBe(values.length)
  })

  it('gives every province a city and every city a district; only one node sits at level 4', () => {
    const bare = all.filter(([n, depth]) => depth < 3 && !n.children?.length)
    expect(bare.map(([n]) => n.text)).toEqual([])
    // Number and parent are compared as well as the name, so a second deep node or a moved 燕郊县
    // would show in the failure.
    expect(all.filter(([, depth]) => depth > 3).map(([n]) => [n.value, n.text, n.parentId])).toEqual([[108051, '燕郊县', 108050]])
    // A node without children must not carry an empty array; a reader may take an array as proof
    // of at least one child.
    expect(all.some(([n]) => Array.isArray(n.children) && n.children.length === 0)).toBe(false)
  })

  it('begins with the provinces in the server order', () => {
    expect(cityData.slice(0, 11).map((p) => [p.text, p.value])).toEqual([
      ['安徽省', 101800],
      ['北京市', 105499],
      ['重庆市', 105879],
      ['福建省', 142000],
      ['广西省', 113000],
      ['广东省', 128000],
      ['贵州省', 132000],
      ['甘肃省', 134000],
      ['河南省', 130000],
      ['海南省', 141500],
      ['河北省', 106400],
    ])
  })

  // Undefined marks what a row leaves open: a missing number or position is not compared, and a
  // missing parent is replaced by the number of the parent found on the path.
  it.each([
    [['北京市', '北京市'], 105500, 2, 105499, 0],
    [['北京市', '北京市', '朝阳区'], 105550, 3, 105500, 0],
    [['北京市', '北京市', '昌平区'], undefined, 3, 105500, 1],
    [['北京市', '北京市', '东城区'], undefined, 3, 105500, 2],
    [['河北省', '廊坊市'], 108010, 2, 106400, undefined],
    [['河北省', '廊坊市', '三河市'], 108050, 3, 108010, undefined],
    [['河北省', '廊坊市', '三河市', '燕郊县'], 108051, 4, 108050, 0],
    [['安徽省', '安庆市'], undefined, 2, 101800, 0],
    [['安徽省', '安庆市', '枞阳县'], 102050, 3, undefined, 0],
    [['安徽省', '安庆市', '大观区'], 102010, 3, undefined, 1],
    [['安徽省', '安庆市', '怀宁县'], 102040, 3, undefined, 2],
    [['安徽省', '安庆市', '潜山县'], 102060, 3, undefined, 3],
    [['安徽省', '安庆市', '宿松县'], 102080, 3, undefined, 4],
  ])('%j keeps number %s, level %s, parent %s and position %s', (path, value, level, parentId, position) => {
    const found = at(...path)
    if (value !== undefined) expect(found.node.value).toBe(value)
    expect(found.node.levelId).toBe(level)
    expect(found.node.parentId).toBe(parentId ?? found.parent!.value)
    if (position !== undefined) expect(found.position).toBe(position)
  })

  it('is a city under direct rule: one city of the same name holding the districts', () => {
    for (const name of ['北京市', '天津市', '上海市', '重庆市']) {
      const province = at(name).node
      // Comparing the whole list of names proves that there is exactly one city, not merely that
      // one of them matches.
      expect(province.children!.map((c) => c.text)).toEqual([name])
      expect(province.children![0].children!.length).toBeGreaterThan(10)
    }
  })

  it('offers the picker a first city of the first province with a first district', () => {
    const city = cityData[0].children![0]
    expect([city.text, city.children![0].text]).toEqual(['安庆市', '枞阳县'])
  })

  it('keeps 枞阳县 only under 安庆市', () => {
    expect(all.filter(([n]) => n.text === '枞阳县').map(([, , p]) => p!.text)).toEqual(['安庆市'])
  })

  it('lists the rest by pinyin initial', () => {
    // Position 0 is 枞阳县 and position 4 is 宿松县, in agreement with the rows of the position table
    // above.
    expect(at('安徽省', '安庆市').node.children!.map((d) => d.text)).toEqual([
      '枞阳县', '大观区', '怀宁县', '潜山县', '宿松县', '太湖县', '桐城市', '望江县', '宜秀区', '迎江区', '岳西县',
    ])
    // Continues where the first eleven provinces checked earlier stop; together the two lists fix
    // the order of all 31 entries.
    expect(cityData.slice(11).map((p) => p.text)).toEqual([
      '黑龙江省', '湖北省', '湖南省', '吉林省', '江苏省', '江西省', '辽宁省', '内蒙古自治区', '宁夏回族自治区',
      '青海省', '山东省', '山西省', '陕西省', '上海市', '四川省', '天津市', '西藏自治区', '新疆维吾尔自治区',
      '云南省', '浙江省',
    ])
  })

  it('cannot be changed by a screen', () => {
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => {
      ;(cityData[0] as any).text = 'x'
    }).toThrow()
    expect(() => (cityData as any).push({})).toThrow()
    expect(cityData[0].text).toBe('安徽省')
  })
})

describe('the region table generator', () => {
  it('rebuilds the committed table from the public list', () => {
    // The path is relative to the working directory, so the run has to start at the project root.
    const committed = JSON.parse(readFileSync('src/common/cityData.json', 'utf8'))
    const tree = fromPublicList(publicList())
    expect(checkTree(tree)).toEqual([])
    expect(compact(tree)).toEqual(committed)
  })

  const header = 'value,text,levelId,parentId\n'

  it('takes an operator area list as it is, in its order', () => {
    // The rows mix both line endings, quoted and bare fields, and doubled quotes that stand for
    // one. Larger numbers come first on purpose: 200100 before 100100 and 100112 before 100111
    // would change places if the reader sorted them.
    const tree = fromAreaList(
      header +
        '200100,"乙省",1,0\r\n200110,乙市,2,200100\n200111,乙区,3,200110\n' +
        '100100,甲省,1,0\n100110,甲市,2,100100\n100112,"甲""二""区",3,100110\n100111,甲一区,3,100110\n',
    )
    expect(checkTree(tree)).toEqual([])
    expect(compact(tree)).toEqual([
      [200100, '乙省', [[200110, '乙市', [[200111, '乙区']]]]],
      [100100, '甲省', [[100110, '甲市', [[100112, '甲"二"区'], [100111, '甲一区']]]]],
    ])
  })

  // These faults stop the reading itself, so fromAreaList throws and no tree reaches checkTree.
  it.each([
    ['a repeated number', '1,甲省,1,0\n2,甲市,2,1\n2,甲区,3,2\n', 'number 2 used twice'],
    ['a child before its parent', '1,甲省,1,0\n3,甲区,3,2\n2,甲市,2,1\n', 'parent 2 of 3 is not listed before it'],
    ['a text where a number belongs', '1,甲省,一,0\n', 'levelId "一" is no whole number'],
    ['a missing field', '1,甲省,1\n', '4 fields expected'],
  ])('refuses %s', (_case, rows, message) => {
    expect(() => fromAreaList(header + rows)).toThrow(message)
  })

  it('refuses a wrong header', () => {
    expect(() => fromAreaList('id,name,level,parent\n1,甲省,1,0\n')).toThrow('value,text,levelId,parentId')
  })

  // These rows can be read, so the fault comes back as a text from checkTree. In the first row 甲市
  // hangs under a province and is therefore at depth 2, while its own field says 3.
  it.each([
    ['a level that does not match the depth', '1,甲省,1,0\n2,甲市,3,1\n3,甲区,3,2\n', '2 甲市: level 3 at depth 2'],
    ['a province without a city', '1,甲省,1,0\n', '1 甲省: no city'],
    ['a city without a district', '1,甲省,1,0\n2,甲市,2,1\n', '2 甲市: no district'],
  ])('reports %s', (_case, rows, problem) => {
    expect(checkTree(fromAreaList(header + rows))).toContain(problem)
  })

  it('stops when a known row is missing from the public list', () => {
    const list = publicList().filter((p: any) => p.name !== '河北省')
    expect(() => fromPublicList(list)).toThrow(/河北省/)
  })
})

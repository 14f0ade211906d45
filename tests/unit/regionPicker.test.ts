import { describe, expect, it } from 'vitest'
import { useRegionPicker } from '@/controls/regionPicker/useRegionPicker'
import { REGIONS } from './support/regions'

function picker() {
  const p = useRegionPicker(() => REGIONS)
  p.build()
  return p
}

describe('region picker columns', () => {
  it('start at the first province, its first city and that city\'s districts, nothing chosen', () => {
    const p = picker()
    expect(p.state.multiArray).toEqual([['安徽省', '北京市', '河北省'], ['合肥市', '安庆市'], ['瑶海区', '庐阳区']])
    expect(p.state.multiIndex).toEqual([0, 0, 0])
    expect(p.state.multiSelect).toEqual([])
  })

  it.each([
    ['province 北京市', [[0, 1]], [1, 0, 0], ['北京市'], ['朝阳区', '东城区']],
    ['province 河北省, city 廊坊市', [[0, 2], [1, 1]], [2, 1, 0], ['石家庄市', '廊坊市'], ['安次区', '三河市']],
    ['city 安庆市, district 大观区', [[1, 1], [2, 1]], [0, 1, 1], ['合肥市', '安庆市'], ['枞阳县', '大观区']],
    ['a district moved, then the province', [[1, 1], [2, 1], [0, 2]], [2, 0, 0], ['石家庄市', '廊坊市'], ['长安区', '桥西区']],
  ])('%s', (_name, moves, index, cities, districts) => {
    const p = picker()
    for (const [column, value] of moves) p.columnChange(column, value)
    expect(p.state.multiIndex).toEqual(index)
    expect(p.state.multiArray.slice(1)).toEqual([cities, districts])
  })

  it('confirming hands over the nodes; the place below a district is never offered', () => {
    const p = picker()
    p.columnChange(0, 2)
    p.columnChange(1, 1)
    p.columnChange(2, 1)
    expect(p.state.multiArray[2]).not.toContain('燕郊县')
    const choice = p.confirm([2, 1, 1])!
    expect([choice.province.value, choice.city.value, choice.district.value]).toEqual([106400, 108010, 108050])
    expect(p.state.multiSelect).toEqual([2, 1, 1])
  })

  it('positions that name no node confirm nothing', () => {
    const p = picker()
    expect(p.confirm([0, 5, 0])).toBeUndefined()
    expect(p.state.multiSelect).toEqual([])
  })
})

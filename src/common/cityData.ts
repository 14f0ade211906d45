import type { RegionNode } from './regionTypes'

type Row = [value: number, text: string, children?: Row[]]

function build(rows: Row[], levelId = 1, parentId = 0): RegionNode[] {
  return rows.map(([value, text, children]) => ({
    value,
    text,
    levelId,
    parentId,
    children: children ? build(children, levelId + 1, value) : null,
  }))
}

/** China's provinces, cities and districts with the server's area numbers (a few of them for now). */
export const cityData: RegionNode[] = build([
  [101800, '安徽省', [
    [102000, '安庆市', [
      [102050, '枞阳县'],
      [102010, '大观区'],
      [102040, '怀宁县'],
      [102060, '潜山县'],
      [102080, '宿松县'],
    ]],
    [101810, '合肥市', [
      [101830, '瑶海区'],
      [101820, '庐阳区'],
      [101840, '蜀山区'],
    ]],
  ]],
  [105499, '北京市', [
    [105500, '北京市', [
      [105550, '朝阳区'],
      [105510, '昌平区'],
      [105520, '东城区'],
      [105530, '西城区'],
    ]],
  ]],
  [105879, '重庆市', [
    [105880, '重庆市', [
      [105890, '渝中区'],
      [105900, '江北区'],
    ]],
  ]],
  [106400, '河北省', [
    [106410, '石家庄市', [
      [106420, '长安区'],
      [106430, '桥西区'],
    ]],
    [108010, '廊坊市', [
      [108020, '广阳区'],
      [108050, '三河市', [[108051, '燕郊县']]],
    ]],
  ]],
])

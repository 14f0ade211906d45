/*
 * Builds a fixed region tree for tests that need nested places. Two nodes named 北京市 sit at levels
 * 1 and 2, so text alone does not identify a node, and some siblings stand out of value order,
 * such as 102050 before 102010.
 */
import type { RegionNode } from '@/common/regionTypes'

/**
 * Nothing checks parentId: it must repeat the enclosing node's value. A leaf has null children,
 * not an empty array.
 */
function node(value: number, text: string, levelId: number, parentId: number, children: RegionNode[] | null = null): RegionNode {
  return { value, text, levelId, parentId, children }
}

/** A small region tree of the table's form: two provinces, a city under direct rule, a level-4 place. */
export const REGIONS: RegionNode[] = [
  node(101800, '安徽省', 1, 0, [
    node(101900, '合肥市', 2, 101800, [node(101910, '瑶海区', 3, 101900), node(101920, '庐阳区', 3, 101900)]),
    node(102000, '安庆市', 2, 101800, [node(102050, '枞阳县', 3, 102000), node(102010, '大观区', 3, 102000)]),
  ]),
  node(105499, '北京市', 1, 0, [
    node(105500, '北京市', 2, 105499, [node(105550, '朝阳区', 3, 105500), node(105510, '东城区', 3, 105500)]),
  ]),
  node(106400, '河北省', 1, 0, [
    node(106500, '石家庄市', 2, 106400, [node(106510, '长安区', 3, 106500), node(106520, '桥西区', 3, 106500)]),
    node(108010, '廊坊市', 2, 106400, [
      node(108020, '安次区', 3, 108010),
      node(108050, '三河市', 3, 108010, [node(108051, '燕郊县', 4, 108050)]),
    ]),
  ]),
]

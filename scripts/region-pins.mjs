// What we know of the application server's own area list, and how it differs from the public
// list of China's administrative divisions. The generator reshapes the public list to these rows
// and keeps their numbers and places exactly; every other node gets a number of the same form.
// Paths are names joined by "/", from the province down.

/** The first provinces of the server's list, in its order; the others follow by pinyin initial. */
export const leading = {
  '': ['安徽省', '北京市', '重庆市', '福建省', '广西省', '广东省', '贵州省', '甘肃省', '河南省', '海南省', '河北省'],
  '安徽省/安庆市': ['枞阳县', '大观区', '怀宁县', '潜山县', '宿松县'],
  '北京市/北京市': ['朝阳区', '昌平区', '东城区'],
}

/** Server names where the public list has another: public path → server name. */
export const renames = {
  '广西壮族自治区': '广西省',
  '安徽省/安庆市/潜山市': '潜山县',
}

/** Nodes the server keeps under another parent: [public path, server parent path]. */
export const moves = [['安徽省/铜陵市/枞阳县', '安徽省/安庆市']]

/** Nodes the server has and the public list lacks. */
export const additions = [{ parent: '河北省/廊坊市/三河市', text: '燕郊县' }]

/** The server's area numbers we know, by server path. */
export const numbers = {
  '安徽省': 101800,
  '安徽省/安庆市/大观区': 102010,
  '安徽省/安庆市/怀宁县': 102040,
  '安徽省/安庆市/枞阳县': 102050,
  '安徽省/安庆市/潜山县': 102060,
  '安徽省/安庆市/宿松县': 102080,
  '北京市': 105499,
  '北京市/北京市': 105500,
  '北京市/北京市/朝阳区': 105550,
  '重庆市': 105879,
  '河北省': 106400,
  '河北省/廊坊市': 108010,
  '河北省/廊坊市/三河市': 108050,
  '河北省/廊坊市/三河市/燕郊县': 108051,
  '广西省': 113000,
  '广东省': 128000,
  '河南省': 130000,
  '贵州省': 132000,
  '甘肃省': 134000,
  '海南省': 141500,
  '福建省': 142000,
}

// The map service's REST geocoding as the app calls it directly: the same paths, parameters and
// answer bodies, from a small gazetteer. No session token; a request without `key` is refused
// the way the service refuses it.

/** Known names with their GCJ-02 positions; the name found last in an address (the most precise) wins. */
export const GAZETTEER = [
  { name: '安徽省', province: '安徽省', city: '合肥市', location: '117.227239,31.820587' },
  { name: '合肥市', province: '安徽省', city: '合肥市', location: '117.227239,31.820587' },
  { name: '安庆市', province: '安徽省', city: '安庆市', location: '117.063754,30.543494' },
  { name: '北京市', province: '北京市', city: '北京市', location: '116.407387,39.904179' },
  { name: '朝阳区', province: '北京市', city: '北京市', location: '116.443205,39.921506' },
  { name: '重庆市', province: '重庆市', city: '重庆市', location: '106.551787,29.562680' },
  { name: '福建省', province: '福建省', city: '福州市', location: '119.296194,26.101082' },
  { name: '广东省', province: '广东省', city: '广州市', location: '113.266887,23.133306' },
  { name: '河南省', province: '河南省', city: '郑州市', location: '113.753094,34.767052' },
  { name: '郑州市', province: '河南省', city: '郑州市', location: '113.625328,34.746611' },
  { name: '河北省', province: '河北省', city: '石家庄市', location: '114.530235,38.037433' },
  { name: '石家庄市', province: '河北省', city: '石家庄市', location: '114.514793,38.042228' },
  { name: '长安区', province: '河北省', city: '石家庄市', location: '114.539395,38.036347' },
  { name: '廊坊市', province: '河北省', city: '廊坊市', location: '116.683752,39.538047' },
  { name: '天津市', province: '天津市', city: '天津市', location: '117.201509,39.085318' },
  { name: '山东省', province: '山东省', city: '济南市', location: '117.020725,36.670201' },
  { name: '济南市', province: '山东省', city: '济南市', location: '117.120098,36.651200' },
  { name: '江苏省', province: '江苏省', city: '南京市', location: '118.763563,32.061377' },
  { name: '徐州市', province: '江苏省', city: '徐州市', location: '117.284124,34.205768' },
]

function refused() {
  return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
}

/**
 * Squared difference in degrees between two "longitude,latitude" texts. It serves only to rank
 * candidates, so the root is left out and the result is not a length.
 */
function distance(a, b) {
  const [x1, y1] = a.split(',').map(Number)
  const [x2, y2] = b.split(',').map(Number)
  return (x1 - x2) ** 2 + (y1 - y2) ** 2
}

export function geocode(address) {
  const text = String(address ?? '')
  // The position just after the last occurrence of the name.
  const end = (e) => text.lastIndexOf(e.name) + e.name.length
  // For '河北省石家庄市长安区' the three names end at 3, 7 and 10, so 长安区 is chosen.
  const found = GAZETTEER.filter((e) => text.includes(e.name)).sort((a, b) => end(b) - end(a))[0]
  // An address without a known name is still a success, with status '1' and a count of '0'; status
  // '0' is kept for refusals.
  if (!found) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  // The address is echoed unchanged, but the position is that of the matched name, so street and
  // house number do not move it.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [{ formatted_address: text, province: found.province, city: found.city, location: found.location, level: '区县' }],
  }
}

export function reverseGeocode(location) {
  // Requires two plain decimals with a comma and no space. Other text could become NaN in
  // `distance`, and the sort below would then have no meaningful order.
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(String(location ?? ''))) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  // Sorts a copy, since sorting in place would reorder the exported `GAZETTEER`. There is no
  // distance limit, so a far-off point still gets the nearest entry.
  const nearest = [...GAZETTEER].sort((a, b) => distance(a.location, location) - distance(b.location, location))[0]
  // A city that equals its province is written once: 北京市, but 河北省石家庄市.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${nearest.province}${nearest.city === nearest.province ? '' : nearest.city}`,
      addressComponent: { province: nearest.province, city: nearest.city, district: '' },
    },
  }
}

export default {
  '/v3/geocode/geo': {
    method: 'GET',
    auth: false,
    // The key is tested before the address, so a request without one is refused whatever else it
    // holds.
    handler: ({ params }) => (params.key ? geocode(params.address) : refused()),
  },
  '/v3/geocode/regeo': {
    method: 'GET',
    auth: false,
    handler: ({ params }) => (params.key ? reverseGeocode(params.location) : refused()),
  },
}

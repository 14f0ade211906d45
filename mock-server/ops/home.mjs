// The home tab's operations: device status counts, index data (notices, nearby jobs, news),
// the banner widget and the article types.
import { need, ok, refuse } from '../envelope.mjs'
import { ownDevices } from '../fleet.mjs'

/**
 * Counts the member's devices by state, ranks lifting jobs by distance from a given position, and
 * serves notices, news and banners from seeded lists. Only the device count depends on the member.
 * The index and widget handlers call `ensurePictures` before they answer, because their rows refer
 * to pictures by path and `state.uploads` must hold those paths by then. Distances are worked out
 * on copies of the jobs, so the list in `state.data.works` keeps its order and its coordinates.
 */
export const BANNER_WIDGET = 'wx-indexTopWheelPlant'

/**
 * The `img_url` and `imgUrl` paths must be keys of `PICTURES`, or no picture is drawn for them.
 * The second banner has an empty link, so readers have to cope with a banner that leads nowhere.
 */
export function seed() {
  return {
    notices: [
      { title: '系统通知', content: 'Velmora平台将于本周六凌晨进行升级维护' },
      { title: '服务提醒', content: '冬季来临，请及时检查设备防冻措施' },
    ],
    articles: [
      {
        img_url: 'home/news1.svg',
        article_title: 'Tavrin全地面起重机完成首次千吨级吊装',
        page_description: '新一代全地面起重机在港口项目中稳定完成吊装作业',
        link_url: 'https://news.velmora.example/articles/1',
      },
      {
        img_url: 'home/news2.svg',
        article_title: '汽车起重机保养指南发布',
        page_description: '十项日常检查，延长整机使用寿命',
        link_url: 'https://news.velmora.example/articles/2',
      },
    ],
    banners: [
      { imgUrl: 'home/banner1.svg', linkUrl: 'https://news.velmora.example/banner/1' },
      { imgUrl: 'home/banner2.svg', linkUrl: '' },
    ],
    // Lifting jobs with their GCJ-02 positions; the index data lists them by distance. The work
    // board (ops/work.mjs) lists the same jobs by kind and region, each with a fixed distance `juli`.
    works: [
      { work_name: '徐州高架桥梁吊装', class_fee: 3200, detail_address: '江苏省徐州市铜山区', lng: 117.47, lat: 34.44, equipmentType: '全地面起重机', provinceId: 170000, cityId: 170740, districtId: 170820, juli: 12.5 },
      { work_name: '徐州物流园钢构安装', class_fee: 2800, detail_address: '江苏省徐州市云龙区', lng: 117.28, lat: 34.21, equipmentType: '汽车起重机', provinceId: 170000, cityId: 170740, districtId: 170840, juli: 28.3 },
      { work_name: '石家庄厂房吊装', class_fee: 2600, detail_address: '河北省石家庄市长安区', lng: 114.54, lat: 38.04, equipmentType: '汽车起重机', provinceId: 106400, cityId: 107430, districtId: 107440, juli: 286.4 },
      { work_name: '石家庄风电塔筒吊装', class_fee: 5600, detail_address: '河北省石家庄市鹿泉区', lng: 114.31, lat: 38.09, equipmentType: '全地面起重机', provinceId: 106400, cityId: 107430, districtId: 107510, juli: 301.2 },
      { work_name: '北京地铁盾构吊装', class_fee: 4800, detail_address: '北京市朝阳区', lng: 116.44, lat: 39.92, equipmentType: '履带起重机', provinceId: 105499, cityId: 105500, districtId: 105550, juli: 612.8 },
      { work_name: '郑州商砼站设备吊装', class_fee: 2400, detail_address: '河南省郑州市金水区', lng: 113.66, lat: 34.79, equipmentType: '随车起重机', provinceId: 130000, cityId: 131410, districtId: 131470, juli: 329.6 },
      { work_name: '南京江宁钢结构厂房吊装', class_fee: 3000, detail_address: '江苏省南京市江宁区', lng: 118.79, lat: 31.95, equipmentType: '汽车起重机', provinceId: 170000, cityId: 170230, districtId: 170270, juli: 286.9 },
      { work_name: '无锡滨湖大桥节段吊装', class_fee: 6800, detail_address: '江苏省无锡市滨湖区', lng: 120.27, lat: 31.55, equipmentType: '全地面起重机', provinceId: 170000, cityId: 170660, districtId: 170670, juli: 455.3 },
      { work_name: '上海浦东机场行李系统吊装', class_fee: 5200, detail_address: '上海市浦东新区', lng: 121.8, lat: 31.15, equipmentType: '全地面起重机', provinceId: 215000, cityId: 215010, districtId: 215120, juli: 562.1 },
      { work_name: '杭州萧山商务区幕墙吊装', class_fee: 3600, detail_address: '浙江省杭州市萧山区', lng: 120.26, lat: 30.18, equipmentType: '汽车起重机', provinceId: 245000, cityId: 245010, districtId: 245130, juli: 598.7 },
      { work_name: '济南历城高铁站雨棚吊装', class_fee: 4200, detail_address: '山东省济南市历城区', lng: 117.11, lat: 36.68, equipmentType: '履带起重机', provinceId: 200000, cityId: 200370, districtId: 200430, juli: 262.4 },
      { work_name: '青岛黄岛港口设备吊装', class_fee: 7500, detail_address: '山东省青岛市黄岛区', lng: 120.2, lat: 35.96, equipmentType: '全地面起重机', provinceId: 200000, cityId: 200840, districtId: 200860, juli: 320.5 },
      { work_name: '广州番禺展馆钢架吊装', class_fee: 3900, detail_address: '广东省广州市番禺区', lng: 113.38, lat: 22.94, equipmentType: '汽车起重机', provinceId: 128000, cityId: 128440, districtId: 128520, juli: 1330.2 },
      { work_name: '深圳宝安厂房设备搬运', class_fee: 1800, detail_address: '广东省深圳市宝安区', lng: 113.88, lat: 22.55, equipmentType: '随车起重机', provinceId: 128000, cityId: 129310, districtId: 129320, juli: 1390.8 },
      { work_name: '武汉江夏风电场吊装', class_fee: 8800, detail_address: '湖北省武汉市江夏区', lng: 114.32, lat: 30.37, equipmentType: '履带起重机', provinceId: 155000, cityId: 155650, districtId: 155740, juli: 550.6 },
      { work_name: '成都双流机场货站吊装', class_fee: 4600, detail_address: '四川省成都市双流区', lng: 103.92, lat: 30.57, equipmentType: '全地面起重机', provinceId: 220000, cityId: 220210, districtId: 220370, juli: 1388.4 },
      { work_name: '合肥蜀山学校钢构吊装', class_fee: 2200, detail_address: '安徽省合肥市蜀山区', lng: 117.22, lat: 31.85, equipmentType: '汽车起重机', provinceId: 101800, cityId: 102290, districtId: 102370, juli: 295.7 },
      { work_name: '天津滨海新区储罐吊装', class_fee: 9600, detail_address: '天津市滨海新区', lng: 117.7, lat: 39.03, equipmentType: '履带起重机', provinceId: 225000, cityId: 225010, districtId: 225040, juli: 536.9 },
      { work_name: '长沙岳麓桥梁预制梁吊装', class_fee: 5400, detail_address: '湖南省长沙市岳麓区', lng: 112.93, lat: 28.23, equipmentType: '全地面起重机', provinceId: 160000, cityId: 160230, districtId: 160320, juli: 945.3 },
      { work_name: '西安未央地铁站吊装', class_fee: 4100, detail_address: '陕西省西安市未央区', lng: 108.94, lat: 34.35, equipmentType: '汽车起重机', provinceId: 210000, cityId: 210620, districtId: 210710, juli: 781.9 },
      { work_name: '沈阳浑南体育馆网架吊装', class_fee: 6100, detail_address: '辽宁省沈阳市浑南区', lng: 123.45, lat: 41.71, equipmentType: '履带起重机', provinceId: 180000, cityId: 180860, districtId: 180910, juli: 1098.6 },
      { work_name: '重庆渝北立交桥吊装', class_fee: 5900, detail_address: '重庆市渝北区', lng: 106.63, lat: 29.72, equipmentType: '全地面起重机', provinceId: 105879, cityId: 105880, districtId: 106230, juli: 1187.3 },
      { work_name: '厦门集美物流仓库吊装', class_fee: 2500, detail_address: '福建省厦门市集美区', lng: 118.1, lat: 24.58, equipmentType: '随车起重机', provinceId: 142000, cityId: 142750, districtId: 142780, juli: 1121.4 },
      { work_name: '洛阳洛龙污水厂设备吊装', class_fee: 2000, detail_address: '河南省洛阳市洛龙区', lng: 112.45, lat: 34.62, equipmentType: '随车起重机', provinceId: 130000, cityId: 130380, districtId: 130430, juli: 455.8 },
      { work_name: '北京大兴新城住宅吊装', class_fee: 3300, detail_address: '北京市大兴区', lng: 116.34, lat: 39.73, equipmentType: '汽车起重机', provinceId: 105499, cityId: 105500, districtId: 105530, juli: 640.2 },
      { work_name: '唐山曹妃甸钢厂设备吊装', class_fee: 8200, detail_address: '河北省唐山市曹妃甸区', lng: 118.46, lat: 39.27, equipmentType: '履带起重机', provinceId: 106400, cityId: 107660, districtId: 107670, juli: 560.4 },
    ],
  }
}

/** How many jobs the index data lists. */
const NEARBY_JOBS = 3

/**
 * Great-circle distance in kilometres by the haversine formula. Longitude comes before latitude in
 * both pairs, and swapping them gives a wrong figure without an error. One degree of latitude
 * along a meridian comes to about 111.2.
 */
function km(lng1, lat1, lng2, lat2) {
  const rad = (d) => (d * Math.PI) / 180
  // `a` is the squared sine of half the central angle. The cosines shrink the longitude part,
  // because meridians draw closer together away from the equator.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // The arcsine turns `a` back into the angle, and the Earth's radius of 6371 km turns that into a
  // length. Equal points give 0.
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** A picture of the upload area drawn as SVG, so that banners and news show something. */
function picture(title, colour) {
  // Title and colour are inserted as they are, so a title with `<` or `&` would break the SVG.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">` +
      `<rect width="690" height="260" fill="${colour}"/>` +
      `<text x="40" y="150" font-size="56" fill="#ffffff" font-family="sans-serif">${title}</text></svg>`,
  )
}

/**
 * Title and background colour for each upload path. A new seeded article or banner needs its path
 * here as well.
 */
const PICTURES = {
  'home/banner1.svg': ['Velmora', '#005ab7'],
  'home/banner2.svg': ['Tavrin', '#ff9900'],
  'home/news1.svg': ['News', '#0a6fd1'],
  'home/news2.svg': ['Care', '#4c9a2a'],
}

/**
 * Draws the missing pictures into `state.uploads` on request.
 */
function ensurePictures(state) {
  for (const [path, [title, colour]] of Object.entries(PICTURES)) {
    // Keeps an entry that is already there, so repeated calls neither redraw a picture nor replace
    // another one stored under the same path.
    if (state.uploads.has(path)) continue
    const bytes = picture(title, colour)
    // `size` is the byte length of the buffer, which differs from the character count once a title
    // has non-ASCII characters.
    state.uploads.set(path, { originalName: path.split('/').pop(), mimeType: 'image/svg+xml', size: bytes.length, bytes })
  }
}

/**
 * Reads a number from a parameter or field and gives undefined when there is none.
 */
function number(value) {
  const n = Number(value)
  // Empty text and null need their own test because `Number` turns both into 0, which would pass
  // as a real coordinate.
  return value === '' || value === undefined || value === null || !Number.isFinite(n) ? undefined : n
}

export default {
  '/mbr/doEquipmentStatusCount.do': {
    method: 'GET',
    handler: ({ state, member }) => {
      const devices = ownDevices(state, member)
      // Tests truthiness, so a coordinate of 0 counts as no position, just like an empty one.
      const located = (d) => number(d.latitude) && number(d.longitude)
      const offlineCount = devices.filter((d) => !located(d)).length
      // The online count is the remainder, so online and offline always add up to the total. The
      // wrong and lock counts are independent of that split: a locked device with id 18, a
      // multiple of 9, is in both and also in one of the first two.
      return ok({
        totalCount: devices.length,
        onlineCount: devices.length - offlineCount,
        offlineCount,
        wrongCount: devices.filter((d) => d.eqId % 9 === 0).length,
        lockCount: devices.filter((d) => d.lockStatus === '已锁车').length,
      })
    },
  },

  '/comm/index/doGetIndexData.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'latitude', 'longitude')
      const lat = number(params.latitude)
      const lng = number(params.longitude)
      // Compared with undefined and not by truthiness, so a position on the equator or the prime
      // meridian is accepted.
      if (lat === undefined || lng === undefined) return refuse('位置参数错误')
      ensurePictures(state)
      // The distance stays a number until the nearest jobs are chosen, because `toFixed` returns
      // text and text would sort '12.5' before '3.0'. From longitude 117.28 and latitude 34.2, the
      // job at latitude 34.21 is 0.01 degrees away and comes first with '1.1'. The coordinates are
      // dropped from each copy, while `juli` stays beside the computed `distance`.
      const work = state.data.works
        .filter((w) => Number.isFinite(w.lng) && Number.isFinite(w.lat))
        .map(({ lng: wl, lat: wa, ...job }) => ({ ...job, distance: km(lng, lat, wl, wa) }))
        .sort((a, b) => a.distance - b.distance)
        .slice(0, NEARBY_JOBS)
        .map((job) => ({ ...job, distance: job.distance.toFixed(1) }))
      return ok({ noticeList: state.data.notices, work, article: state.data.articles })
    },
  },

  '/comm/widget/doSearchWidgetData.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'widgetName')
      // An unknown widget name is answered with an empty list, not a refusal. The comparison is
      // exact, including case.
      if (params.widgetName !== BANNER_WIDGET) return ok({ widgetData: [] })
      ensurePictures(state)
      return ok({ widgetData: state.data.banners })
    },
  },

  '/ec/article/doSearchArticleType.do': {
    method: 'GET',
    // A fixed answer that reads neither the state nor the parameters, so `seed` holds nothing for
    // it.
    handler: () =>
      ok([
        { id: 1, typeName: '企业新闻' },
        { id: 2, typeName: '产品资讯' },
      ]),
  },

  '/comm/area/doMuiAreaList.do': {
    method: 'GET',
    // Gives an empty list whatever area is asked for, so a caller must handle having no areas to
    // show.
    handler: () => ok([]),
  },
}

// The home tab's operations: device status counts, index data (notices, nearby jobs, news),
// the banner widget and the article types.
import { need, ok, refuse } from '../envelope.mjs'
import { ownDevices } from '../fleet.mjs'

export const BANNER_WIDGET = 'wx-indexTopWheelPlant'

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
    // Lifting jobs with their GCJ-02 positions; the index data lists them by distance.
    works: [
      { work_name: '徐州高架桥梁吊装', class_fee: 3200, detail_address: '江苏省徐州市铜山区', lng: 117.47, lat: 34.44 },
      { work_name: '徐州物流园钢构安装', class_fee: 2800, detail_address: '江苏省徐州市云龙区', lng: 117.28, lat: 34.21 },
      { work_name: '石家庄厂房吊装', class_fee: 2600, detail_address: '河北省石家庄市长安区', lng: 114.54, lat: 38.04 },
      { work_name: '石家庄风电塔筒吊装', class_fee: 5600, detail_address: '河北省石家庄市鹿泉区', lng: 114.31, lat: 38.09 },
      { work_name: '北京地铁盾构吊装', class_fee: 4800, detail_address: '北京市朝阳区', lng: 116.44, lat: 39.92 },
      { work_name: '郑州商砼站设备吊装', class_fee: 2400, detail_address: '河南省郑州市金水区', lng: 113.66, lat: 34.79 },
    ],
  }
}

/** How many jobs the index data lists. */
const NEARBY_JOBS = 3

function km(lng1, lat1, lng2, lat2) {
  const rad = (d) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** A picture of the upload area drawn as SVG, so that banners and news show something. */
function picture(title, colour) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">` +
      `<rect width="690" height="260" fill="${colour}"/>` +
      `<text x="40" y="150" font-size="56" fill="#ffffff" font-family="sans-serif">${title}</text></svg>`,
  )
}

const PICTURES = {
  'home/banner1.svg': ['Velmora', '#005ab7'],
  'home/banner2.svg': ['Tavrin', '#ff9900'],
  'home/news1.svg': ['News', '#0a6fd1'],
  'home/news2.svg': ['Care', '#4c9a2a'],
}

function ensurePictures(state) {
  for (const [path, [title, colour]] of Object.entries(PICTURES)) {
    if (state.uploads.has(path)) continue
    const bytes = picture(title, colour)
    state.uploads.set(path, { originalName: path.split('/').pop(), mimeType: 'image/svg+xml', size: bytes.length, bytes })
  }
}

function number(value) {
  const n = Number(value)
  return value === '' || value === undefined || value === null || !Number.isFinite(n) ? undefined : n
}

export default {
  '/mbr/doEquipmentStatusCount.do': {
    method: 'GET',
    handler: ({ state, member }) => {
      const devices = ownDevices(state, member)
      const located = (d) => number(d.latitude) && number(d.longitude)
      const offlineCount = devices.filter((d) => !located(d)).length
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
      if (lat === undefined || lng === undefined) return refuse('位置参数错误')
      ensurePictures(state)
      const work = state.data.works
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
      if (params.widgetName !== BANNER_WIDGET) return ok({ widgetData: [] })
      ensurePictures(state)
      return ok({ widgetData: state.data.banners })
    },
  },

  '/ec/article/doSearchArticleType.do': {
    method: 'GET',
    handler: () =>
      ok([
        { id: 1, typeName: '企业新闻' },
        { id: 2, typeName: '产品资讯' },
      ]),
  },

  '/comm/area/doMuiAreaList.do': {
    method: 'GET',
    handler: () => ok([]),
  },
}

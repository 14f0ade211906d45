import { recordsOf } from '@/common/answerList'
import { reactive } from 'vue'
import {
  doEquipmentStatusCount,
  doGetIndexData,
  doSearchArticleType,
  doSearchWidgetData,
  type Article,
  type Notice,
  type StatusCounts,
  type WidgetEntry,
  type WorkEntry,
} from '@/api/home'
import { douploadUserInfo, type UserInfo } from '@/api/member'
import { info } from '@/common/appInfo'
import { cityAt, positionOf } from '@/common/geocode'
import { RequestConfig } from '@/common/kvp-request'
import { openRoute } from '@/common/openRoute'
import { useScreenLife } from '@/common/screenLife'
import { openWebPage } from '@/common/webPage'
import type { RegionNode } from '@/common/regionTypes'
import { storeUserInfo } from '@/common/userInfo'
import { mallUrl } from '@/config'
import { useRegionPicker, type RegionChoice } from '@/controls/regionPicker/regionColumns'

/** The position the index data is asked for until the phone's (or a chosen region's) is known. */
export const DEFAULT_POSITION = { lng: '117.46943039702548', lat: '34.44162040061657' }

/** Time between the pull-down and the reload, in ms. */
export const REFRESH_DELAY = 1000

export const ROUTES = {
  devices: '/pages/deviceList/deviceList',
  bind: '/pages/deviceList/deviceBind/deviceBind',
  distribution: '/pages/home/deviceListMap/deviceListMap',
  dataAnalysis: '/pages/dataAnalysis/dataAnalysis',
  afterSale: '/pages/afterSaleService/afterSaleService',
  deviceSelection: '/pages/deviceSelection/deviceSelection',
  calculator: '/pages/home/buyCalculator/buyCalculator',
  courses: '/pages/videoList/videoList',
  service: '/pages/home/selectList/selectList',
}

export const TILE_TITLES = [
  '添加车辆',
  '设备分布',
  '数据分析',
  '售后服务',
  '我要选车',
  '备件商城',
  '购车计算器',
  '视频监控',
  '在线课程',
  '更多',
]

const SOON = '即将开放，正在研发中，敬请期待！'
const IN_WORK = '正在研发中，敬请期待！'

export interface Tile {
  title: string
  img: string
}

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

/** Only web addresses open in the in-app web page; anything else a server text names opens nothing. */
export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s]+$/i.test(link.trim())
}

/** The home tab: counts, tiles, banners, notices, news, nearby jobs, region choice and position. */
export function useHome(tree?: () => RegionNode[]) {
  const state = reactive({
    lng: DEFAULT_POSITION.lng as string | number,
    lat: DEFAULT_POSITION.lat as string | number,
    cityName: '',
    deviceInfo: {} as StatusCounts,
    swipers: [] as WidgetEntry[],
    noticeList: [] as Notice[],
    realTimeInfo: [] as Article[],
    youhuos: [] as WorkEntry[],
    userInfo: {} as UserInfo,
    contentItems: TILE_TITLES.map((title, i): Tile => ({ title, img: `/static/images/home/home_icon_item${i}.png` })),
    statusBarHeight: 0,
    imgUrl: '',
  })
  const region = useRegionPicker(tree)

  // Index data answers for several positions may overlap: an answer older than the one shown is dropped.
  let indexAsked = 0
  let indexShown = 0
  // Once a region is confirmed its position holds; a phone position arriving later does not replace it.
  let regionChosen = false
  const life = useScreenLife()
  let stopRefresh: (() => void) | undefined

  async function loadUserInfo(): Promise<void> {
    try {
      const answer = await life.answer(douploadUserInfo({ source: info.source }))
      const record = answer.value?.userInfo
      if (!record || typeof record !== 'object') return
      state.userInfo = record
      storeUserInfo(record)
    } catch {
      // shown by the request layer; the previous record stays
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const answer = await life.answer(doSearchWidgetData())
      state.swipers = recordsOf(answer.value?.widgetData)
    } catch {
      // the previous banners stay
    }
  }

  async function loadIndexData(): Promise<void> {
    const mine = ++indexAsked
    try {
      const answer = await life.answer(doGetIndexData({ latitude: state.lat, longitude: state.lng, source: info.source }))
      if (mine < indexShown) return
      indexShown = mine
      const value = answer.value ?? {}
      state.noticeList = recordsOf(value.noticeList)
      state.youhuos = recordsOf(value.work)
      state.realTimeInfo = recordsOf(value.article)
    } catch {
      // notices, jobs and news keep what they showed
    }
  }

  async function loadCounts(): Promise<void> {
    try {
      const answer = await life.answer(doEquipmentStatusCount({ source: info.source }))
      if (answer.value && typeof answer.value === 'object') state.deviceInfo = answer.value
    } catch {
      // the previous counts stay
    }
  }

  async function loadArticleTypes(): Promise<void> {
    try {
      await life.answer(doSearchArticleType())
    } catch {
      // nothing of it is shown
    }
  }

  /** Member record, region columns, banners, index data, counts, article types: all sent at once. */
  function loadAll(): Promise<unknown> {
    const waiting = [loadUserInfo()]
    region.reset()
    waiting.push(loadBanners(), loadIndexData(), loadCounts(), loadArticleTypes())
    return Promise.all(waiting)
  }

  /** Asks the phone's position once; refused or failed, the default position stays. */
  function locate(): Promise<void> {
    return new Promise((resolve) => {
      uni.getLocation({
        type: 'gcj02',
        geocode: true,
        success: life.guard((position: UniApp.GetLocationSuccess & { address?: { city?: string } }) => {
          if (regionChosen) return resolve()
          state.lat = position.latitude
          state.lng = position.longitude
          const waiting: Promise<unknown>[] = [loadIndexData()]
          const city = position.address?.city
          if (typeof city === 'string' && city) state.cityName = city
          else
            waiting.push(
              cityAt(position.longitude, position.latitude).then((name) => {
                if (name) state.cityName = name
              }),
            )
          Promise.all(waiting).then(() => resolve())
        }),
        fail: () => resolve(),
      })
    })
  }

  /** The screen is ready: everything loads once and the phone's position is asked. */
  function onReady(): Promise<unknown> {
    state.statusBarHeight = Number(uni.getStorageSync('statusBarHeight')) || 0
    state.imgUrl = RequestConfig.baseUrl.imgUrl
    return Promise.all([loadAll(), locate()])
  }

  /** Pull-down: a second later everything but the position loads again; the indicator ends at once. */
  function onPullDownRefresh(): void {
    stopRefresh?.()
    stopRefresh = life.later(REFRESH_DELAY, () => {
      stopRefresh = undefined
      void loadAll()
      uni.stopPullDownRefresh()
    })
  }

  /** A confirmed region: its district on the face, its position for the index data. */
  async function confirmRegion(choice: RegionChoice): Promise<void> {
    const [province, city, district] = choice
    state.cityName = district.text
    const position = await life.answer(positionOf(province.text + city.text + district.text))
    if (!position) return
    regionChosen = true
    state.lng = position.lng
    state.lat = position.lat
    await loadIndexData()
  }

  function mallAddress(): string {
    const mobile = encodeURIComponent(String(state.userInfo.mobile ?? ''))
    return `${mallUrl}/wap?mobile=${mobile}&source=${encodeURIComponent(info.source)}`
  }

  function tapTile(title: string): void {
    switch (title) {
      case '添加车辆':
        return openRoute(ROUTES.bind)
      case '设备分布':
        return openRoute(ROUTES.distribution)
      case '数据分析':
        return openRoute(ROUTES.dataAnalysis)
      case '售后服务':
        return openRoute(ROUTES.afterSale)
      case '我要选车':
        return openRoute(ROUTES.deviceSelection)
      case '备件商城':
        return openWebPage(mallAddress(), '备件商城')
      case '购车计算器':
        return openRoute(ROUTES.calculator)
      case '在线课程':
        return openRoute(ROUTES.courses)
      case '更多':
        return toast(IN_WORK)
      default:
        return toast(SOON)
    }
  }

  function tapBanner(entry: WidgetEntry): void {
    if (isWebAddress(entry.linkUrl)) openWebPage(entry.linkUrl.trim(), '快讯')
  }

  function tapArticle(entry: Article): void {
    if (isWebAddress(entry.link_url)) openWebPage(entry.link_url.trim(), '快讯')
  }

  function picture(path: unknown): string {
    return RequestConfig.baseUrl.imgUrl + (path == null ? '' : String(path))
  }

  return {
    state,
    region,
    onReady,
    onPullDownRefresh,
    life,
    loadAll,
    locate,
    confirmRegion,
    tapTile,
    tapBanner,
    tapArticle,
    picture,
    openDevices: () => openRoute(ROUTES.devices),
    openBind: () => openRoute(ROUTES.bind),
    openService: () => openRoute(ROUTES.service),
  }
}

export type HomeScreen = ReturnType<typeof useHome>

/*
 * Runs the home screen's composable against a fake platform and a fake server, then checks which
 * requests went out and what the state holds. The position links most of the tests: the index data
 * is first asked at the default position, then again at the phone's position or at a confirmed
 * region, and a refresh reuses whichever is current. A test prepares fake.location and the server
 * overrides before the call that meets them, lets the work settle, and reads the requests back
 * from the server log. The tap tests need no loaded data except for the mall tile, whose address
 * carries the member's mobile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_POSITION, REFRESH_DELAY, useHome } from '@/pages/home/useHome'
import { info } from '@/common/appInfo'
import { routeQuery } from '@/common/openRoute'
import { mallUrl } from '@/config'
import { advance, received, settle, signedIn } from './support/helpers'
import { REGIONS } from './support/regions'

const INDEX = '/comm/index/doGetIndexData.do'
const COUNTS = '/mbr/doEquipmentStatusCount.do'
const BANNERS = '/comm/widget/doSearchWidgetData.do'
const MEMBER = '/mbr/douploadUserInfo.do'
const TYPES = '/ec/article/doSearchArticleType.do'
const GEO = '/v3/geocode/geo'
const REGEO = '/v3/geocode/regeo'

/**
 * The region table goes in as a function returning the small test table, so the column indexes
 * used below, such as [2, 0, 0], refer to REGIONS.
 */
function home() {
  return useHome(() => REGIONS)
}

/**
 * Paths under /v3/ are the map service's, so geocoding never counts here. The result keeps the
 * order of the log, which is why tests that start several requests together sort it before
 * comparing.
 */
function appOperations(): string[] {
  return fake.server.log.map((e: any) => e.path).filter((p: string) => !p.startsWith('/v3/'))
}

beforeEach(async () => {
  await signedIn()
  // This tag comes back in the source parameter of the index data and at the end of the mall
  // address.
  info.source = 'android'
  uni.setStorageSync('statusBarHeight', 24)
})

describe('load on ready', () => {
  it('with the position refused: every part once, the index data at the default position, "未定位"', async () => {
    const h = home()
    await h.onReady()
    await settle()
    // Both sides are sorted because the order of the parts does not matter here. Comparing the
    // whole list also catches a part asked twice, which would make a sixth entry.
    expect(appOperations().sort()).toEqual([BANNERS, COUNTS, INDEX, MEMBER, TYPES].sort())
    expect(received(INDEX)[0].params).toEqual({
      longitude: DEFAULT_POSITION.lng,
      latitude: DEFAULT_POSITION.lat,
      source: 'android',
    })
    expect(received(BANNERS)[0].params).toEqual({ widgetName: 'wx-indexTopWheelPlant' })
    // With geocode set the platform may deliver an address along with the coordinates, the case in
    // which reverse geocoding becomes unnecessary.
    expect(fake.locationRequests).toEqual([{ type: 'gcj02', geocode: true }])
    expect(h.state.cityName).toBe('')
    expect(h.state.deviceInfo).toMatchObject({ totalCount: 28, lockCount: 1 })
    expect(h.state.noticeList.length).toBeGreaterThan(0)
    // The place in the job title tells which position the shown data belongs to: 徐州 for the
    // default position, 石家庄 for the phone position and the region used below.
    expect(h.state.youhuos[0].work_name).toContain('徐州')
    expect(h.state.swipers.length).toBe(2)
    expect(h.region.state.columns[0]).toEqual(['安徽省', '北京市', '河北省'])
  })

  it('stores the member record it fetched under userInfo, replacing the previous one', async () => {
    // The stored record belongs to another member, so finding id 1001 afterwards proves a
    // replacement and not a record left alone.
    uni.setStorageSync('userInfo', { id: 1002, mobile: '13900139000' })
    const h = home()
    await h.onReady()
    expect(uni.getStorageSync('userInfo')).toMatchObject({ id: 1001, mobile: '13800138000', mbrRealName: '张伟' })
    expect(h.state.userInfo).toEqual(uni.getStorageSync('userInfo'))
    // Searching the serialised record finds the text under any key and at any depth.
    expect(JSON.stringify(uni.getStorageSync('userInfo'))).not.toContain('abc123')
  })

  it('with the position given but no address: the index data again at the phone position, the city by reverse geocoding', async () => {
    fake.location = { latitude: 38.04, longitude: 114.52 }
    const h = home()
    await h.onReady()
    await settle()
    // The order matters: the default position is asked without waiting for the phone, and the
    // phone's position follows as a second request.
    expect(received(INDEX).map((e) => [e.params.longitude, e.params.latitude])).toEqual([
      [DEFAULT_POSITION.lng, DEFAULT_POSITION.lat],
      [114.52, 38.04],
    ])
    // The map service takes longitude before latitude, so latitude 38.04 and longitude 114.52
    // become '114.52,38.04'.
    expect(received(REGEO)[0].params).toEqual({ key: 'unit-web-key', location: '114.52,38.04' })
    expect(h.state.cityName).toBe('石家庄市')
    expect(h.state.youhuos[0].work_name).toContain('石家庄')
  })

  it('with an address given by the platform its city is shown and no reverse geocoding is asked', async () => {
    fake.location = { latitude: 39.92, longitude: 116.44, address: { city: '北京市' } }
    const h = home()
    await h.onReady()
    expect(h.state.cityName).toBe('北京市')
    expect(received(REGEO)).toHaveLength(0)
  })

  it('a reverse geocoding without a city leaves the face as it was', async () => {
    fake.location = { latitude: 38.04, longitude: 114.52 }
    // The missing city arrives as an empty array, which is truthy in JavaScript, so a plain truth
    // check would accept it as a name.
    fake.server.overrides.set(REGEO, { status: 200, body: { status: '1', regeocode: { addressComponent: { city: [] } } } })
    const h = home()
    await h.onReady()
    expect(h.state.cityName).toBe('')
  })

  it('when the default position answers after the phone position, the phone position\'s jobs stay', async () => {
    vi.useFakeTimers()
    fake.location = { latitude: 38.04, longitude: 114.52 }
    // times: 1 delays just the first index request, the one at the default position. The second,
    // at the phone position, answers at once and so overtakes it.
    fake.server.overrides.set(INDEX, { delay: 500, times: 1 })
    const h = home()
    // Not awaited, because the delayed answer arrives only when the test moves the fake clock.
    void h.onReady()
    await settle(30)
    expect(h.state.youhuos[0].work_name).toContain('石家庄')
    // Releases the overtaken answer. Having the older request finish last must not bring the 徐州
    // jobs back.
    await advance(500)
    expect(received(INDEX)).toHaveLength(2)
    expect(h.state.youhuos[0].work_name).toContain('石家庄')
  })

  it('a failed part keeps its previous content', async () => {
    fake.server.overrides.set(COUNTS, { status: 500, body: 'down' })
    const h = home()
    await h.onReady()
    // Nothing had been loaded before, so the previous content is the initial empty record. The
    // notices in the next check show that the other parts still arrived.
    expect(h.state.deviceInfo).toEqual({})
    expect(h.state.noticeList.length).toBeGreaterThan(0)
  })
})

describe('region choice', () => {
  it('shows the district, geocodes the three names and reloads the index data only', async () => {
    const h = home()
    await h.onReady()
    // Empties the log of the first load, so index 0 in the checks below is the first request after
    // the choice.
    fake.server.log.length = 0
    // Puts the first column on index 2, 河北省, before the choice is confirmed.
    h.region.move(0, 2)
    const choice = h.region.confirm([2, 0, 0])!
    const done = h.confirmRegion(choice)
    // Checked before the await: the district's name appears at once, without waiting for the
    // geocoding.
    expect(h.state.cityName).toBe('长安区')
    await done
    expect(received(GEO)[0].params).toEqual({ key: 'unit-web-key', address: '河北省石家庄市长安区' })
    expect(appOperations()).toEqual([INDEX])
    // The geocoded coordinates are strings, unlike the numbers of the phone position, and the
    // matcher does not convert between the two.
    expect(received(INDEX)[0].params).toMatchObject({ longitude: '114.539395', latitude: '38.036347' })
    expect([h.state.lng, h.state.lat]).toEqual(['114.539395', '38.036347'])
    expect(h.state.youhuos[0].work_name).toContain('石家庄')
    expect(h.region.state.positions).toEqual([2, 0, 0])
  })

  it('an address the map service does not find changes no position and reloads nothing', async () => {
    const h = home()
    await h.onReady()
    fake.server.log.length = 0
    // Status '1' reports success, so an unknown address shows up as an empty list and not as an
    // error.
    fake.server.overrides.set(GEO, { status: 200, body: { status: '1', info: 'OK', count: '0', geocodes: [] } })
    await h.confirmRegion(h.region.confirm([0, 1, 0])!)
    // The chosen name stays on display although the position behind it did not change.
    expect(h.state.cityName).toBe('枞阳县')
    expect(received(GEO)[0].params.address).toBe('安徽省安庆市枞阳县')
    expect(appOperations()).toEqual([])
    expect([h.state.lng, h.state.lat]).toEqual([DEFAULT_POSITION.lng, DEFAULT_POSITION.lat])
  })

  it('a confirmed region keeps its position when the phone position arrives later', async () => {
    vi.useFakeTimers()
    const h = home()
    let answerPosition: (() => void) | undefined
    // Keeps the success callback instead of calling it, so the test decides when the phone's
    // position arrives. The settle after onReady gives the request time to go out before the
    // callback is used.
    uni.getLocation = (o: any) => {
      answerPosition = () => o.success({ latitude: 39.92, longitude: 116.44 })
    }
    void h.onReady()
    await settle()
    await h.confirmRegion(h.region.confirm([2, 0, 0])!)
    answerPosition!()
    await settle()
    expect([h.state.lng, h.state.lat]).toEqual(['114.539395', '38.036347'])
  })
})

describe('pull-down refresh', () => {
  it('a second later loads all but the position again at the current position and ends the indicator', async () => {
    vi.useFakeTimers()
    const h = home()
    await h.onReady()
    await h.confirmRegion(h.region.confirm([2, 0, 0])!)
    // Leaves the picker on another province without confirming, so the refresh has an unfinished
    // move to reset while the confirmed position must survive.
    h.region.move(0, 1)
    fake.server.log.length = 0
    h.onPullDownRefresh()
    // One millisecond before the delay ends nothing has been sent yet; the next millisecond starts
    // the load.
    await advance(REFRESH_DELAY - 1)
    expect(fake.server.log).toHaveLength(0)
    await advance(1)
    expect(fake.calls).toContain('stopPullDownRefresh')
    expect(appOperations().sort()).toEqual([BANNERS, COUNTS, INDEX, MEMBER, TYPES].sort())
    expect(received(INDEX)[0].params).toMatchObject({ longitude: '114.539395', latitude: '38.036347' })
    // The single request comes from onReady; the refresh adds none.
    expect(fake.locationRequests).toHaveLength(1)
    // The rebuilt columns and their positions agree again: first province, first city.
    expect(h.region.state.positions).toEqual([0, 0, 0])
    expect(h.region.state.columns[1]).toEqual(['合肥市', '安庆市'])
  })
})

describe('taps', () => {
  it.each([
    ['添加车辆', '/pages/deviceList/deviceBind/deviceBind'],
    ['设备分布', '/pages/home/deviceListMap/deviceListMap'],
    ['数据分析', '/pages/dataAnalysis/dataAnalysis'],
    ['售后服务', '/pages/afterSaleService/afterSaleService'],
    ['我要选车', '/pages/deviceSelection/deviceSelection'],
    ['购车计算器', '/pages/home/buyCalculator/buyCalculator'],
    ['在线课程', '/pages/videoList/videoList'],
  ])('the tile %s opens %s', (title, url) => {
    // Tapped without onReady, since these tiles depend on nothing but their title.
    home().tapTile(title)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['视频监控', '即将开放，正在研发中，敬请期待！'],
    ['更多', '正在研发中，敬请期待！'],
    ['未知', '即将开放，正在研发中，敬请期待！'],
  ])('the tile %s opens nothing and toasts %s', (title, text) => {
    // A title that is not known, such as 未知, gets the same text as 视频监控.
    home().tapTile(title)
    expect(fake.navigations).toEqual([])
    expect(fake.toasts).toEqual([{ title: text, icon: 'none' }])
  })

  it('the mall tile opens the web page with the mall address of the member\'s mobile and the client tag', async () => {
    const h = home()
    await h.onReady()
    h.tapTile('备件商城')
    expect(fake.currentRoute).toBe('pages/home/webUrl/webUrl')
    // The mall address has its own ? and &, so it comes back whole only if it was encoded as one
    // query value.
    expect(routeQuery(fake.currentQuery)).toEqual({ url: `${mallUrl}/wap?mobile=13800138000&source=android`, name: '备件商城' })
  })

  it.each([
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['https://news.velmora.example/a?b=1&c=2', true],
  ])('a banner linking to %j opens the web page: %s', (linkUrl, opens) => {
    const h = home()
    // Banner and article share the same rule, so both are tapped and an accepted link gives two
    // equal navigations. In the link, ?b=1&c=2 becomes %3Fb%3D1%26c%3D2, which keeps &c=2 from
    // being read as a parameter of the web page.
    h.tapBanner({ imgUrl: 'a.png', linkUrl })
    h.tapArticle({ img_url: '', article_title: '', page_description: '', link_url: linkUrl })
    if (!opens) expect(fake.navigations).toEqual([])
    else
      expect(fake.navigations.map((n) => n.url)).toEqual([
        `/pages/home/webUrl/webUrl?url=${encodeURIComponent(linkUrl)}&name=${encodeURIComponent('快讯')}`,
        `/pages/home/webUrl/webUrl?url=${encodeURIComponent(linkUrl)}&name=${encodeURIComponent('快讯')}`,
      ])
  })

  // as const keeps the step names as literal types, which lets home()[step] compile as a method
  // call.
  it.each([
    ['openDevices', '/pages/deviceList/deviceList'],
    ['openBind', '/pages/deviceList/deviceBind/deviceBind'],
    ['openService', '/pages/home/selectList/selectList'],
  ] as const)('%s opens %s', (step, url) => {
    home()[step]()
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

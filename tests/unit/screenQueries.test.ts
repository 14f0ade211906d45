/*
 * Follows a query from the composable that opens a screen to the one that reads it. The opener's
 * pushed address is taken from `fake.navigations`, `arrive` turns it into the query the chosen
 * build would deliver, and the receiving composable loads that. `PAIRS` holds both sides with the
 * value handed in, and one test runs each pair on H5 and on the app, since H5 decodes a query once
 * more. The last group checks the build model itself, on which the table's results rest.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { useMapHost, workerTrackAddress } from '@/common/mapHost'
import { routeAddress, routeQuery } from '@/common/openRoute'
import { EXPERTONLINEEVENT } from '@/common/refreshEvent'
import { openWebPage } from '@/common/webPage'
import { useExpertOnline } from '@/pages/afterSaleService/expertOnline/useExpertOnline'
import { useExpertOnlineDetail } from '@/pages/afterSaleService/expertOnline/expertOnlineDetail/useExpertOnlineDetail'
import { useRepairDetail } from '@/pages/afterSaleService/repairList/repairDetail/useRepairDetail'
import { useRepairOrders } from '@/pages/afterSaleService/repairList/useRepairOrders'
import { useSelectList as useRepairPicker } from '@/pages/afterSaleService/selectList/useSelectList'
import { useAlarmAnalysis } from '@/pages/dataAnalysis/alarmAnalysis/useAlarmAnalysis'
import { useFenceForm } from '@/pages/dataAnalysis/electronicFence/useFenceForm'
import { useFenceList } from '@/pages/dataAnalysis/electronicFence/useFenceList'
import { useDeviceInfo } from '@/pages/deviceList/deviceDetail/components/useDeviceInfo'
import { useRepair } from '@/pages/deviceList/deviceDetail/repair/useRepair'
import { useRepaymentPlan } from '@/pages/deviceList/deviceDetail/repaymentPlan/useRepaymentPlan'
import { useShare } from '@/pages/deviceList/deviceDetail/share/useShare'
import { useDeviceDetail } from '@/pages/deviceList/deviceDetail/useDeviceDetail'
import { useDeviceList } from '@/pages/deviceList/useDeviceList'
import { useWebUrl } from '@/pages/home/webUrl/useWebUrl'
import { useChangePwd1 } from '@/pages/login/changePwd1/useChangePwd1'
import { useChangePwd2 } from '@/pages/login/changePwd2/useChangePwd2'
import { takeReset } from '@/pages/login/resetSession'
import { messageOf, useMessages } from '@/pages/my/message/useMessages'
import { useVoucherList } from '@/pages/my/myVoucher/useMyVoucher'
import { useVoucherDetail } from '@/pages/my/myVoucher/voucherDetail/useVoucherDetail'
import { useOrderList } from '@/pages/my/orderList/useOrderList'
import { useSelectListHK } from '@/pages/my/selectListHK/useSelectListHK'
import { useCourseDetail } from '@/pages/videoList/useCourseDetail'
import { useOrderDetail } from '@/pages/videoList/useOrderDetail'
import { useVideoList } from '@/pages/videoList/useVideoList'
import { APP_RUNTIME, arrive, readEncodeQueryString, type Build } from './support/frameworkNavigation'
import { received, settle, signedIn } from './support/helpers'

// Every character the route's query treats on its own, a blank, Chinese and an escape of its own,
// which one decoding too many turns into "A"; and a lone "%", which no decoding can read.
const ODD = 'a&b#c=d?e+f g 港区%41'
/**
 * Once this value is plain, `decodeURIComponent` throws on "% ", so a decoding too many cannot
 * pass here. The "+" would turn into a blank if the query were read as form data.
 */
const ODD_2 = '100% 北+南'
// An outside address with a query and escapes of its own.
const ADDRESS = 'https://x.test/p?q=a%26b&s=ab%2Bc%3D&c=%E4%B8%AD#top'

const BUILDS: Build[] = ['h5', 'app']

beforeEach(async () => {
  // `info` is one object shared by the whole module, so a value set elsewhere would carry over
  // into the next test.
  info.source = 'android'
  await signedIn()
  void takeReset('')
})

/** The query the opened screen gets in `onLoad` on `build`, from the address the opener pushed. */
function opened(build: Build): Record<string, string> {
  // Takes the newest navigation, so the opener's own must be the last one made before this is
  // called.
  const url = fake.navigations.at(-1)?.url
  // Reports an opener that never navigated as such, instead of as an error from inside `arrive`.
  expect(url, 'the opener navigated').toBeTypeOf('string')
  return arrive(url!, build).query
}

/**
 * `useRepairDetail` requires these two callbacks; the cases here need nothing from them.
 */
const hooks = { openEvaluation: () => undefined, closeEvaluation: () => undefined }

/**
 * Both functions may be asynchronous, as the test awaits either result. What `screen` gives back
 * must have the shape of `handed`, since the two are compared with `toEqual`.
 */
interface Pair {
  /** Opens the screen the way the app does. */
  open(): unknown
  /** Loads the screen with its query and gives back what it read. */
  screen(query: Record<string, string>): unknown
  /** What the opener was handed. */
  handed: unknown
}

/** The repair form, opened from two screens: its device. */
function repairForm(query: Record<string, string>): string[] {
  // The fields are read straight after `onLoad`, so it has to fill them before it returns.
  const s = useRepair()
  s.onLoad(query)
  return [s.form.eqId, s.form.eqVin]
}

/** The repayment plan, opened from two screens: the VIN it asks for. */
async function repaymentPlan(query: Record<string, string>): Promise<string> {
  const s = useRepaymentPlan()
  await s.onLoad(query)
  return s.state.query.vin
}

/**
 * The composables are created inside the functions, not while the table is built, so that they
 * start with the session and the build set up for their own test. A new pair should keep to that.
 */
const PAIRS: Record<string, Pair> = {
  'fence list → fence detail': {
    open: () => useFenceList().open({ enclosureName: ODD }),
    screen: async (query) => {
      await useFenceForm('detail').onLoad(query)
      // Reads what went out in the latest request, which shows that the value survived the
      // screen's own handling as well as the address.
      return received('/mbr/doSearchEquitmentFenceList.do').at(-1)!.params.enclosureName
    },
    handed: ODD,
  },
  'expert questions → question detail': {
    open: () => useExpertOnline().openQuestion({ qaId: ODD }),
    screen: async (query) => {
      await useExpertOnlineDetail().onLoad(query)
      return received('/mbr/doSearchMbrExpertQaInfo.do').at(-1)!.params.qaId
    },
    handed: ODD,
  },
  'expert questions → new question': {
    open: () => useExpertOnline().addQuestion(),
    // Nothing odd is handed in here: the opener adds a fixed event name, and the query is read
    // directly without loading the form.
    screen: (query) => routeQuery(query).eventName,
    handed: EXPERTONLINEEVENT,
  },
  'repair orders → repair detail': {
    open: () => useRepairOrders('1').openDetail({ incidentid: ODD }),
    screen: async (query) => {
      await useRepairDetail(hooks).onLoad(query)
      // The order's `incidentid` ends up as the request's `repairId`; the name changes on the way,
      // the value must not.
      return received('/mbr/doRepairRecordById.do').at(-1)!.params.repairId
    },
    handed: ODD,
  },
  'repair-device picker → repair form': {
    // The two fields get different values, so that a swap of device id and VIN would show.
    open: () => useRepairPicker().openRepair({ eqId: ODD, eqVin: ODD_2 }),
    screen: repairForm,
    handed: [ODD, ODD_2],
  },
  'device detail → repair form': {
    open: () => {
      const s = useDeviceInfo({ vin: 'V' })
      // The profile is set by hand instead of being loaded. Its `eqVin` differs from the "V" given
      // above, so the expected `ODD_2` proves that the form's VIN comes from the profile.
      s.profile.value = { eqId: ODD, eqVin: ODD_2 }
      s.openRepair()
    },
    screen: repairForm,
    handed: [ODD, ODD_2],
  },
  'device detail → sharing': {
    open: () => {
      const s = useDeviceInfo({ vin: 'V' })
      s.profile.value = { eqId: ODD, eqVin: ODD_2 }
      s.openShare()
    },
    screen: async (query) => {
      const s = useShare()
      await s.onLoad(query)
      return s.addForm.eqId
    },
    handed: ODD,
  },
  'device detail → repayment plan': {
    open: () => {
      const s = useDeviceInfo({ vin: ODD })
      s.profile.value = { eqId: 1, eqVin: ODD, zxfq: 1 }
      s.openRepaymentPlan()
    },
    screen: repaymentPlan,
    handed: ODD,
  },
  'repayment-plan device picker → repayment plan': {
    open: () => useSelectListHK().openPlan({ eqId: 1, eqVin: ODD }),
    screen: repaymentPlan,
    handed: ODD,
  },
  'device detail → alarm analysis': {
    // The opener is given the VIN alone; the type "eq" that the screen also reads is added on the
    // way.
    open: () => useDeviceInfo({ vin: ODD }).openAlarms(),
    screen: async (query) => {
      const s = useAlarmAnalysis()
      await s.onLoad(query)
      return [s.state.vin, s.state.type]
    },
    handed: [ODD, 'eq'],
  },
  'device detail → device location (its screen query)': {
    open: () => {
      const s = useDeviceInfo({ vin: ODD })
      s.profile.value = { eqId: 1, eqVin: ODD, latitude: 31.230416, longitude: 121.473701 }
      s.openLocation()
    },
    // The coordinates go in as numbers and come out as text, because a query carries nothing else.
    // The digits must be unchanged.
    screen: (query) => routeQuery(query),
    handed: { lat: '31.230416', lng: '121.473701', vin: ODD },
  },
  'shared devices → device detail': {
    open: () =>
      useDeviceList('shared').openDevice({ eqVin: ODD, eqId: ODD_2, shipDate: '2026-02-15 10:00:00', senType: '1' }),
    screen: (query) => {
      const s = useDeviceDetail()
      s.onLoad(query)
      // The opened record has no `isShare`: it follows from the "shared" list. The state holds it
      // as a boolean, although it travelled as text.
      const { vin, eqId, isShare, shipDate, senType } = s.state
      return { vin, eqId, isShare, shipDate, senType }
    },
    handed: { vin: ODD, eqId: ODD_2, isShare: true, shipDate: '2026-02-15 10:00:00', senType: '1' },
  },
  'vouchers → voucher detail': {
    open: () => useVoucherList(0).openDetail({ logId: ODD }),
    screen: async (query) => {
      await useVoucherDetail().onLoad(query)
      return received('/mbr/doMbrCouponDetail.do').at(-1)!.params.logId
    },
    handed: ODD,
  },
  'messages → message detail': {
    // The message itself travels in the query, so the line break in `content` has to survive too.
    open: () => useMessages().open({ id: 7, title: ODD, content: `${ODD}\n第二行`, createTime: '2026-03-01 08:00:00' }),
    // `messageOf` has to give `id` back as the number 7, since `toEqual` would not accept the text
    // "7".
    screen: (query) => messageOf(query),
    handed: { id: 7, title: ODD, content: `${ODD}\n第二行`, createTime: '2026-03-01 08:00:00' },
  },
  'course orders → order to pay': {
    // The cast allows a record with only the two fields this case sets.
    open: () => useOrderList().openOrder({ orderId: ODD, orderStatus: 1 } as any),
    screen: (query) => {
      const s = useOrderDetail('app')
      s.onLoad(query)
      return s.state.id
    },
    handed: ODD,
  },
  'course list → course detail': {
    open: () => useVideoList().openCourse({ courseId: ODD, isFree: 1 } as any),
    screen: (query) => {
      const s = useCourseDetail('app')
      s.onLoad(query)
      return s.state.id
    },
    handed: ODD,
  },
  'course detail → its order': {
    open: () => {
      const s = useCourseDetail('app')
      // Set by hand, so that the course counts as ordered without an order being placed first.
      s.state.orderId = ODD
      s.viewOrder()
    },
    screen: (query) => {
      const s = useOrderDetail('view')
      s.onLoad(query)
      return s.state.id
    },
    handed: ODD,
  },
  'web page (address and title)': {
    // The address has a query of its own. Its `a%26b` must not arrive as `a&b`, which would split
    // the parameter `q`, and "#top" must not cut off the title that is sent along.
    open: () => openWebPage(ADDRESS, ODD),
    screen: (query) => {
      const w = useWebUrl()
      w.onOpen(query)
      return [w.url.value, w.name.value]
    },
    handed: [ADDRESS, ODD],
  },
  'forgotten password step 1 → step 2 (reLaunch)': {
    open: async () => {
      const s = useChangePwd1()
      s.onOpen()
      Object.assign(s.form, { phone: '13800138000', code: '123456' })
      // Checked here so that a refused first step is not mistaken for a query that got lost.
      expect(await s.next()).toBe(true)
    },
    screen: (query) => {
      const s = useChangePwd2()
      // The second step can refuse to open, so its consent is checked before the phone number is
      // read.
      expect(s.onOpen(query)).toBe(true)
      return s.form.mobile
    },
    handed: '13800138000',
  },
}

describe('a screen query arrives as its opener was handed it', () => {
  // Crosses every pair with both builds. `as const` keeps each entry a two-part tuple, which gives
  // the test's parameters their types.
  const cases = Object.keys(PAIRS).flatMap((pair) => BUILDS.map((build) => [pair, build] as const))

  it.each(cases)('%s, %s build', async (pair, build) => {
    // Has to come before `open`, because the address is encoded differently for the two builds.
    vi.stubEnv('UNI_PLATFORM', build)
    const { open, screen, handed } = PAIRS[pair]
    await open()
    // Some openers navigate only after a promise has resolved, and `opened` reads the address
    // right after this.
    await settle()
    expect(await screen(opened(build))).toEqual(handed)
  })

  // Kept as it is: digits and a date go in unencoded, and the screen hands them on unread.
  it.each(BUILDS)('repair detail → worker track: phone and date as they are, %s build', async (build) => {
    vi.stubEnv('UNI_PLATFORM', build)
    const s = useRepairDetail(hooks)
    s.order.value = { worker_tel: '13911112222', deliverydate: '2026-03-01 08:30:00' }
    s.openTrack()
    // Only the date part goes into the address: "2026-03-01 08:30:00" becomes 2026-03-01, so no
    // blank needs encoding.
    expect(fake.navigations.at(-1)!.url).toBe('/pages/afterSaleService/repairList/workerTrack/workerTrack?phone=13911112222&startTime=2026-03-01')
    const host = useMapHost((query) => workerTrackAddress(query.phone ?? '', query.startTime ?? ''))
    host.load(opened(build))
    // The frame's address is read after both steps, the query first and then the mounting.
    host.mounted()
    expect(host.src.value).toContain('&phone=13911112222&')
    expect(host.src.value).toMatch(/&startTime=2026-03-01$/)
  })
})

describe('the builds the table runs on', () => {
  it('take encodeQueryString from the app runtime itself', () => {
    // Ties the tests to the installed runtime: if an update changes this signature, the failure
    // appears here and not as puzzling results in the table.
    expect(readFileSync(APP_RUNTIME, 'utf8')).toContain('function encodeQueryString(url) {')
    // The runtime takes a bare "+" for a blank and writes `%20`, while a lone "%" becomes `%25`.
    // An opener therefore has to encode a real "+" itself.
    expect(readEncodeQueryString()('/p?a=1+2&b=%')).toBe('/p?a=1%202&b=%25')
    expect(() => readEncodeQueryString('export {}')).toThrow(/no encodeQueryString/)
  })

  it('differ by the one decoding the H5 build adds', () => {
    expect(arrive('/p?x=%2541', 'app').query).toEqual({ x: '%2541' })
    // `%2541` reaches an H5 screen as `%41` but an app screen unchanged. One more decoding would
    // turn the H5 value into "A", which is what the escape at the end of `ODD` is there to reveal.
    expect(arrive('/p?x=%2541', 'h5').query).toEqual({ x: '%41' })
  })

  it.each([
    ['without the extra encoding on H5 the value is decoded once too often', 'h5', 0],
    ['with the extra encoding on the app the value stays encoded', 'app', 1],
  ] as const)('%s', (_case, build, decodings) => {
    // Each build gets the other's count. On H5 with 0, the `%41` in `ODD` is sent as `%2541`,
    // arrives as `%41`, and `routeQuery` makes it "A". On the app with 1, it is sent as `%252541`
    // and is still `%2541` after `routeQuery`.
    const query = arrive(routeAddress('/p', { v: ODD }, decodings), build).query
    expect(routeQuery(query).v).not.toBe(ODD)
  })
})

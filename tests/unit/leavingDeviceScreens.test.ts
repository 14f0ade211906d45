// Screens (and the tabs and list controls inside them) of the devices, the fences, the personal
// information, the home tab and the repair orders left while their work is out: a late answer, a modal confirmed late or a timer of a closed screen neither
// navigates, nor shows anything of the screen's own, nor reloads, nor sends the flow's next request.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { PICTURE_UPLOAD } from '@/common/fileUpload'
import type { ScreenLife } from '@/common/screenLife'
import { useFenceForm } from '@/pages/dataAnalysis/electronicFence/useFenceForm'
import { usePersonMsg } from '@/pages/my/bottom/usePersonMsg'
import { useShare } from '@/pages/deviceList/deviceDetail/share/useShare'
import { useDeviceDetail } from '@/pages/deviceList/deviceDetail/useDeviceDetail'
import { useRepairDetail } from '@/pages/afterSaleService/repairList/repairDetail/useRepairDetail'
import { useDeviceBind } from '@/pages/deviceList/deviceBind/useDeviceBind'
import { useAlarmAnalysis } from '@/pages/dataAnalysis/alarmAnalysis/useAlarmAnalysis'
import { useRepaymentPlan } from '@/pages/deviceList/deviceDetail/repaymentPlan/useRepaymentPlan'
import { useRepairOrders } from '@/pages/afterSaleService/repairList/useRepairOrders'
import { useWorkDays } from '@/pages/deviceList/deviceDetail/components/useWorkDays'
import { useDeviceInfo } from '@/pages/deviceList/deviceDetail/components/useDeviceInfo'
import { useDeviceList } from '@/pages/deviceList/useDeviceList'
import { useInvite } from '@/pages/my/bottom/invite/useInvite'
import { useHome } from '@/pages/home/useHome'
import { PLAN_VINS } from '../../mock-server/ops/repayment.mjs'
import type { StackEntry } from './support/fakeUni'
import { advance, received, settle, signedIn } from './support/helpers'

const FENCE_SAVE = '/mbr/doCrOrUpElectronicFence.do'
const FENCE_REMOVE = '/mbr/doRemoveEquitmentFence.do'
const PERSON_SAVE = '/mbr/doUpdateUserNew.do'
const SHARING_LIST = '/mbr/doSearchMbrByDeviceSharing.do'
const SHARING_ADD = '/mbr/doUpdateDeviceSharing.do'
const SHARING_CANCEL = '/mbr/doCancelDeviceSharingbyMbr.do'
const UNBIND = '/userEquipment/doDeleteEquipment.do'
const ORDER = '/mbr/doRepairRecordById.do'
const VISIT = '/mbr/doSaveVisitTask.do'
const CHECK = '/mbr/doGetBingDing.do'
const BIND = '/mbr/doDeviceAllBinding.do'

/** Long enough for every delay of these screens, and for a count-down, had one started. */
const EVERY_DELAY = 61_000
/**
 * Two entries, so that a stray back from a closed screen would visibly remove deviceList2 and fail
 * the comparison in nothingFollows.
 */
const BENEATH: StackEntry[] = [
  { route: 'pages/home/home', query: {} },
  { route: 'pages/deviceList/deviceList2', query: {} },
]

/** The screen on top of the stack beneath, as the app's navigation leaves it. */
function onTop(route: string): void {
  // Copied because leave and the navigation under test change the stack in place; BENEATH has to
  // stay intact as the expected value.
  fake.stack = [...structuredClone(BENEATH), { route, query: {} }]
}

/**
 * The user leaves the screen (back key, edge swipe, the browser's back): the platform removes it
 * and its unload hook closes its lifetime. Returns what it had shown by then.
 */
function leave(life: ScreenLife) {
  // The screen leaves the stack before its lifetime closes, and the counts are taken last.
  // Whatever appears beyond these counts was therefore caused by work that outlived the screen.
  fake.stack.pop()
  life.close()
  return { toasts: fake.toasts.length, modals: fake.modals.length, navigations: fake.navigations.length }
}

/** After every delay: the stack beneath as it was, nothing more shown, no timer left, no overlay. */
async function nothingFollows(shown: ReturnType<typeof leave>): Promise<void> {
  // Time has to pass first, since the checks below are about answers and timers that come due
  // after the screen is gone.
  await advance(EVERY_DELAY)
  expect(fake.stack).toEqual(BENEATH)
  expect(fake.navigations).toHaveLength(shown.navigations)
  expect(fake.toasts.slice(shown.toasts)).toEqual([])
  // Slicing from the earlier count leaves just the later modals, so a failure prints their
  // content.
  expect(fake.modals.slice(shown.modals)).toEqual([])
  expect(fake.loadingVisible).toBe(false)
  // Works only under fake timers. A timer still pending here would belong to the closed screen.
  expect(vi.getTimerCount()).toBe(0)
}

/** Modals that stay up until the test answers them (the user has not tapped yet). */
function heldModals() {
  // Answers are kept in the order the modals appeared, and confirmNext takes the oldest. With none
  // waiting it does nothing.
  const held: ((answer: { confirm: boolean; cancel: boolean }) => void)[] = []
  uni.showModal = (o: any) => {
    // Still recorded in fake.modals, because leave and nothingFollows count modals there.
    fake.modals.push(o)
    held.push((answer) => o.success?.(answer))
  }
  return { confirmNext: () => held.shift()?.({ confirm: true, cancel: false }), count: () => held.length }
}

/**
 * Stands in for a pop-up component and counts its openings and closings. void makes both functions
 * return nothing despite the increment.
 */
function popup() {
  const p = { opened: 0, closed: 0, open: () => void p.opened++, close: () => void p.closed++ }
  return p
}

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
  // Switched on after the awaited sign-in, so from here time moves only through settle and
  // advance.
  vi.useFakeTimers()
})

describe('fence forms', () => {
  async function detail() {
    onTop('pages/dataAnalysis/electronicFence/detail/detail')
    const f = useFenceForm('detail')
    await f.onLoad({ enclosureName: '仓库围栏' })
    return f
  }

  it.each([
    ['save', FENCE_SAVE],
    ['delete', FENCE_REMOVE],
  ])('%s answered after the form closed: no "提示" modal, the list stays', async (kind, path) => {
    const f = await detail()
    // Set after the form has loaded, so the delay falls on the save or the delete and leaves the
    // loading alone.
    fake.server.overrides.set(path, { delay: 500, times: 1 })
    const done = kind === 'save' ? f.save() : f.remove()
    await settle()
    // Proves the request was already out when the form closed; otherwise the test would pass
    // without a late answer.
    expect(received(path)).toHaveLength(1)
    const shown = leave(f.life)
    await nothingFollows(shown)
    // What reached the server stays done.
    const fence = fake.server.data.fences.find((x: any) => x.id === 701)
    // A save must leave fence 701 in place, while after a delete the search finds nothing and
    // !fence is true.
    expect(kind === 'save' ? fence : !fence).toBeTruthy()
    void done
  })

  it.each([
    ['"保存成功" confirmed after the form closed goes back from no screen', FENCE_SAVE, '保存成功'],
    ['"删除成功" confirmed after the form closed goes back from no screen', FENCE_REMOVE, '删除成功'],
  ])('%s', async (_, path, success) => {
    const f = await detail()
    const modals = heldModals()
    void (path === FENCE_SAVE ? f.save() : f.remove())
    // Deleting shows two modals, the question and then the result. This answers the question so
    // that the result is the one left waiting; saving starts with the result.
    if (path === FENCE_REMOVE) modals.confirmNext()
    await settle()
    expect(fake.modals.at(-1)?.content).toBe(success)
    const shown = leave(f.life)
    // The tap on the result comes after the screen is gone, when going back would remove the
    // screen beneath.
    modals.confirmNext()
    await nothingFollows(shown)
  })

  it('the delete question confirmed after the form closed sends no delete', async () => {
    const f = await detail()
    const modals = heldModals()
    void f.remove()
    const shown = leave(f.life)
    // The question is already up when the form closes, because remove shows it before its first
    // wait. Confirming it now must not start the request.
    modals.confirmNext()
    await nothingFollows(shown)
    expect(received(FENCE_REMOVE)).toEqual([])
  })
})

describe('personal information', () => {
  async function opened() {
    onTop('pages/my/bottom/person_msg')
    const s = usePersonMsg()
    await s.onOpen()
    await settle()
    return s
  }

  // Closing the screen does not take the save back: the server ends up with the name from the
  // form, and just the follow-up on the screen is dropped.
  it('a save answered after the screen closed: no "修改成功", the member tab is not replaced', async () => {
    const s = await opened()
    fake.server.overrides.set(PERSON_SAVE, { delay: 500, times: 1 })
    void s.save()
    await settle()
    const shown = leave(s.life)
    await nothingFollows(shown)
    expect(fake.server.data.members[0].mbrRealName).toBe(s.state.name)
  })

  it('leaving during the 1000 ms after "修改成功": no reload of the screen over what is beneath', async () => {
    const s = await opened()
    expect(await s.save()).toBe(true)
    // 400 of the 1000 ms have passed, so the timer is still pending when the screen closes.
    // nothingFollows then runs well past its due time.
    await advance(400)
    const shown = leave(s.life)
    await nothingFollows(shown)
  })
})

describe('sharing', () => {
  it.each(['add', 'cancel'] as const)('a change (%s) answered after the screen closed: no reload, no "加载中"', async (kind) => {
    onTop('pages/deviceList/deviceDetail/share/share')
    // A device of the signed-in member that is already shared with twelve others, so the cancel
    // case has an entry to remove.
    const device = fake.server.data.devices.find((d: any) => d.ownerId === 1001 && d.sharedWith?.length === 12)
    const s = useShare()
    const add = popup()
    const cancel = popup()
    // No template is mounted in this test, so the pop-up references are filled by hand.
    s.addPopup.value = add
    s.cancelPopup.value = cancel
    await s.onLoad({ eqId: String(device.eqId) })
    const path = kind === 'add' ? SHARING_ADD : SHARING_CANCEL
    fake.server.overrides.set(path, { delay: 500, times: 1 })
    if (kind === 'add') {
      s.openAdd()
      s.addForm.phone = '13900139000'
      void s.confirmAdd()
    } else {
      // The entry to cancel is chosen first; confirmCancel takes no argument and works on that
      // choice.
      s.askCancel(s.state.list[0])
      void s.confirmCancel()
    }
    await settle()
    const shown = leave(s.life)
    // nothingFollows sees only whether an overlay is up at the end. Comparing the count also
    // catches one that was shown and hidden again in between.
    const overlays = fake.loadingShown
    await nothingFollows(shown)
    expect(received(path)).toHaveLength(1)
    // The single list request is the one from onLoad; a reload would make it two.
    expect(received(SHARING_LIST)).toHaveLength(1)
    expect(fake.loadingShown).toBe(overlays)
    expect(add.closed + cancel.closed).toBe(0)
  })
})

describe('device unbinding', () => {
  function opened() {
    onTop('pages/deviceList/deviceDetail/deviceDetail')
    // The screen's access to its page is replaced by stubs that find nothing, since no page is
    // rendered.
    const s = useDeviceDetail({ screen: () => null, placeFirstChild: () => undefined })
    s.unbindPopup.value = popup()
    s.onLoad({ vin: 'V', eqId: '5001' })
    s.unbindForm.pwd = 'abc123'
    return s
  }

  it('answered after the screen closed: no "解绑成功！", no back from the screen beneath', async () => {
    const s = opened()
    fake.server.overrides.set(UNBIND, { delay: 500, times: 1 })
    void s.ubindEnter()
    await settle()
    const shown = leave(s.life)
    await nothingFollows(shown)
    // The unbinding itself went through on the server, although the screen said nothing about it.
    expect(fake.server.data.devices.some((d: any) => d.eqId === 5001)).toBe(false)
  })

  it('leaving during the 1000 ms after "解绑成功！": the back is dropped', async () => {
    const s = opened()
    expect(await s.ubindEnter()).toBe(true)
    expect(fake.toasts.at(-1)?.title).toBe('解绑成功！')
    // Halfway through the wait, so the back is still pending when the screen closes.
    await advance(500)
    const shown = leave(s.life)
    await nothingFollows(shown)
  })
})

describe('the repair evaluation', () => {
  async function opened() {
    onTop('pages/afterSaleService/repairList/repairDetail/repairDetail')
    // Spies take the place of the pop-up handling, which lets the test prove that a late answer
    // does not close the evaluation.
    const hooks = { openEvaluation: vi.fn(), closeEvaluation: vi.fn() }
    const s = useRepairDetail(hooks)
    await s.onLoad({ id: 'BX30001' })
    s.openEvaluation()
    return { s, hooks }
  }

  it('answered after the screen closed: no reload, no "评价成功"', async () => {
    const { s, hooks } = await opened()
    fake.server.overrides.set(VISIT, { delay: 500, times: 1 })
    void s.confirm()
    await settle()
    const shown = leave(s.life)
    await nothingFollows(shown)
    // The one request is the first load; a late success would otherwise reload the order.
    expect(received(ORDER)).toHaveLength(1)
    expect(hooks.closeEvaluation).not.toHaveBeenCalled()
    expect(fake.server.data.visitTasks).toHaveLength(1)
  })

  it('leaving while the reload is out: no "评价成功" over the list', async () => {
    const { s } = await opened()
    // Set after the order has loaded once, so the delay hits the reload that follows the
    // evaluation and not the first load.
    fake.server.overrides.set(ORDER, { delay: 500, times: 1 })
    void s.confirm()
    await settle()
    // Two requests show that the evaluation succeeded and the reload is out, the last moment
    // before the success toast.
    expect(received(ORDER)).toHaveLength(2)
    const shown = leave(s.life)
    await nothingFollows(shown)
  })
})

describe('device binding', () => {
  const licence = { path: '/tmp/licence.jpg', name: 'licence.jpg', type: 'image/jpeg', size: 2048 }
  // Looks for a device with neither an owner nor a registered identity card. It is a function so
  // that the data is read while the test runs.
  const freeVin = () => fake.server.data.devices.find((d: any) => d.ownerId === null && !d.registeredIdCard).eqVin

  function opened() {
    onTop('pages/deviceList/deviceBind/deviceBind')
    const s = useDeviceBind()
    s.onReady()
    return s
  }

  /** Which operations the platform was asked for, in order. */
  const sent = () => fake.requests.map((r) => new URL(r.url, 'http://x.invalid').pathname)

  // Submitting runs check, upload and binding in turn. The third column lists the steps up to the
  // held one, so leaving during the upload expects the check and the upload but no binding.
  it.each([
    ['the VIN check', CHECK, [CHECK]],
    ['the licence upload', PICTURE_UPLOAD, [CHECK, PICTURE_UPLOAD]],
    ['the binding', BIND, [CHECK, PICTURE_UPLOAD, BIND]],
  ])('leaving during %s: the mask goes at once, no further step, no toast', async (_, held, expected) => {
    const s = opened()
    s.choose(1)
    s.setVin(freeVin())
    // A copy, so a change to the picture during submit does not carry over to the next case.
    s.pictures.value = [{ ...licence }]
    fake.server.overrides.set(held, { delay: 500, times: 1 })
    void s.submit()
    // 100 ms is enough for the earlier steps to finish and too short for the 500 ms delay, so the
    // held step is the one still out.
    await advance(100)
    expect(sent()).toEqual(expected)
    const shown = leave(s.life)
    // Checked before the clock moves: closing the screen itself removes the mask, without waiting
    // for the answer.
    expect(fake.loadingVisible).toBe(false)
    await nothingFollows(shown)
    expect(sent()).toEqual(expected)
  })

  it('the automatic binding answered after the screen closed: no "绑定成功"', async () => {
    const s = opened()
    s.setIdCard('110101198001010011')
    fake.server.overrides.set(BIND, { delay: 500, times: 1 })
    void s.bindAll()
    await settle()
    const shown = leave(s.life)
    expect(fake.loadingVisible).toBe(false)
    await nothingFollows(shown)
    // The request had gone out before the screen closed, and it is not sent a second time.
    expect(received(BIND)).toHaveLength(1)
  })
})

describe('screens and tabs whose loads answer after they closed', () => {
  // The case table is built while tests are being collected, before beforeEach has run. Reading
  // the device through a function, called inside the factories, puts that off until the test
  // itself.
  const vin = () => fake.server.data.devices.find((d: any) => d.ownerId === 1001).eqVin
  const cases: [string, string, () => { life: ScreenLife; start: () => unknown; shown: () => unknown }][] = [
    ['alarm analysis', '/mbr/doSearchOverSpeedLoadAlarm.do', () => {
      // A fixed clock keeps the queried period the same on whatever day the tests run.
      const a = useAlarmAnalysis(() => new Date('2027-03-15T12:00:00+08:00'))
      return { life: a.life, start: () => a.onLoad({}), shown: () => a.listBlocks.value }
    }],
    ['the repayment plan', '/mbr/doFindCrmRepaymentPlan.do', () => {
      const s = useRepaymentPlan()
      return { life: s.life, start: () => s.onLoad({ vin: PLAN_VINS.full }), shown: () => s.state.rows }
    }],
    ['a repair-order tab refreshed', '/mbr/doFindCrmWarrantySchedule.do', () => {
      const c = useRepairOrders('1')
      // The refresher's state is compared along with the list, so a late answer may not end the
      // pull-down of a closed tab either.
      return { life: c.life, start: () => c.onRefresh(), shown: () => [c.state.list, c.state.refresherS] }
    }],
    ['the work-time tab', '/mbr/doFindWorkTimeInfoByDay.do', () => {
      const s = useWorkDays('time', { vin: vin(), shipDate: '2027-01-01 08:00:00' }, () => new Date('2027-03-15T12:00:00+08:00'))
      return { life: s.life, start: () => s.create(), shown: () => s.days.value }
    }],
    ['the device overview tab', '/mbr/doFindWorkInfoByVin.do', () => {
      const s = useDeviceInfo({ vin: vin() })
      return { life: s.life, start: () => s.load(), shown: () => [s.profile.value, s.form.driverName] }
    }],
    ['a device list control', '/mbr/doSearchMemberEquitment.do', () => {
      const c = useDeviceList('mine')
      return { life: c.life, start: () => c.start(), shown: () => [c.state.list, c.state.status] }
    }],
    ['the invitations', '/mbr/doGetMbrInviteList.do', () => {
      const s = useInvite()
      return { life: s.life, start: () => s.onOpen(), shown: () => s.invites.value }
    }],
  ]

  it.each(cases)('%s: the late answer changes nothing', async (_, path, make) => {
    onTop('pages/deviceList/deviceDetail/deviceDetail')
    fake.server.overrides.set(path, { delay: 500, times: 1 })
    const screen = make()
    void screen.start()
    await settle()
    // Without this check a screen that never sent its request would pass, as nothing would be left
    // to answer late.
    expect(received(path)).toHaveLength(1)
    // The round trip through JSON turns reactive state into a plain snapshot that later changes
    // cannot reach. ?? null is needed because JSON.stringify(undefined) gives undefined, which
    // JSON.parse cannot read.
    const before = structuredClone(JSON.parse(JSON.stringify(screen.shown() ?? null)))
    const shown = leave(screen.life)
    await nothingFollows(shown)
    expect(JSON.parse(JSON.stringify(screen.shown() ?? null))).toEqual(before)
  })

  it.each([
    ['the photo upload', '/comm/upload/kfUploadPic.do'],
    ['the save', '/mbr/doSaveEquitmentInfo.do'],
  ])('the device overview left during %s of its save: its indicator goes at once, no "保存成功"', async (_, held) => {
    onTop('pages/deviceList/deviceDetail/deviceDetail')
    const s = useDeviceInfo({ vin: fake.server.data.devices.find((d: any) => d.eqId === 5001).eqVin })
    await s.load()
    Object.assign(s.form, { eqCarNo: '冀B99999', driverName: '李四', driverMobile: '13900139000' })
    // Queues the picture the fake chooser will hand out. With a photo chosen, saving uploads it
    // first and then sends the form.
    fake.imageChoices.push([{ path: 'p.jpg', size: 1 }])
    s.choosePhoto()
    await settle()
    fake.server.overrides.set(held, { delay: 500, times: 1 })
    void s.saveInfo()
    await settle()
    expect(received(held)).toHaveLength(1)
    const shown = leave(s.life)
    expect(fake.loadingVisible).toBe(false)
    await nothingFollows(shown)
    // When the upload is held the form must never be sent, so 0 is expected; when the save is held
    // it was already out, so 1. Only the path of the save contains 'Save'.
    expect(received('/mbr/doSaveEquitmentInfo.do')).toHaveLength(held.includes('Save') ? 1 : 0)
  })

  it('the home screen closed during the pull-down wait loads nothing and ends no indicator', async () => {
    const s = useHome()
    s.onPullDownRefresh()
    await advance(500)
    // Closed halfway through the one-second wait. onReady was not called, so a single request or
    // platform call would have to come from the refresh.
    s.life.close()
    await advance(EVERY_DELAY)
    expect(fake.requests).toEqual([])
    expect(fake.calls).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

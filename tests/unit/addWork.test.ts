/*
 * Drives the add-job page through its composable: the required-field checks, the contact prefill,
 * the mapping of form to request, and publishing. A test opens the page state, fills the form the
 * way a user would, calls enter(), and then reads the result from the shared fake platform:
 * requests received, toasts, modals and navigations. The member has to be in storage before
 * open(), because the contact fields are filled from there while the page loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import { loadCityData } from '@/common/cityData'
import { storeUserInfo } from '@/common/userInfo'
import { useRegionPicker } from '@/controls/regionPicker/regionColumns'
import { firstFailure, jobOf, useAddWork, WORK_CHECKS, type WorkForm } from '@/pages/workList/addWork/useAddWork'
import { received, settle, signedIn } from './support/helpers'

/**
 * Awaited at module level, so fill() can look up region indexes without being async itself.
 */
const cityData = await loadCityData()

const SAVE = '/ec/community/work/doSaveWork.do'
const LIST = '/ec/community/work/doWorlList.do'

/**
 * Passes every check, so a test can change one field and know that the outcome comes from that
 * field. The region ids must equal those in the city data in type as well as value, since fill()
 * compares them with ===.
 */
const COMPLETE: WorkForm = {
  workName: '港口门机吊装',
  equipmentType: '全地面起重机',
  tonnge: '200',
  setNum: '2',
  classFee: '6000',
  workTime: '15',
  inType: '整机租赁',
  provinceId: 170000,
  cityId: 170740,
  districtId: 170820,
  address: '铜山区港口路1号',
  distance: '35',
  inTime: '2027-02-01',
  description: '',
  contact: '张伟',
  contactMobile: '13800138000',
}

function open() {
  const s = useAddWork()
  s.onLoad()
  return s
}

/**
 * Lays values over COMPLETE and writes the result into the form. The three region ids are split
 * off and go through confirmRegion() instead, because the page also needs the picker's result for
 * the region name that the publishing test reads.
 */
function fill(s: ReturnType<typeof useAddWork>, values: Partial<WorkForm> = {}) {
  const { provinceId, cityId, districtId, ...typed } = { ...COMPLETE, ...values }
  Object.assign(s.form, typed)
  // The region as the picker confirms it: 江苏省 徐州市 铜山区.
  const p = cityData.findIndex((n) => n.value === provinceId)
  // An unknown province, such as '', gives -1 and leaves the region unconfirmed. With a known
  // province the city must belong to it, or the district lookup throws.
  if (p >= 0) {
    const c = cityData[p].children!.findIndex((n) => n.value === cityId)
    const d = cityData[p].children![c].children!.findIndex((n) => n.value === districtId)
    // The picker takes one index per column, not ids, hence the three lookups above.
    s.confirmRegion(useRegionPicker(cityData).confirm([p, c, d])!)
  }
}

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
  storeUserInfo({ id: 1001, mbrRealName: '张伟', mobile: '13800138000' })
})

describe('checks', () => {
  it('run in screen order: each field emptied alone reports its own toast', () => {
    expect(firstFailure(COMPLETE)).toBe('')
    // The changed key is spread last, so it replaces just that field and the message can only come
    // from its own check. Both '' and undefined must count as missing.
    for (const [key, message] of WORK_CHECKS) {
      expect(firstFailure({ ...COMPLETE, [key]: '' })).toBe(message)
      expect(firstFailure({ ...COMPLETE, [key]: undefined })).toBe(message)
    }
  })

  // The first failing check in WORK_CHECKS order decides the message, so a form with only the
  // contact fields still reports the title. An empty result means that the form may be sent. The
  // last row shows that format is not looked at here; the fake server refuses a bad phone number
  // in the publishing tests.
  it.each([
    ['an empty form', {}, '请输入项目标题'],
    ['only the contact fields', { contact: '张伟', contactMobile: '13800138000' }, '请输入项目标题'],
    ['all but the start date', { ...COMPLETE, inTime: '' }, '请输入入场时期'],
    ['all but the kind', { ...COMPLETE, equipmentType: '' }, '请选择设备类型'],
    ['no region confirmed', { ...COMPLETE, provinceId: '' }, '请选择施工位置'],
    ['the contact cleared', { ...COMPLETE, contact: '' }, '请输入联系人'],
    ['the phone cleared', { ...COMPLETE, contactMobile: '' }, '请输入联系电话'],
    ['no description (optional)', { ...COMPLETE, description: '' }, ''],
    ['text that is no number, a short phone (not checked)', { ...COMPLETE, tonnge: 'abc', contactMobile: '1' }, ''],
  ])('%s: %s', (_what, form, message) => {
    expect(firstFailure(form as Partial<WorkForm>)).toBe(message)
  })
})

describe('contact prefill', () => {
  it('fills contact and phone from the stored member once, at opening', () => {
    const s = open()
    expect([s.form.contact, s.form.contactMobile]).toEqual(['张伟', '13800138000'])
  })

  it('leaves them empty without a stored member', () => {
    uni.removeStorageSync('userInfo')
    const s = open()
    expect([s.form.contact, s.form.contactMobile]).toEqual(['', ''])
  })

  it('cleared by the user, they are reported and not filled again', async () => {
    const s = open()
    // Empties the fields after the prefill has run. A second prefill inside enter() would put the
    // stored name back, and the contact toast would not appear.
    fill(s, { contact: '', contactMobile: '' })
    expect(await s.enter()).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('请输入联系人')
    s.form.contact = '李四'
    expect(await s.enter()).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('请输入联系电话')
    expect(s.form.contactMobile).toBe('')
  })
})

describe('the description', () => {
  it.each([
    ['typed', '夜间施工', '夜间施工'],
    ['left empty', '', ''],
  ])('%s: goes as both remark and question', (_what, typed, sent) => {
    // toEqual treats a key holding undefined like an absent one, so this comparison alone would
    // accept a leftover description key. The key check below rules that out.
    expect(jobOf({ ...COMPLETE, description: typed }, 'android')).toEqual({
      id: 0,
      ...COMPLETE,
      description: undefined,
      remark: sent,
      question: sent,
      source: 'android',
    } as any)
    expect(Object.keys(jobOf(COMPLETE, 'android'))).not.toContain('description')
  })
})

describe('publishing', () => {
  it('sends the job, shows "新增成功", stays filled; a second "提交" publishes again', async () => {
    const s = open()
    // Counted first, so the check after both publishes is about the two added jobs and not about
    // the size of the test data.
    const before = fake.server.data.works.length
    fill(s, { description: '需要夜间施工' })
    expect(await s.enter()).toBe(true)
    expect(received(SAVE)[0].params).toEqual({
      id: 0,
      workName: '港口门机吊装',
      equipmentType: '全地面起重机',
      tonnge: '200',
      setNum: '2',
      classFee: '6000',
      workTime: '15',
      inType: '整机租赁',
      provinceId: 170000,
      cityId: 170740,
      districtId: 170820,
      address: '铜山区港口路1号',
      distance: '35',
      inTime: '2027-02-01',
      remark: '需要夜间施工',
      question: '需要夜间施工',
      contact: '张伟',
      contactMobile: '13800138000',
      source: 'android',
    })
    // One value tells that the loading indicator was shown at some point, the other that it is
    // gone again.
    expect(fake.loadingShown).toBeGreaterThan(0)
    expect(fake.loadingVisible).toBe(false)
    expect(fake.toasts.at(-1)!.title).toBe('新增成功')
    expect(s.form.workName).toBe('港口门机吊装')
    expect(s.regionName.value).toBe('江苏省徐州市铜山区')
    expect(fake.navigations).toEqual([])

    // Only a request still under way blocks enter(); a finished one does not, so the same form
    // goes out twice. The last line shows that publishing does not load the job list.
    expect(await s.enter()).toBe(true)
    expect(received(SAVE)).toHaveLength(2)
    expect(fake.server.data.works).toHaveLength(before + 2)
    expect(received(LIST)).toEqual([])
  })

  it('a second tap while the job is out sends nothing; after a refusal the next tap sends again', async () => {
    const s = open()
    fill(s, { contactMobile: '1380013' })
    // Both calls start before any answer. The first returns false because the server refuses the
    // seven-digit phone number, the second because the first is still out; the single request
    // received tells the two apart.
    expect(await Promise.all([s.enter(), s.enter()])).toEqual([false, false])
    expect(received(SAVE)).toHaveLength(1)
    s.form.contactMobile = '13800138000'
    // The refusal has released the block, so the first call now succeeds and only the simultaneous
    // second one is turned away.
    expect(await Promise.all([s.enter(), s.enter()])).toEqual([true, false])
    expect(received(SAVE)).toHaveLength(2)
  })

  it('a refusal shows the server\'s message and keeps every value', async () => {
    const s = open()
    fill(s, { contactMobile: '1380013' })
    // A copy, because comparing the live form with itself would pass whatever enter() did to it.
    const filled = { ...s.form }
    expect(await s.enter()).toBe(false)
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '联系电话格式不正确' })
    expect({ ...s.form }).toEqual(filled)
    expect(fake.toasts.map((t) => t.title)).not.toContain('新增成功')
  })

  it('the date picker\'s text becomes inTime', () => {
    const s = open()
    s.confirmDate({ detail: { value: '2027-03-15' } })
    expect(s.form.inTime).toBe('2027-03-15')
  })
})

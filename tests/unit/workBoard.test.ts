/*
 * Drives the job board through its filter panel, list and paging, and compares the requests that
 * the mock server received with what the screen shows. Filters live in the list query as empty
 * text, while the request carries 0 in their place, so the two forms are checked separately.
 * Confirming or resetting the panel reloads from page 1, whereas closing it sends nothing but
 * keeps what was typed. Every test signs in first and then opens a board of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import { loadCityData } from '@/common/cityData'
import { choiceAt, type RegionChoice } from '@/controls/regionPicker/regionColumns'
import { ADD_WORK_ROUTE, sentQuery, useWorkList } from '@/pages/workList/useWorkList'
import type { WorkQuery } from '@/api/work'
import { received, settle, signedIn } from './support/helpers'

const cityData = await loadCityData()

const LIST = '/ec/community/work/doWorlList.do'
/**
 * ZEROS is the form of unset filters in a request, EMPTY their form in the inputs. The tests
 * spread one of them and override single fields.
 */
const ZEROS = { equipmentType: 0, provinceId: 0, cityId: 0, districtId: 0, distance: 0, minClassFee: 0, maxClassFee: 0 }
const EMPTY = { equipmentType: '', provinceId: '', cityId: '', districtId: '', distance: '', minClassFee: '', maxClassFee: '' }

/** The region nodes by name, as the picker hands them over on confirm. */
function region(...names: [string, string, string]): RegionChoice {
  // Turns names into the column indexes the picker works with, each level searched inside the node
  // found before. A misspelt province or city gives index -1 and throws on .children, so a wrong
  // name can't pass as a choice.
  const p = cityData.findIndex((n) => n.text === names[0])
  const c = cityData[p].children!.findIndex((n) => n.text === names[1])
  const d = cityData[p].children![c].children!.findIndex((n) => n.text === names[2])
  return choiceAt(cityData, [p, c, d])!
}

async function openBoard() {
  // Waits for the first page, so a test starts with a filled list and with one list request
  // already on record.
  const s = useWorkList()
  await s.onLoad()
  return s
}

const names = (s: ReturnType<typeof useWorkList>) => s.state.list.map((r) => r.workName)

beforeEach(async () => {
  await signedIn()
  // The source is part of every list request, so it is fixed here for the exact comparisons below.
  info.source = 'android'
})

describe('the query as sent', () => {
  // Only empty text becomes 0. Typed values stay strings and region ids stay numbers, as the
  // expected objects show.
  it.each([
    ['every filter empty', EMPTY, ZEROS],
    ['typed values as typed', { ...EMPTY, equipmentType: '履带', distance: '300', maxClassFee: '5000' }, { ...ZEROS, equipmentType: '履带', distance: '300', maxClassFee: '5000' }],
    ['region values kept', { ...EMPTY, provinceId: 170000, cityId: 170740, districtId: 170820 }, { ...ZEROS, provinceId: 170000, cityId: 170740, districtId: 170820 }],
  ])('%s', (_what, filters, sent) => {
    const query = { page: 2, pageSize: 10, source: 'android', ...filters } as WorkQuery
    expect(sentQuery(query)).toEqual({ page: 2, pageSize: 10, source: 'android', ...sent })
    // The conversion must return a new object. If it wrote the zeros into the query itself, the
    // inputs would show 0 where the user typed nothing.
    expect(query).toMatchObject(filters)
  })
})

describe('work board', () => {
  it('opens on page 1 with every filter sent as 0; the inputs keep their empty text', async () => {
    const s = await openBoard()
    expect(received(LIST)[0].params).toEqual({ page: 1, pageSize: 10, source: 'android', ...ZEROS })
    expect(s.state.listQuery).toMatchObject(EMPTY)
    expect(s.state.list).toHaveLength(10)
    expect(s.state.list[0]).toMatchObject({ workName: expect.any(String), classFee: expect.anything(), address: expect.any(String), juli: expect.anything() })
    expect(s.state.status).toBe('more')
  })

  it('"确认" after three pages shows page 1 of the matching jobs alone and closes the panel', async () => {
    const s = await openBoard()
    await s.bottom()
    await s.bottom()
    // More than 20 rows prove that three pages of ten have been joined, so the later single row
    // shows that confirming replaces the list and does not append to it.
    expect(s.state.list.length).toBeGreaterThan(20)
    s.openPanel()
    s.state.listQuery.equipmentType = '汽车起重机'
    s.confirmRegion(region('江苏省', '徐州市', '云龙区'))
    expect(s.regionName.value).toBe('江苏省徐州市云龙区')
    await s.confirm()
    expect(s.panelOpen.value).toBe(false)
    // The page is back at 1 although page 3 was the last one loaded. Keeping the old page would
    // skip the first matches.
    expect(received(LIST).at(-1).params).toEqual({
      ...ZEROS,
      page: 1,
      pageSize: 10,
      source: 'android',
      equipmentType: '汽车起重机',
      provinceId: 170000,
      cityId: 170740,
      districtId: 170840,
    })
    expect(names(s)).toEqual(['徐州物流园钢构安装'])
    expect(s.state.status).toBe('noMore')
  })

  it('"重置" clears the five filters and the region text, then shows page 1 of all jobs', async () => {
    const s = await openBoard()
    s.openPanel()
    Object.assign(s.state.listQuery, { equipmentType: '履带', distance: '600', minClassFee: '9000', maxClassFee: '10000' })
    s.confirmRegion(region('天津市', '天津市', '滨海新区'))
    await s.confirm()
    // The filters have to take effect first. Otherwise the reset below would have nothing to undo
    // and the test would prove little.
    expect(names(s)).toEqual(['天津滨海新区储罐吊装'])

    s.openPanel()
    await s.reset()
    expect(s.panelOpen.value).toBe(false)
    // The region counts as one filter for the user but fills three ids, and its text is held apart
    // from them, so the ids and the text are both checked.
    expect(s.state.listQuery).toMatchObject(EMPTY)
    expect(s.regionName.value).toBe('')
    expect(received(LIST).at(-1).params).toEqual({ page: 1, pageSize: 10, source: 'android', ...ZEROS })
    expect(s.state.list).toHaveLength(10)
    expect(s.state.status).toBe('more')
  })

  it('closing the panel loads nothing, but a fee left in it filters the next pull-to-refresh', async () => {
    const s = await openBoard()
    s.openPanel()
    s.state.listQuery.minClassFee = '8000'
    s.closePanel()
    // Gives a request that closing might have started the time to arrive, so the count of 1 below
    // really means that nothing was sent.
    await settle()
    expect(s.panelOpen.value).toBe(false)
    expect(received(LIST)).toHaveLength(1)

    await s.onRefresh()
    expect(received(LIST).at(-1).params).toMatchObject({ page: 1, minClassFee: '8000', maxClassFee: 0 })
    // arrayContaining allows further rows, so it shows that the expected jobs are there but not
    // that cheaper ones are absent. The next check covers that.
    expect(s.state.list.map((r) => Number(r.classFee))).toEqual(expect.arrayContaining([8800, 9600, 8200]))
    expect(s.state.list.every((r) => Number(r.classFee) >= 8000)).toBe(true)
  })

  it('"有活发布" opens the form', async () => {
    const s = await openBoard()
    s.openAdd()
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: ADD_WORK_ROUTE }])
  })
})

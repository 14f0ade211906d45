import { ref } from 'vue'
import { doWorlList, type WorkQuery, type WorkRecord } from '@/api/work'
import { openRoute } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'
import { choiceName, type RegionChoice } from '@/controls/regionPicker/regionColumns'

export const ADD_WORK_ROUTE = '/pages/workList/addWork/addWork'

/** The board's filters, each sent as 0 while empty. */
export const WORK_FILTERS = [
  'equipmentType',
  'provinceId',
  'cityId',
  'districtId',
  'distance',
  'minClassFee',
  'maxClassFee',
] as const

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The query as it goes out: every empty filter as 0; the inputs keep their own values. */
export function sentQuery(query: WorkQuery): WorkQuery {
  const sent = { ...query }
  for (const key of WORK_FILTERS) if (isEmpty(sent[key])) sent[key] = 0
  return sent
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The work board: the jobs page by page, and the filter panel that edits the live query. */
export function useWorkList() {
  const life = useScreenLife()
  const paged = usePagedList<WorkRecord, WorkQuery>({
    query: {
      page: 1,
      pageSize: 10,
      source: '',
      equipmentType: '',
      provinceId: '',
      cityId: '',
      districtId: '',
      distance: '',
      minClassFee: '',
      maxClassFee: '',
    },
    fetch: (query) => doWorlList(sentQuery(query)),
    life,
  })
  const panelOpen = ref(false)
  /** The confirmed region's names joined; empty until a region is confirmed. */
  const regionName = ref('')

  function onLoad(): Promise<void> {
    return paged.start()
  }

  function openPanel(): void {
    panelOpen.value = true
  }

  /** The close icon and the backdrop: the panel closes, nothing is loaded. */
  function closePanel(): void {
    panelOpen.value = false
  }

  function confirmRegion(choice: RegionChoice): void {
    const [province, city, district] = choice
    paged.state.listQuery.provinceId = province.value
    paged.state.listQuery.cityId = city.value
    paged.state.listQuery.districtId = district.value
    regionName.value = choiceName(choice)
  }

  /** "确认": page 1 with the filters as they stand. */
  function confirm(): Promise<void> {
    panelOpen.value = false
    return paged.onRefresh()
  }

  /** "重置": every filter cleared, then page 1 of all jobs. */
  function reset(): Promise<void> {
    for (const key of WORK_FILTERS) paged.state.listQuery[key] = ''
    regionName.value = ''
    panelOpen.value = false
    return paged.onRefresh()
  }

  function openAdd(): void {
    openRoute(ADD_WORK_ROUTE)
  }

  return { ...paged, panelOpen, regionName, onLoad, openPanel, closePanel, confirmRegion, confirm, reset, openAdd, text, onUnload: life.close }
}

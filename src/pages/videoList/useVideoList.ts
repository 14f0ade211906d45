// The course shop window: a paged list searched by name and payment kind, drawn as a list or as a
// two-column waterfall, opening the detail screen that fits each course.
import { computed, ref } from 'vue'
import { doGetVlcourseList, type CourseListQuery, type CourseRow } from '@/api/course'
import { RequestConfig } from '@/common/kvp-request'
import { codeIs } from '@/common/coursePayment'
import { openRoute } from '@/common/openRoute'
import { usePagedList } from '@/common/usePagedList'
import { useScreenLife } from '@/common/screenLife'

export const COURSE_APP_ROUTE = '/pages/videoList/videoDetailApp/videoDetailApp'
export const COURSE_POINTS_ROUTE = '/pages/videoList/videoDetailIntegral/videoDetailIntegral'

/** The payment-kind picker: entry, `isFree` sent, label shown ("" shows the placeholder "支付方式"). */
export const KINDS: readonly { entry: string; isFree: '' | number; label: string }[] = [
  { entry: '请选择', isFree: '', label: '' },
  { entry: '免费', isFree: 0, label: '免费' },
  { entry: '付费', isFree: 1, label: '付费' },
  { entry: '积分', isFree: 2, label: '积分' },
]

export type CourseLayout = 'list' | 'waterfall'

const LAYOUT_ICON: Record<CourseLayout, string> = {
  list: '/static/images/online_pic.png',
  waterfall: '/static/images/online_list.png',
}

/** "已购买" for a bought course, else its price in its kind's form (nothing for a free one). */
export function courseStatusText(row: Partial<CourseRow>): string {
  if (codeIs(row.purchaseStatus, 0)) return '已购买'
  if (codeIs(row.isFree, 0)) return ''
  const price = row.price ?? ''
  return codeIs(row.isFree, 1) ? `¥${price}` : `${price}积分`
}

export function courseBadge(row: Partial<CourseRow>): string {
  if (codeIs(row.isFree, 0)) return '免费'
  if (codeIs(row.isFree, 1)) return '付费'
  if (codeIs(row.isFree, 2)) return '积分'
  return ''
}

/** Free and points courses open the points screen; any other the in-app payment screen. */
export function courseRoute(row: Partial<CourseRow>): string {
  const route = codeIs(row.isFree, 0) || codeIs(row.isFree, 2) ? COURSE_POINTS_ROUTE : COURSE_APP_ROUTE
  return `${route}?id=${row.courseId ?? ''}`
}

export function useVideoList() {
  const life = useScreenLife()
  const paged = usePagedList<CourseRow, CourseListQuery>({
    query: { page: 1, pageSize: 10, isFree: '', keyWords: '' },
    fetch: doGetVlcourseList,
    sendsSource: false,
    life,
  })
  const kindLabel = ref('')
  const layout = ref<CourseLayout>('list')
  const headerIcon = computed(() => LAYOUT_ICON[layout.value])
  /** The header's right-hand item: the layout icon, 18 by 18 px; taps go through it to the header item. */
  const headerRight = computed(() => `<img src="${headerIcon.value}" alt="切换显示方式" style="width:18px;height:18px;display:block;pointer-events:none" />`)

  /** A kind from the picker: changes the query at once, loads nothing. */
  function chooseKind(index: number): void {
    const kind = KINDS[index]
    if (!kind) return
    paged.state.listQuery.isFree = kind.isFree
    kindLabel.value = kind.label
  }

  function toggleLayout(): void {
    layout.value = layout.value === 'list' ? 'waterfall' : 'list'
  }

  function picture(row: CourseRow): string {
    return RequestConfig.baseUrl.imgUrl + (row.courseIco ?? '')
  }

  function openCourse(row: CourseRow): void {
    openRoute(courseRoute(row))
  }

  return {
    ...paged,
    search: paged.onRefresh,
    kindLabel,
    layout,
    headerIcon,
    headerRight,
    chooseKind,
    toggleLayout,
    picture,
    openCourse,
    onUnload: life.close,
    statusText: courseStatusText,
    badge: courseBadge,
  }
}

import { useHotline } from '@/common/hotline'

export const ROUTES = {
  fences: '/pages/dataAnalysis/electronicFence/electronicFenceList',
  alarms: '/pages/dataAnalysis/alarmAnalysis/alarmAnalysis',
}

/** The menu's tiles in order, each with its picture. */
export const TILES = [
  { title: '电子围栏', picture: '/static/images/dataAnalysis/tile_fence.png' },
  { title: '告警分析', picture: '/static/images/dataAnalysis/tile_alarm.png' },
  { title: '工时分析', picture: '/static/images/dataAnalysis/tile_worktime.png' },
  { title: '油耗分析', picture: '/static/images/dataAnalysis/tile_oil.png' },
] as const

export const COMING_SOON = '正在研发中，敬请期待！'

/** The data-analysis menu: four tiles dispatched by their titles; the hotline fetched, shown nowhere. */
export function useDataAnalysis() {
  const { load } = useHotline()

  function onLoad(): Promise<void> {
    return load()
  }

  function tap(title: string): void {
    switch (title) {
      case '电子围栏':
        uni.navigateTo({ url: ROUTES.fences })
        return
      case '告警分析':
        uni.navigateTo({ url: ROUTES.alarms })
        return
      case '工时分析':
      case '油耗分析':
        uni.showToast({ title: COMING_SOON, icon: 'none' })
        return
      default:
    }
  }

  return { onLoad, tap }
}

import { useHotline } from '@/common/hotline'
import { openRoute } from '@/common/openRoute'

export const ROUTES = {
  repairPicker: '/pages/afterSaleService/selectList/selectList',
  repairOrders: '/pages/afterSaleService/repairList/repairList',
  customerService: '/pages/home/selectList/selectList',
  expertOnline: '/pages/afterSaleService/expertOnline/expertOnline',
}

/** The tiles in their order; each picture is `after_sale_icon<n>.png`, n from 1. */
export const SERVICE_TILES = ['故障报修', '报修单查询', '在线客服', '专家在线', '拨打热线'] as const

export interface ServiceHomeHooks {
  /** Opens the hotline pop-up. */
  openHotline(): void
}

/** The service home: five tiles and the hotline, loaded once when the screen is created. */
export function useAfterSaleService(hooks: ServiceHomeHooks) {
  const { hotline, load, call } = useHotline()
  const loaded = load()

  /** A tile's action, chosen by its text; the screens open without a query. */
  function tapTile(title: string): void {
    switch (title) {
      case '故障报修':
        return openRoute(ROUTES.repairPicker)
      case '报修单查询':
        return openRoute(ROUTES.repairOrders)
      case '在线客服':
        return openRoute(ROUTES.customerService)
      case '专家在线':
        return openRoute(ROUTES.expertOnline)
      case '拨打热线':
        return hooks.openHotline()
    }
  }

  return { hotline, loaded, dial: call, tapTile }
}

export type ServiceHome = ReturnType<typeof useAfterSaleService>

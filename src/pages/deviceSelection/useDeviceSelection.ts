import { openWebPage } from '@/common/webPage'
import { mallUrl } from '@/config'

export interface VehicleTile {
  title: string
  img: string
  /** The mall category page's query. */
  query: string
}

/** The two crane kinds, each opening the mall's category page. */
export const VEHICLE_TILES: readonly VehicleTile[] = [
  { title: '汽车起重机', img: '/static/images/deviceSelection/device_select_qc.png', query: 'cat_id=31&stime=31' },
  { title: '全地面起重机', img: '/static/images/deviceSelection/device_select_vl.png', query: 'cat_id=32&stime=32' },
]

/** The mall's category page of a tile. */
export function categoryAddress(tile: VehicleTile): string {
  return `${mallUrl}/wap/item-list.html?${tile.query}`
}

/** A tap on a tile: the web page on its category, titled like the tile. */
export function openVehicleTile(tile: VehicleTile): void {
  openWebPage(categoryAddress(tile), tile.title)
}

// Date rules of the work-data tabs. Every date here is the phone's local calendar date: the
// ship date and the clock are read and written in local time, never through UTC.

import { DAY_MS as DAY, formatDate, parseLocal } from '@/common/localDate'

export { formatDate, formatMinute, joinDate, joinMinute, parseLocal, type PickedDate } from '@/common/localDate'

export type DefaultRange = { refused: true } | { refused: false; startTime: string; endTime: string }

/**
 * The seven days ending yesterday, clipped at the ship date: refused when the machine shipped
 * after the end of yesterday; starting on the ship date when it shipped inside the window.
 */
export function defaultRange(now: Date, shipDate: string): DefaultRange {
  const yesterday = new Date(now.getTime() - DAY)
  const first = new Date(yesterday.getTime() - 6 * DAY)
  const ship = parseLocal(shipDate)
  const endOfYesterday = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 59, 59)
  if (ship && ship.getTime() > endOfYesterday.getTime()) return { refused: true }
  const startOfFirst = new Date(first.getFullYear(), first.getMonth(), first.getDate())
  const startTime = ship && ship.getTime() > startOfFirst.getTime() ? shipDate.split(' ')[0] : formatDate(first)
  return { refused: false, startTime, endTime: formatDate(yesterday) }
}

/** The working-condition tab's default range: the whole current day, to the minute. */
export function todayRange(now: Date): { startTime: string; endTime: string } {
  const today = formatDate(now)
  return { startTime: `${today} 00:00`, endTime: `${today} 23:59` }
}

export const NO_SHIP_DATE = '没有发车日期，请联系管理员!'
export const NO_DATA_SINCE_BINDING = '绑定时间内暂无数据！'

// Date rules of the work-data tabs. Every date here is the phone's local calendar date: the
// ship date and the clock are read and written in local time, never through UTC.

const DAY = 24 * 60 * 60 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** yyyy-MM-dd of a moment, in local time. */
export function formatDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
}

/** yyyy-MM-dd HH:mm of a moment, in local time. */
export function formatMinute(moment: Date): string {
  return `${formatDate(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`
}

/**
 * A date or date-time text read as local time ("2022-05-16" is the start of that day);
 * undefined when empty or unreadable.
 */
export function parseLocal(text: string | undefined | null): Date | undefined {
  const m = String(text ?? '')
    .trim()
    .match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (h > 23 || mi > 59 || s > 59) return undefined
  const moment = new Date(y, mo - 1, d, h, mi, s)
  // Reject dates the calendar does not have (2022-02-30 would roll over).
  if (moment.getFullYear() !== y || moment.getMonth() !== mo - 1 || moment.getDate() !== d) return undefined
  return moment
}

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

/** What the date picker hands back; month, day, hour and minute with two digits. */
export interface PickedDate {
  year: string
  month: string
  day: string
  hour?: string
  minute?: string
}

export function joinDate(p: PickedDate): string {
  return [p.year, p.month, p.day].join('-')
}

export function joinMinute(p: PickedDate): string {
  return `${joinDate(p)} ${p.hour ?? '00'}:${p.minute ?? '00'}`
}

export const NO_SHIP_DATE = '没有发车日期，请联系管理员!'
export const NO_DATA_SINCE_BINDING = '绑定时间内暂无数据！'

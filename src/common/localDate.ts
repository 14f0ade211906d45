// Calendar dates as the phone's local clock has them: written yyyy-MM-dd (and HH:mm), read from
// the server's date and date-time texts, and handed back by the date picker.
/** One day in ms. */
export const DAY_MS = 24 * 60 * 60 * 1000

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

// Columns of the date picker (year, month, day, and hour and minute when it picks a time),
// never earlier than its earliest date. Moving a column refills the columns after it.
import { parseLocal, type PickedDate } from '@/common/localDate'

export interface PickerColumns {
  withTime: boolean
  columns: string[][]
  indices: number[]
}

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function partsOf(moment: Date): Parts {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
  }
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n++) out.push(n)
  return out
}

function clamp(value: number, values: number[]): number {
  return Math.min(Math.max(value, values[0]), values[values.length - 1])
}

/** Builds every column from the wished parts, moving each part into what its column offers. */
function build(wish: Parts, earliest: Parts | undefined, lastYear: number, withTime: boolean): PickerColumns {
  const firstYear = earliest ? earliest.year : lastYear - 10
  const years = range(firstYear, Math.max(lastYear, firstYear))
  const year = clamp(wish.year, years)
  const onFirstYear = !!earliest && year === earliest.year
  const months = range(onFirstYear ? earliest!.month : 1, 12)
  const month = clamp(wish.month, months)
  const onFirstMonth = onFirstYear && month === earliest!.month
  const days = range(onFirstMonth ? earliest!.day : 1, daysIn(year, month))
  const day = clamp(wish.day, days)
  const numeric = [years, months, days]
  const chosen = [year, month, day]
  if (withTime) {
    const onFirstDay = onFirstMonth && day === earliest!.day
    const hours = range(onFirstDay ? earliest!.hour : 0, 23)
    const hour = clamp(wish.hour, hours)
    const minutes = range(onFirstDay && hour === earliest!.hour ? earliest!.minute : 0, 59)
    const minute = clamp(wish.minute, minutes)
    numeric.push(hours, minutes)
    chosen.push(hour, minute)
  }
  return {
    withTime,
    columns: numeric.map((values, i) => values.map((v) => (i === 0 ? String(v) : pad(v)))),
    indices: numeric.map((values, i) => values.indexOf(chosen[i])),
  }
}

export interface PickerSetup {
  withTime: boolean
  /** Earliest date or date-time text; none when empty or unreadable. */
  earliest?: string
  /** Starting position; the phone's current time when empty. */
  value?: string
  now: Date
}

export function openColumns(setup: PickerSetup): PickerColumns & { earliest?: Parts; lastYear: number } {
  const earliestDate = parseLocal(setup.earliest)
  const earliest = earliestDate ? partsOf(earliestDate) : undefined
  const start = parseLocal(setup.value) ?? setup.now
  const lastYear = Math.max(setup.now.getFullYear(), start.getFullYear())
  return { ...build(partsOf(start), earliest, lastYear, setup.withTime), earliest, lastYear }
}

/** The columns after the user moved them to `indices`. */
export function moveColumns(
  state: PickerColumns & { earliest?: Parts; lastYear: number },
  indices: number[],
): PickerColumns & { earliest?: Parts; lastYear: number } {
  const at = (i: number, fallback: number) => {
    const column = state.columns[i]
    if (!column) return fallback
    const index = Math.min(Math.max(indices[i] ?? 0, 0), column.length - 1)
    return Number(column[index])
  }
  const wish: Parts = { year: at(0, 1970), month: at(1, 1), day: at(2, 1), hour: at(3, 0), minute: at(4, 0) }
  return { ...build(wish, state.earliest, state.lastYear, state.withTime), earliest: state.earliest, lastYear: state.lastYear }
}

/** What the picker hands back on confirmation. */
export function picked(state: PickerColumns): PickedDate {
  const value = (i: number) => state.columns[i][state.indices[i]]
  const out: PickedDate = { year: value(0), month: value(1), day: value(2) }
  if (state.withTime) {
    out.hour = value(3)
    out.minute = value(4)
  }
  return out
}

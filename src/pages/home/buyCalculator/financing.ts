// The purchase calculator's arithmetic, on exact decimals: typed amounts such as 97.9 or 2.7412
// give the decimal results a person works out, never a binary-float drift (58.74 + 19.58 +
// 2.7412 is 81.0612, not 81.06119999999999). Values are shown in plain notation, never with an
// exponent.
import DecimalBase from 'decimal.js'
import type { CodeDetail } from '@/api/user'

/** Shown in a computed field until its value is known. */
export const AUTO = '自动计算'

/** Sums, differences and products stay exact for any amount a person types. */
const Decimal = DecimalBase.clone({ precision: 200 })
type Decimal = DecimalBase

/** The monthly rate is worked out to this many significant digits. */
const RatePrecision = DecimalBase.clone({ precision: 20 })

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/
const WHOLE = /^\d+$/

/** A typed amount (unit price): a decimal ≥ 0, else undefined. */
export function readAmount(text: unknown): Decimal | undefined {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  return DECIMAL.test(t) ? new Decimal(t) : undefined
}

/** A typed count (quantity, periods): a whole number ≥ 1, else undefined. */
export function readCount(text: unknown): Decimal | undefined {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  if (!WHOLE.test(t)) return undefined
  const n = new Decimal(t)
  return n.gte(1) ? n : undefined
}

/**
 * Percentage rule: the first "%" removed, the rest read as a decimal ≥ 0 and divided by 100
 * ("30%" is 0.3, a typed rate "6" is 0.06); undefined when the rest is no such number.
 */
export function readPercent(text: unknown): Decimal | undefined {
  const t = typeof text === 'string' ? text.replace('%', '') : typeof text === 'number' ? String(text) : ''
  const n = readAmount(t)
  return n === undefined ? undefined : n.div(100)
}

/** The ratio of the entry at `index`, read from its `text`; a position outside the table is none. */
export function ratioAt(list: readonly CodeDetail[], index: number): Decimal | undefined {
  const entry = Number.isInteger(index) && index >= 0 ? list[index] : undefined
  return entry ? readPercent(entry.text) : undefined
}

/** Plain notation of a value, as many places as it has. */
export function shown(value: Decimal): string {
  return value.toFixed()
}

/** a − b written with the larger count of decimal places of the two (1.25 − 0.25 is "1.00"). */
export function difference(a: Decimal, b: Decimal): string {
  return a.minus(b).toFixed(Math.max(a.decimalPlaces(), b.decimalPlaces()))
}

export interface Inputs {
  /** Unit price, "元". */
  dj: string
  /** Quantity, "台". */
  num: string
  /** Down-payment ratio (a fraction), none chosen: undefined. */
  downRatio?: Decimal
  /** Deposit ratio (a fraction), optional. */
  depositRatio?: Decimal
  /** Annual rate, "%". */
  nll: string
  /** Periods, months. */
  qshu: string
  /** Fee rate, "%". */
  sxfp: string
}

export interface Computed {
  price?: Decimal
  rz?: Decimal
  bzj?: Decimal
  sxf?: Decimal
}

/** The computed fields that the inputs already give; a field that is no number leaves its fields unknown. */
export function computeFields(inputs: Inputs): Computed {
  const unit = readAmount(inputs.dj)
  const count = readCount(inputs.num)
  const price = unit && count ? count.times(unit) : undefined
  const rz = price && inputs.downRatio ? inputs.downRatio.times(price) : undefined
  const bzj = price && inputs.depositRatio ? price.times(inputs.depositRatio) : undefined
  const feeRate = readPercent(inputs.sxfp)
  const sxf = price && rz && feeRate ? price.minus(rz).times(feeRate) : undefined
  return { price, rz, bzj, sxf }
}

/** The texts of the four computed fields. */
export function fieldTexts(c: Computed) {
  const text = (v?: Decimal) => (v === undefined ? AUTO : shown(v))
  return { price: text(c.price), rz: text(c.rz), bzj: text(c.bzj), sxf: text(c.sxf) }
}

export interface Results {
  /** Financed amount. */
  rze: string
  /** First payment total. */
  sf: string
  /** Monthly payment. */
  mp: string
  /** Total interest. */
  lx: string
  /** Total payment. */
  all: string
  /** Payment per machine. */
  perMachine: string
}

/** The first check that fails, in screen order: the message to toast, or undefined when all pass. */
export function firstFailure(inputs: Inputs, downChosen: boolean): string | undefined {
  const empty = (t: string) => t.trim() === ''
  if (empty(inputs.dj)) return '请输入设备单价'
  if (empty(inputs.num)) return '请输入购买数量'
  if (!downChosen) return '请选择首付比例'
  if (empty(inputs.nll)) return '请输入融资年利率'
  if (empty(inputs.qshu)) return '请输入融资期数'
  if (empty(inputs.sxfp)) return '请输入手续费比率'
  if (!readAmount(inputs.dj)) return '请输入正确的设备单价'
  if (!readCount(inputs.num)) return '请输入正确的购买数量'
  if (!readPercent(inputs.nll)) return '请输入正确的融资年利率'
  if (!readCount(inputs.qshu)) return '请输入正确的融资期数'
  if (!readPercent(inputs.sxfp)) return '请输入正确的手续费比率'
  // Well-formed but beyond what the annuity can be worked out for: a rate too small to move
  // 1 + i, or so many periods that (1 + i)^n is no longer a finite number.
  const annual = readPercent(inputs.nll)!
  const i = monthlyRate(annual)
  if (!annual.isZero() && i.plus(1).eq(1)) return '请输入正确的融资年利率'
  if (!i.plus(1).pow(readCount(inputs.qshu)!).isFinite()) return '请输入正确的融资期数'
  return undefined
}

/** The monthly rate i of an annual rate (a fraction). */
function monthlyRate(annual: Decimal): Decimal {
  return new Decimal(new RatePrecision(annual).div(12))
}

/** The results; undefined unless every check passes. */
export function computeResults(inputs: Inputs): Results | undefined {
  if (firstFailure(inputs, inputs.downRatio !== undefined)) return undefined
  const { price, rz, bzj, sxf } = computeFields(inputs)
  const unit = readAmount(inputs.dj)!
  const count = readCount(inputs.num)!
  const n = readCount(inputs.qshu)!
  const annual = readPercent(inputs.nll)!
  const financed = price!.minus(rz!)
  const first = rz!.plus(bzj ?? 0).plus(sxf!)
  const i = monthlyRate(annual)
  const P = unit.times(new Decimal(1).minus(inputs.downRatio!))
  let R: Decimal
  if (i.isZero()) {
    R = P.div(n).ceil()
  } else {
    const growth = i.plus(1).pow(n)
    R = i.times(P).times(growth).div(growth.minus(1)).ceil()
  }
  const monthly = count.times(R)
  const paid = monthly.times(n)
  const interest = paid.minus(financed)
  return {
    rze: difference(price!, rz!),
    sf: shown(first),
    mp: shown(monthly),
    lx: difference(paid, financed),
    all: shown(price!.plus(sxf!).plus(interest)),
    perMachine: shown(R),
  }
}
